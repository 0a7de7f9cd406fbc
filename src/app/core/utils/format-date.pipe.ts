import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

import '../language/date-locale';

const NO_DATES = new Set(['', '0000-00-00', '0000-00-00 00:00:00']);

/**
 * A date, "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in the given pattern and the date library's
 * current locale. No value or the "no date" texts show nothing; unreadable values show
 * the library's invalid-date text. Not pure, so a change of language shows at once;
 * the last result is kept while value, pattern and locale stay the same.
 */
@Pipe({ name: 'formatDate', pure: false, standalone: false })
export class FormatDatePipe implements PipeTransform {
  private last?: { value: unknown; pattern: string; locale: string; text: string };

  transform(value: Date | string | number | null | undefined, pattern = 'L'): string {
    const locale = dayjs.locale();
    const last = this.last;
    if (last && last.value === value && last.pattern === pattern && last.locale === locale) {
      return last.text;
    }
    const text =
      value === null || value === undefined || (typeof value === 'string' && NO_DATES.has(value.trim()))
        ? ''
        : dayjs(value).format(pattern);
    this.last = { value, pattern, locale, text };
    return text;
  }
}
