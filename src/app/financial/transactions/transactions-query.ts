import { ApiDate } from '../../core/rest/api.types';
import { queryValue } from '../../core/rest/rest';
import { floatingDate } from '../../core/schedule/floating-time';

/** The days a list asks for, both included, "YYYY-MM-DD". */
export interface Interval {
  start: ApiDate;
  end: ApiDate;
}

export type SearchRange = 'currentMonth' | 'currentYear' | 'previousYear' | 'last3Years' | 'next3Years';

/** The search ranges in the order they are offered, with their labels. */
export const SEARCH_RANGES: readonly { code: SearchRange; label: string; params?: Record<string, number> }[] = [
  { code: 'currentMonth', label: 'PAGE_FINANCIAL.IN_THIS_MONTH' },
  { code: 'currentYear', label: 'PAGE_FINANCIAL.IN_THIS_YEAR' },
  { code: 'previousYear', label: 'ALL_PAGES.LAST_YEAR' },
  { code: 'last3Years', label: 'ALL_PAGES.LAST_X_YEARS', params: { number: 3 } },
  { code: 'next3Years', label: 'ALL_PAGES.NEXT_X_YEARS', params: { number: 3 } },
];

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (year: number, month: number, day: number): ApiDate => `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
/** Days in a month (1-12), from the calendar alone. */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The phone's local calendar day, "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): ApiDate {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** [year, month 1-12, day] of a "YYYY-MM-DD" day. */
function parts(day: ApiDate): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month, date];
}

/** The month holding `day`: its first and last day. */
export function monthInterval(day: ApiDate): Interval {
  const [year, month] = parts(day);
  return { start: dayText(year, month, 1), end: dayText(year, month, daysIn(year, month)) };
}

/**
 * The month switch: `start` moved by `months` (a day past the new month's end stays on its
 * last day), `end` the last day of the new start's month.
 */
export function shiftMonth(start: ApiDate, months: number): Interval {
  const [year, month, day] = parts(start);
  const index = year * 12 + (month - 1) + months;
  const [y, m] = [Math.floor(index / 12), (index % 12) + 1];
  return { start: dayText(y, m, Math.min(day, daysIn(y, m))), end: dayText(y, m, daysIn(y, m)) };
}

/** The days a search range covers, counted from `today`. */
export function rangeInterval(range: SearchRange, today: ApiDate): Interval {
  const [year] = parts(today);
  const years = (from: number, to: number): Interval => ({ start: dayText(from, 1, 1), end: dayText(to, 12, 31) });
  switch (range) {
    case 'currentYear':
      return years(year, year);
    case 'previousYear':
      return years(year - 1, year - 1);
    case 'last3Years':
      return years(year - 2, year);
    case 'next3Years':
      return years(year, year + 2);
    default:
      return monthInterval(today);
  }
}

/** Whole days from `start` to `end` (negative when `end` comes first); 0 when either is no day. */
export function daysBetween(start: ApiDate, end: ApiDate): number {
  const [from, to] = [floatingDate(start), floatingDate(end)];
  return from && to ? Math.round((to.getTime() - from.getTime()) / 86_400_000) : 0;
}

/** The filter panel's choices; the two category lists travel together. */
export interface TransactionFilters {
  type: number[];
  status: number[];
  accounts: number[];
  costCenters: number[];
  categoriesRevenue: number[];
  categoriesExpense: number[];
}

export type FilterName = keyof TransactionFilters;

export const noFilters = (): TransactionFilters => ({
  type: [],
  status: [],
  accounts: [],
  costCenters: [],
  categoriesRevenue: [],
  categoriesExpense: [],
});

/** A JSON list of numbers, without spaces: the service reads it as it stands. */
const list = (values: readonly number[]) => JSON.stringify(values.map(Number));

/** The filter part: always the five keys in this order, "[]" for a list with nothing chosen. */
export function filterQuery(filters: TransactionFilters): string {
  return (
    `&type=${list(filters.type)}&status=${list(filters.status)}&accounts=${list(filters.accounts)}` +
    `&costCenters=${list(filters.costCenters)}&categories=${list([...filters.categoriesRevenue, ...filters.categoriesExpense])}`
  );
}

/** The search part of a typed term, percent-encoded; "" for no term. */
export function searchQuery(term: string): string {
  return term ? `&term=${queryValue(term)}` : '';
}

/** The list's query: the interval, the filter part, the search part and the optimisation flag. */
export function transactionsQuery(interval: Interval, filterPart: string, searchPart: string): string {
  return `start=${interval.start}&end=${interval.end}${filterPart}${searchPart}&optimized=1`;
}
