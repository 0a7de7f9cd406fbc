import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { applyDateLocale } from './date-locale';

export interface LanguageOption {
  text: string;
  value: string;
  icon: string;
}

export const DEFAULT_LANGUAGE = 'en-US';

const LANGUAGES: readonly LanguageOption[] = [
  { text: 'English', value: 'en-US', icon: 'flag-icon flag-icon-us' },
  { text: 'Português(BR)', value: 'pt-BR', icon: 'flag-icon flag-icon-br' },
  { text: 'Português(PT)', value: 'pt-PT', icon: 'flag-icon flag-icon-pt' },
  { text: 'Español', value: 'es-ES', icon: 'flag-icon flag-icon-es' },
];

/** The phone's culture code as the web view reports it ("pt-BR"), if any. */
export function phoneCulture(): string | undefined {
  return TranslateService.getBrowserCultureLang();
}

/** One of the four codes that the culture text holds ("pt_pt" counts as "pt-PT"), else the default. */
export function languageForCulture(culture: string | null | undefined): string {
  const text = (culture ?? '').replace(/_/g, '-').toLowerCase();
  return LANGUAGES.find((l) => text.includes(l.value.toLowerCase()))?.value ?? DEFAULT_LANGUAGE;
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly LANG_KEY = 'SELECTED_LANG';
  selected = '';

  constructor(
    private readonly translate: TranslateService,
    private readonly storage: StorageService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  async setIntitialAppLanguage(): Promise<void> {
    this.translate.addLangs(LANGUAGES.map((l) => l.value));
    this.translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe({
      error: (error: unknown) => console.error('error: ', error),
    });
    await this.storage.init();
    const stored = await this.storage.get<string>(this.LANG_KEY);
    if (typeof stored === 'string' && stored !== '') {
      this.selected = stored;
      await this.setLanguage(stored);
    } else {
      await this.setLanguage(languageForCulture(phoneCulture()));
    }
  }

  getLanguages(): LanguageOption[] {
    return LANGUAGES.map((l) => ({ ...l }));
  }

  async setLanguage(code: string): Promise<void> {
    this.selected = code;
    // Screen readers pick their voice by the page's language.
    this.document.documentElement.lang = code;
    // The date locale may have to be fetched; it comes alongside the translation table.
    const dates = applyDateLocale(code);
    try {
      await this.storage.set(this.LANG_KEY, code);
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      console.error('error: ', error);
    }
    await dates;
  }
}
