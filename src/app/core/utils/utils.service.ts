import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import { InterpolationParameters, TranslateService, TranslateStore } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../notifier/notifier.service';
import { ApiDateTime } from '../rest/api.types';
import { extractData, handleError } from '../rest/rest';

export type ImageSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
export type ImageFit = 'inside' | 'cover';

/** What an image address asks of the image service, members in this order. */
export interface ImageResizeRequest {
  bucket: string;
  key?: string;
  edits: { resize: { width: number; height: number; fit: ImageFit | string } };
}

const IMAGE_SIZES: Record<ImageSize, number> = { xs: 40, sm: 120, md: 300, lg: 600, xl: 900 };
const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];
const LOADING_ID = '1';
const LOADING_TIMEOUT = 10000;

const SPECIAL_CHARS: [RegExp, string][] = [
  [/[ÀÁÂÃÄÅ]/g, 'A'],
  [/[àáâãäå]/g, 'a'],
  [/[ÈÉÊË]/g, 'E'],
  [/[èéêë]/g, 'e'],
  [/[ÌÍÎÏ]/g, 'I'],
  [/[ìíîï]/g, 'i'],
  [/[ÒÓÔÖ]/g, 'O'],
  [/[òóôö]/g, 'o'],
  [/[ÙÚÛÜ]/g, 'U'],
  [/[ùúûü]/g, 'u'],
  [/Ç/g, 'C'],
  [/ç/g, 'c'],
];

/** Standard Base64 (with padding) of the UTF-8 bytes of a text. */
export function base64Text(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** An element that takes typed text: a native input or text area, or an Ionic one. */
interface TypedField {
  value?: string | null;
  maxLength?: number;
  maxlength?: number;
  getAttribute?(name: string): string | null;
}

function sortText(value: unknown): string {
  return value === null || value === undefined || value === 'null' ? '' : String(value).toUpperCase();
}

@Injectable({ providedIn: 'root' })
export class UtilsService {
  // Optional so the helpers work where no translation service is set up (tables then read "").
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly translations = inject(TranslateStore, { optional: true });
  private readonly loading = inject(LoadingController);

  constructor(private readonly notifier: NotifierService) {}

  /** The reply conventions, here too for callers that hold the helper service. */
  readonly extractData = extractData;
  readonly handleError = handleError;

  getImgUrl(
    key: string | null | undefined,
    size: ImageSize | string | false = 'sm',
    width = 120,
    height = 120,
    fit: ImageFit | string = 'inside',
  ): string {
    const square = typeof size === 'string' ? IMAGE_SIZES[size as ImageSize] : undefined;
    const request: ImageResizeRequest = {
      bucket: environment.uploadBucket,
      key: key || undefined,
      edits: { resize: { width: square ?? width, height: square ?? height, fit } },
    };
    return `${environment.imageServiceUrl}/${base64Text(JSON.stringify(request))}`;
  }

  /** Opens an http(s) address in the system browser (a new tab on the web); other schemes are refused. */
  async openBrowser(url: string, target = '_system', _options = 'location=yes'): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      return false;
    }
    const windowName = target === '_system' ? '_blank' : target;
    try {
      // The plug-in is fetched on the first use, not with the first screen.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address.href, windowName });
    } catch {
      window.open(address.href, windowName, 'noopener');
    }
    return true;
  }

  /**
   * Sorts in place by the upper-cased text of `field`, by character code; "dec" is descending.
   * A null or "null" field compares as "" but the record keeps its value, so a later save sends it unchanged.
   */
  orderBy<T>(list: T[], field: string, direction: 'dec' | 'asc' | string = 'dec'): T[] {
    const sign = direction === 'dec' ? -1 : 1;
    return list.sort((a, b) => {
      const x = sortText((a as Record<string, unknown>)?.[field]);
      const y = sortText((b as Record<string, unknown>)?.[field]);
      return x === y ? 0 : x < y ? -sign : sign;
    });
  }

  prettySize(bytes: number | string | null | undefined, separator = '', suffix = ''): string {
    const count = Number(bytes);
    if (!bytes || !(count > 0)) {
      return 'n/a';
    }
    const unit = Math.min(Math.max(Math.floor(Math.log(count) / Math.log(1024)), 0), SIZE_UNITS.length - 1);
    const value = count / Math.pow(1024, unit);
    return `${value.toFixed(unit === 0 ? 0 : 1)}${separator}${SIZE_UNITS[unit]}${suffix}`;
  }

  validJsonStr(text: unknown): boolean {
    if (typeof text !== 'string' || text === 'null') {
      return false;
    }
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  removeDuplicate<T>(list: T[]): T[] {
    if (!Array.isArray(list)) {
      throw new Error('array must be a Array, but a ' + (list === null ? 'null' : typeof list));
    }
    const seen = new Set<string>();
    const out: T[] = [];
    for (const item of list) {
      const text = JSON.stringify(item) ?? String(item);
      if (!seen.has(text)) {
        seen.add(text);
        out.push(item === undefined ? item : (JSON.parse(JSON.stringify(item) ?? 'null') as T));
      }
    }
    return out;
  }

  removeItemFromArray<T>(list: T[], item: T): T[] {
    return list.filter((element) => element !== item);
  }

  /** Weekday `n` of the current week, counted from the locale's first day of the week. */
  getDayOfWeek(n: number | string | null | undefined): string | undefined {
    const day = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
    if (!Number.isInteger(day) || day < 0) {
      return undefined;
    }
    return dayjs().startOf('week').add(day, 'day').format('dddd');
  }

  getDayTime(code: string): string | undefined {
    return ({ M: 'Manhã', T: 'Tarde', N: 'Noite' } as Record<string, string>)[code];
  }

  /** The current language's text at once: "" until its table has arrived. */
  getTranslate(key: string, params?: InterpolationParameters): string {
    const lang = this.translate?.getCurrentLang();
    if (!key || !this.translate || !lang || !this.translations?.hasTranslationFor(lang)) {
      return '';
    }
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : '';
  }

  replaceSpecialChars(text: string): string {
    return SPECIAL_CHARS.reduce((out, [pattern, plain]) => out.replace(pattern, plain), text ?? '');
  }

  filenameCreate(a = '', b = ''): string {
    return base64Text(`${a}_${Date.now()}_${b}`);
  }

  /** Writes the character counter under a field; at the limit the value is cut to it. */
  countCharacters(inputEvent: Event | TypedField, counterElement: { textContent: string | null } | null): void {
    const field = ((inputEvent as Event)?.target ?? inputEvent) as TypedField | null;
    if (!field || !counterElement) {
      return;
    }
    const value = String(field.value ?? '');
    const max =
      (field.maxLength && field.maxLength > 0 ? field.maxLength : 0) ||
      Number(field.maxlength) ||
      Number(field.getAttribute?.('maxlength')) ||
      0;
    if (max > 0 && value.length >= max) {
      field.value = value.slice(0, max);
      counterElement.textContent = this.getTranslate('MISC_SERV.COUNT_CHARS_ERR');
      return;
    }
    counterElement.textContent = this.getTranslate('MISC_SERV.COUNT_CHARS', {
      typedChars: value.length,
      totalChars: max,
    });
  }

  /**
   * Digits typed into an amount field as an amount: the last two digits are always the
   * decimals ("5" gives "0.05", "123" gives "1.23"); no digits give the number 0.
   */
  convertCurrency(text: string | number | null | undefined): string | 0 {
    const digits = String(text ?? '').replace(/\D/g, '');
    if (digits === '') {
      return 0;
    }
    const cents = digits.replace(/^0+/, '').padStart(3, '0');
    return `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  }

  groupBy<T>(list: T[], field: string, byKey?: false): T[][];
  groupBy<T>(list: T[], field: string, byKey: true): Record<string, T[]>;
  groupBy<T>(list: T[], field: string, byKey = false): T[][] | Record<string, T[]> {
    const groups = new Map<unknown, T[]>();
    for (const record of list ?? []) {
      const value = (record as Record<string, unknown>)?.[field];
      const group = groups.get(value);
      if (group) {
        group.push(record);
      } else {
        groups.set(value, [record]);
      }
    }
    if (!byKey) {
      return [...groups.values()];
    }
    const out: Record<string, T[]> = {};
    for (const [value, group] of groups) {
      out[String(value)] = group;
    }
    return out;
  }

  /**
   * Parses every member that holds JSON text. A numeric text stays text when the number
   * would not print back the same (long document or phone numbers, "1.50"), so no digit is lost.
   */
  paramsJsonParse<T>(value: T): T {
    if (Array.isArray(value)) {
      return (value.length ? value.map((item: unknown) => this.parseMembers(item)) : value) as T;
    }
    return this.parseMembers(value) as T;
  }

  private parseMembers(record: unknown): unknown {
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      return record;
    }
    const members = record as Record<string, unknown>;
    for (const [name, text] of Object.entries(members)) {
      if (!this.validJsonStr(text)) {
        continue;
      }
      const parsed: unknown = JSON.parse(text as string);
      if (typeof parsed === 'number' && String(parsed) !== text) {
        continue;
      }
      members[name] = parsed;
    }
    return record;
  }

  checkError(result: unknown): boolean {
    if (result && typeof result === 'object' && 'error' in result) {
      console.error((result as { message?: unknown }).message);
      return true;
    }
    return false;
  }

  getToday(): ApiDateTime {
    return dayjs().format('YYYY-MM-DD HH:mm:ss');
  }

  /** Shows the loading overlay; it closes by itself after 10 s. */
  async showLoading(message?: string): Promise<void> {
    try {
      const overlay = await this.loading.create({
        id: LOADING_ID,
        message: message ?? (this.getTranslate('ALL_PAGES.LOADING') || 'Loading...'),
        duration: LOADING_TIMEOUT,
      });
      await overlay.present();
    } catch {
      // An overlay that cannot be created is not reported.
    }
  }

  async hideLoading(): Promise<void> {
    try {
      await this.loading.dismiss(undefined, undefined, LOADING_ID);
    } catch {
      // Nothing open.
    }
  }

  /** Error toast: "API_RES." + the reply's code, or a failure text as it is. */
  showError(reply: unknown, show = true): void {
    if (!show) {
      return;
    }
    let message: string;
    if (reply && typeof reply === 'object' && 'message' in reply) {
      const code = String((reply as { message: unknown }).message);
      message = this.getTranslate('API_RES.' + code) || code;
    } else {
      message = String(reply);
    }
    void this.notifier.error(message);
  }
}
