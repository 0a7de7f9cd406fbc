import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  InterpolatableTranslationObject,
  InterpolateFunction,
  InterpolationParameters,
  TranslateCompiler,
  TranslateParser,
  TranslateStore,
  TranslationObject,
} from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { CUSTOM_WORD_KEYS, CustomWordsStore, NO_CUSTOM_WORD } from './custom-words.store';
import { carriesMarkup, escapeHtml } from './translate-parser';

/**
 * Custom words: a word the institution set for one of the 24 keys replaces the text of
 * that key wherever it is shown, and nothing else (no other text is searched for the
 * default term). The key with "_NO_CUSTOM_WORD" appended shows the key's own table text.
 * A word that lands in a text shown as markup is HTML-escaped.
 */
@Injectable()
export class AppTranslateCompiler extends TranslateCompiler implements OnDestroy {
  private readonly words = inject(CustomWordsStore);
  private readonly parser = inject(TranslateParser);
  private readonly store = inject(TranslateStore);
  private readonly refresh: Subscription;

  constructor() {
    super();
    // Tell the pipes and directives that the texts changed; they render again.
    this.refresh = this.words.changes.subscribe(() => {
      for (const lang of new Set([this.store.getCurrentLang(), this.store.getFallbackLang()])) {
        const table = lang ? this.store.getTranslations(lang) : undefined;
        if (lang && table) {
          this.store.setTranslations(lang, table, false);
        }
      }
    });
  }

  compile(value: string, _lang: string): string | InterpolateFunction {
    return value;
  }

  compileTranslations(translations: TranslationObject, _lang: string): InterpolatableTranslationObject {
    const table = structuredClone(translations ?? {}) as InterpolatableTranslationObject;
    for (const [, key] of CUSTOM_WORD_KEYS) {
      const path = key.split('.');
      const last = path.pop() as string;
      let group: InterpolatableTranslationObject | undefined = table;
      for (const part of path) {
        const next: unknown = group?.[part];
        group = next && typeof next === 'object' && !Array.isArray(next) ? (next as InterpolatableTranslationObject) : undefined;
      }
      const text = group?.[last];
      if (group && typeof text === 'string') {
        group[last + NO_CUSTOM_WORD] = text;
        group[last] = this.customised(key, text);
      }
    }
    return table;
  }

  private customised(key: string, text: string): InterpolateFunction {
    return (params?: InterpolationParameters) => {
      const word = this.words.wordFor(key);
      if (word !== null) {
        return carriesMarkup(text) ? escapeHtml(word) : word;
      }
      return this.parser.interpolate(text, params) ?? text;
    };
  }

  ngOnDestroy(): void {
    this.refresh.unsubscribe();
  }
}
