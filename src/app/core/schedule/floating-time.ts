import { ApiDate, ApiDateTime } from '../rest/api.types';

// Event times are wall-clock times: held in Dates whose UTC fields are the written fields,
// so that no time zone or daylight-saving change can move them.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" as a wall-clock Date; null when it is no real date. */
export function floatingDate(text: unknown): Date | null {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!match) {
    return null;
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (year < 1000 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // 2026-02-30 would roll over into March: no such day.
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null;
}

/** A wall-clock Date written "YYYY-MM-DD HH:mm:ss". */
export function floatingText(date: Date): ApiDateTime {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** Whether the text begins with a real date "YYYY-MM-DD". */
export function isValidDay(text: unknown): boolean {
  return typeof text === 'string' && floatingDate(text.slice(0, 10)) !== null;
}

/** The time of day of a date text, "HH:mm:ss"; null when the text is no date. */
export function timeOfDay(text: unknown): string | null {
  const date = floatingDate(text);
  return date ? floatingText(date).slice(11) : null;
}

/** The day `days` after a "YYYY-MM-DD" day (or a date-time text's day). */
export function addDays(day: ApiDate | ApiDateTime, days: number): ApiDate {
  const date = floatingDate(String(day).slice(0, 10));
  if (!date) {
    return day.slice(0, 10);
  }
  date.setUTCDate(date.getUTCDate() + days);
  return floatingText(date).slice(0, 10);
}
