import { ApiDate } from '../core/rest/api.types';

/** The year, month (1-12) and day of a date as the service wrote it. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Days in `month` (1-12) of `year`. */
export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads the date from its text, never through a `Date`: "1990-03-01" read as a time is the
 * last day of February west of Greenwich. "0000-00-00", other text and impossible days give null.
 */
export function calendarDate(date: ApiDate | null | undefined): CalendarDate | null {
  const found = typeof date === 'string' ? DATE_TEXT.exec(date) : null;
  if (!found) {
    return null;
  }
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  return { year, month, day };
}

/** "YYYY-MM-DD" of a valid date, else null: for comparing dates as text. */
export function dateText(date: ApiDate | null | undefined): string | null {
  const parts = calendarDate(date);
  return parts && `${parts.year}-${pad(parts.month)}-${pad(parts.day)}`;
}

/** "YYYY-MM-DD" of a day on the phone's calendar. */
export const localDateText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** "MM-DD" of a valid date, else null. */
export function monthDay(date: ApiDate | null | undefined): string | null {
  const parts = calendarDate(date);
  return parts && `${pad(parts.month)}-${pad(parts.day)}`;
}

const todayMonthDay = (today: Date) => `${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

type Born = { birthydate?: ApiDate | null };

/** The birthday is today, any year; one born on 29 February only on a 29 February. */
export function birthdayToday(person: Born, today: Date): boolean {
  return monthDay(person.birthydate) === todayMonthDay(today);
}

/** The birthday fell earlier in the current month, before today. */
export function birthdayPast(person: Born, today: Date): boolean {
  const day = monthDay(person.birthydate);
  return day !== null && day >= `${pad(today.getMonth() + 1)}-01` && day < todayMonthDay(today);
}

/** The birthday falls in `month` (0 = January), any year. */
export function bornInMonth(person: Born, month: number): boolean {
  return calendarDate(person.birthydate)?.month === month + 1;
}

/** The people with a birthday in the current month, and those of them with it today. */
export function birthdayLists<T extends Born>(people: readonly T[], today: Date): { month: T[]; today: T[] } {
  const month = people.filter((person) => bornInMonth(person, today.getMonth()));
  return { month, today: month.filter((person) => birthdayToday(person, today)) };
}

/** A person listed in a month of birthdays, with the day ("DD") of the birthday. */
export type BirthdayRow<T> = T & { day: string };

/** The people born in `month` (0 = January), by day; people of one day keep the service's order. */
export function birthdaysOfMonth<T extends Born>(people: readonly T[], month: number): BirthdayRow<T>[] {
  return people
    .filter((person) => bornInMonth(person, month))
    .map((person) => ({ ...person, day: pad(calendarDate(person.birthydate)!.day) }))
    .sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? -1 : 1));
}
