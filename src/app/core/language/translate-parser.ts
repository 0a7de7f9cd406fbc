import { Injectable } from '@angular/core';
import { InterpolationParameters, TranslateDefaultParser } from '@ngx-translate/core';

const MARKUP = /<\/?[a-z][^>]*>/i;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** True when a table text holds HTML markup, i.e. a screen shows it as markup. */
export function carriesMarkup(text: string): boolean {
  return MARKUP.test(text);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Fills "{{name}}" placeholders. Into a text that carries markup every value goes
 * HTML-escaped, so a typed name or an institution's word can never add markup.
 */
@Injectable()
export class AppTranslateParser extends TranslateDefaultParser {
  protected override interpolateString(expr: string, params?: InterpolationParameters): string {
    if (!params) {
      return expr;
    }
    const escape = carriesMarkup(expr);
    return expr.replace(this.templateMatcher, (placeholder: string, name: string) => {
      const value = this.getInterpolationReplacement(params, name);
      if (value === undefined) {
        return placeholder;
      }
      return escape ? escapeHtml(value) : value;
    });
  }
}
