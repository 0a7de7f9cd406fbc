import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DEFAULT_LANGUAGE } from '../../language/language.service';

/** How long a weekday name is: "Sunday" or "Sun". */
export type WeekdayWidth = 'long' | 'short';

// 4 January 1970 was a Sunday; noon in UTC keeps every time zone on the same day.
const A_SUNDAY = Date.UTC(1970, 0, 4, 12);
const DAY_MS = 86_400_000;

/** A weekday number 0-6 as the service stores it (a number or its text), else null. */
export function weekdayNumber(day: unknown): number | null {
  const n = typeof day === 'number' ? day : typeof day === 'string' && day.trim() !== '' ? Number(day) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : null;
}

/**
 * The name of weekday `day` counted from Sunday (0) to Saturday (6), in `language`
 * ("pt-PT"), whatever day that language starts its weeks on. Capitalised, since it stands
 * alone as a value or an option. "" for anything that is not a weekday number.
 */
export function weekdayName(day: unknown, language: string, width: WeekdayWidth = 'long'): string {
  const n = weekdayNumber(day);
  if (n === null) {
    return '';
  }
  const name = formatter(language, width).format(new Date(A_SUNDAY + n * DAY_MS));
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}

/** The seven names from Sunday to Saturday, for a weekday choice whose values are 0-6. */
export function weekdayNames(language: string, width: WeekdayWidth = 'long'): string[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => weekdayName(day, language, width));
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, width: WeekdayWidth): Intl.DateTimeFormat {
  const key = `${language}|${width}`;
  let format = formatters.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { weekday: width, timeZone: 'UTC' });
    } catch {
      // A language code Intl does not take.
      format = new Intl.DateTimeFormat(DEFAULT_LANGUAGE, { weekday: width, timeZone: 'UTC' });
    }
    formatters.set(key, format);
  }
  return format;
}

/**
 * `{{ group.day_week | weekdayName }}`: the weekday name in the interface language, which it
 * follows when the user changes it.
 */
@Pipe({ name: 'weekdayName', pure: false })
export class WeekdayNamePipe implements PipeTransform {
  private readonly translate = inject(TranslateService, { optional: true });

  transform(day: unknown, width: WeekdayWidth = 'long'): string {
    return weekdayName(day, this.translate?.getCurrentLang() || DEFAULT_LANGUAGE, width);
  }
}
