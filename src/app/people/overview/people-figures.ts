import dayjs from 'dayjs';

import { ApiDate } from '../../core/rest/api.types';
import { calendarDate, daysInMonth, dateText, localDateText } from '../people-dates';

/**
 * A share of `whole` in percent, in two significant digits without exponent: 3 of 7 is "43%",
 * 1 of 200 "0.50%", anything from 99.5 up "100%". Nothing of nothing is "0.0%".
 */
export function shareText(part: number, whole: number): string {
  const percent = whole > 0 ? (100 * part) / whole : 0;
  if (!(percent > 0)) {
    return '0.0%';
  }
  const rounded = Number(percent.toPrecision(2));
  const decimals = Math.max(0, 1 - Math.floor(Math.log10(rounded)));
  return `${rounded.toFixed(decimals)}%`;
}

export type ChartPeriod = 0 | 1 | 2;
export const MONTHLY: ChartPeriod = 0;
export const WEEKLY: ChartPeriod = 1;
export const YEARLY: ChartPeriod = 2;

/** The period choices of the chart, in their order. */
export const PERIODS: readonly { id: ChartPeriod; name: string }[] = [
  { id: MONTHLY, name: 'ALL_PAGES.MONTHLY' },
  { id: WEEKLY, name: 'ALL_PAGES.WEEKLY' },
  { id: YEARLY, name: 'ALL_PAGES.YEARLY' },
];

/** One line of the chart: its label's translation key and a count per point. */
export interface ConvertSeries {
  label: string;
  counts: number[];
}

/** The chart of one period: the labels, then the current period's line and the previous one's. */
export interface ConvertsChart {
  labels: string[];
  series: [ConvertSeries, ConvertSeries];
}

type Converted = { conversion_date?: ApiDate | null };

/** How many people converted on each of `days` ("YYYY-MM-DD"). */
function countByDay(people: readonly Converted[], days: readonly (string | null)[]): number[] {
  const counts = new Map<string, number>();
  for (const person of people) {
    const day = dateText(person.conversion_date);
    if (day) {
      counts.set(day, (counts.get(day) ?? 0) + 1);
    }
  }
  return days.map((day) => (day ? (counts.get(day) ?? 0) : 0));
}

/** Twelve points, January first, for the current and the previous calendar year. */
export function yearChart(people: readonly Converted[], today: Date): ConvertsChart {
  const year = today.getFullYear();
  const count = (wanted: number) => {
    const counts = new Array<number>(12).fill(0);
    for (const person of people) {
      const date = calendarDate(person.conversion_date);
      if (date?.year === wanted) {
        counts[date.month - 1]++;
      }
    }
    return counts;
  };
  return {
    labels: Array.from({ length: 12 }, (_, m) => dayjs(new Date(2000, m, 1)).format('MMM')),
    series: [
      { label: 'ALL_PAGES.ACTUAL_YEAR', counts: count(year) },
      { label: 'ALL_PAGES.PREVIOUS_YEAR', counts: count(year - 1) },
    ],
  };
}

/** Day 1 to the longer month's last day, for the current and the previous month. */
export function monthlyChart(people: readonly Converted[], today: Date): ConvertsChart {
  const current = { year: today.getFullYear(), month: today.getMonth() + 1 };
  const previous = current.month === 1 ? { year: current.year - 1, month: 12 } : { year: current.year, month: current.month - 1 };
  const points = Math.max(daysInMonth(current.year, current.month), daysInMonth(previous.year, previous.month));
  const daysOf = ({ year, month }: { year: number; month: number }) =>
    Array.from({ length: points }, (_, i) =>
      i < daysInMonth(year, month) ? localDateText(new Date(year, month - 1, i + 1)) : null,
    );
  return {
    labels: Array.from({ length: points }, (_, i) => String(i + 1)),
    series: [
      { label: 'ALL_PAGES.ACTUAL_MONTH', counts: countByDay(people, daysOf(current)) },
      { label: 'ALL_PAGES.PREVIOUS_MONTH', counts: countByDay(people, daysOf(previous)) },
    ],
  };
}

/** The seven days from the start of the week (in the date locale), and the same days a week earlier. */
export function weeklyChart(people: readonly Converted[], today: Date): ConvertsChart {
  const start = dayjs(today).startOf('week');
  const days = Array.from({ length: 7 }, (_, i) => start.add(i, 'day'));
  return {
    labels: days.map((day) => day.format('ddd')),
    series: [
      { label: 'ALL_PAGES.ACTUAL_WEEK', counts: countByDay(people, days.map((day) => day.format('YYYY-MM-DD'))) },
      {
        label: 'ALL_PAGES.PREVIOUS_WEEK',
        counts: countByDay(people, days.map((day) => day.subtract(7, 'day').format('YYYY-MM-DD'))),
      },
    ],
  };
}

/** The chart of a period; an unknown choice is the yearly one. */
export function convertsChart(period: number, people: readonly Converted[], today: Date): ConvertsChart {
  return period === MONTHLY ? monthlyChart(people, today) : period === WEEKLY ? weeklyChart(people, today) : yearChart(people, today);
}
