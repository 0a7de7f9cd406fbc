import { PickedPhoto } from '../../core/media-io/media.types';
import { ApiDate, ApiDateTime, NO_DATE, NO_DATE_TIME } from '../../core/rest/api.types';
import { isMuralInForce } from '../../core/schedule/mural-visibility';
import { MuralItem } from '../../core/schedule/schedule.types';
import { EVENT_COLORS } from '../calendar-editor/event-form';

/** The tile and text colours offered: the same eighteen as an event's. */
export const MURAL_COLORS = EVENT_COLORS;

export type MuralType = 'text' | 'image';

/** The tile patterns, with the names read out for their choices. */
export const BACKGROUND_STYLES = [
  { value: 'bg-solid', label: 'PAGE_MURAL.STYLE_SOLID' },
  { value: 'bg-horizontal', label: 'PAGE_MURAL.STYLE_HORIZONTAL' },
  { value: 'bg-stripes', label: 'PAGE_MURAL.STYLE_STRIPES' },
] as const;

/** A new text item's colours. */
export const DEFAULT_BACKGROUND_COLOR = '#5C92D4';
export const DEFAULT_TEXT_COLOR = '#DEDEDE';

/** The editor's values, in the order they are written. `image` holds the picked photo until it is uploaded. */
export interface MuralFormValue {
  id: number;
  name: string;
  description: string;
  background_style: string;
  background_color: string;
  text_color: string;
  image: string | PickedPhoto;
  status: number;
  expiration: number;
  /** "YYYY-MM-DD", or "" when the item had none. */
  expiration_date: string;
  link: string;
  notify: boolean;
}

/** What is posted or put: the form's members in the same order, the image as its key. */
export interface MuralBody extends Omit<MuralFormValue, 'image'> {
  image: string;
}

/** The day `days` after `day` ("YYYY-MM-DD"), counted on the calendar. */
function addCalendarDays(day: ApiDate, days: number): ApiDate {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** The form of a new item of `type`; `today` is "YYYY-MM-DD". */
export function defaultMuralForm(type: MuralType, today: ApiDate): MuralFormValue {
  const text = type === 'text';
  return {
    id: 0,
    name: '',
    description: '',
    background_style: text ? 'bg-solid' : '',
    background_color: text ? DEFAULT_BACKGROUND_COLOR : '',
    text_color: text ? DEFAULT_TEXT_COLOR : '',
    image: '',
    status: 1,
    expiration: 0,
    expiration_date: addCalendarDays(today, 7),
    link: '',
    notify: true,
  };
}

/** The stored date as a day, or "" when the item holds none. */
function storedDay(value: unknown): string {
  const text = String(value ?? '');
  return !text || text === NO_DATE_TIME || text.startsWith(NO_DATE) ? '' : text.slice(0, 10);
}

/** The form of a stored item. A changed item always asks for a notification again. */
export function muralFormFromItem(item: MuralItem, type: MuralType, today: ApiDate): MuralFormValue {
  const form = defaultMuralForm(type, today);
  const common = {
    id: Number(item.id) || 0,
    status: Number(item.status) === 0 ? 0 : 1,
    expiration: Number(item.expiration) === 1 ? 1 : 0,
    expiration_date: storedDay(item.expiration_date),
    link: String(item.link ?? ''),
    notify: true,
  };
  if (type === 'image') {
    return { ...form, ...common, image: String(item.image ?? '') };
  }
  return {
    ...form,
    ...common,
    name: String(item.name ?? ''),
    description: String(item.description ?? ''),
    background_style: String(item.background_style ?? ''),
    background_color: String(item.background_color ?? ''),
    text_color: String(item.text_color ?? ''),
    image: '',
  };
}

/** The body of the form's values with the image's key; an empty date goes as "0000-00-00". */
export function writtenMural(value: MuralFormValue, imageKey: string): MuralBody {
  return {
    id: Number(value.id) || 0,
    name: value.name,
    description: value.description,
    background_style: value.background_style,
    background_color: value.background_color,
    text_color: value.text_color,
    image: imageKey,
    status: Number(value.status),
    expiration: Number(value.expiration),
    expiration_date: /^\d{4}-\d{2}-\d{2}/.test(value.expiration_date) ? value.expiration_date.slice(0, 10) : NO_DATE,
    link: value.link,
    notify: value.notify,
  };
}

const SCHEME = /^https?:\/\//;
const ADDRESS_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]+$/;
const NAME_RUN = /^[A-Za-z0-9_.-]*/;

/**
 * The address rule of `link`: an optional "http://" or "https://", name characters (letters,
 * digits, "_", ".", "-"), a dot and more name characters, then at least one more address
 * character. Checked in one pass: the rule written as one pattern backtracks for ever on a long
 * run of dots.
 */
export function isWebAddress(link: string): boolean {
  const address = link.replace(SCHEME, '');
  if (!ADDRESS_CHARS.test(address)) {
    return false;
  }
  // The host's dot: not the first character, followed by a name character, with more after it.
  const run = NAME_RUN.exec(address)?.[0].length ?? 0;
  const dot = address.indexOf('.', 1);
  return dot > 0 && dot + 1 < run && dot + 2 < address.length;
}

/** The last day the expiration picker offers: the end of the current year. */
export function lastMuralDay(today: ApiDate): ApiDate {
  return `${today.slice(0, 4)}-12-31`;
}

/** The notice-board rights of the signed-in user. */
export interface MuralRights {
  add: boolean;
  edit: boolean;
  remove: boolean;
}

export const NO_MURAL_RIGHTS: MuralRights = { add: false, edit: false, remove: false };

/** Holders of the edit or remove right see every item; everyone else the items in force at `now`. */
export function listedMurals(items: readonly MuralItem[], rights: MuralRights, now: ApiDateTime): MuralItem[] {
  return rights.edit || rights.remove ? [...items] : items.filter((item) => isMuralInForce(item, now));
}

/** The type an item opens with: any item with an image is an image item. */
export function muralType(item: MuralItem): MuralType {
  return item.image ? 'image' : 'text';
}
