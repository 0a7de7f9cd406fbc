import type { Frequency, RRule } from 'rrule';

import { ApiDate, ApiDateTime } from '../rest/api.types';
import { floatingDate, floatingText, timeOfDay } from './floating-time';
import { CalendarEngineEvent, EngineRule, EventOccurrence } from './schedule.types';

/** A span of wall-clock time: from `start` (included) to `end` (left out). */
export interface EngineRange {
  start: ApiDate | ApiDateTime;
  end: ApiDate | ApiDateTime;
}

type RRuleModule = typeof import('rrule');

let rrule: Promise<RRuleModule> | undefined;

// The rule library comes with the first calendar, not with the first screen.
const loadRRule = (): Promise<RRuleModule> => (rrule ??= import('rrule'));

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every occurrence that starts inside the range, earliest first (equal starts keep the order
 * of `events`): a single event by its own start, a repeating one by its rule. Events whose
 * rule or start cannot be read yield none.
 */
export async function expandEvents(events: readonly CalendarEngineEvent[], range: EngineRange): Promise<EventOccurrence[]> {
  const from = floatingDate(range.start);
  const to = floatingDate(range.end);
  if (!from || !to || to <= from) {
    return [];
  }
  const library = events.some((event) => event.rrule) ? await loadRRule() : null;
  const found: { at: number; order: number; occurrence: EventOccurrence }[] = [];
  events.forEach((event, order) => {
    for (const [start, end] of spans(event, from, to, library)) {
      found.push({ at: start.getTime(), order, occurrence: occurrenceOf(event, start, end) });
    }
  });
  // Array.prototype.sort is stable: equal starts keep the order they were found in.
  return found.sort((a, b) => a.at - b.at || a.order - b.order).map((entry) => entry.occurrence);
}

function spans(event: CalendarEngineEvent, from: Date, to: Date, library: RRuleModule | null): [Date, Date][] {
  if (!event.rrule) {
    const start = floatingDate(event.start);
    if (!start || start < from || start >= to) {
      return [];
    }
    const end = floatingDate(event.end);
    return [[start, end && end >= start ? end : start]];
  }
  const rule = library ? ruleOf(library, event.rrule) : null;
  if (!rule) {
    return [];
  }
  const length = occurrenceLength(event);
  return rule
    .between(from, to, true)
    .filter((start) => start < to)
    .map((start) => [start, new Date(start.getTime() + length)]);
}

function ruleOf(library: RRuleModule, rule: EngineRule): RRule | null {
  const freq = frequencyOf(library, rule.freq);
  const dtstart = floatingDate(rule.dtstart);
  if (freq === null || !dtstart) {
    return null;
  }
  const interval = Math.floor(Number(rule.interval));
  const count = Number(rule.count);
  return new library.RRule({
    freq,
    interval: interval >= 1 ? interval : 1,
    count: rule.count !== false && count > 0 ? count : null,
    dtstart,
    until: rule.until ? floatingDate(rule.until) : null,
  });
}

function frequencyOf(library: RRuleModule, freq: string): Frequency | null {
  switch (freq) {
    case 'daily':
      return library.RRule.DAILY;
    case 'weekly':
      return library.RRule.WEEKLY;
    case 'monthly':
      return library.RRule.MONTHLY;
    case 'yearly':
      return library.RRule.YEARLY;
    default:
      return null;
  }
}

/** An occurrence of a series lasts from the start's to the end's time of day (into the next day when earlier). */
function occurrenceLength(event: CalendarEngineEvent): number {
  const start = timeOfDay(event.extendedProps.start);
  const end = timeOfDay(event.extendedProps.end);
  if (!start || !end) {
    return 0;
  }
  const length = seconds(end) - seconds(start);
  return (length < 0 ? length + 24 * 3600 : length) * 1000 || (event.allDay ? DAY_MS : 0);
}

const seconds = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

function occurrenceOf(event: CalendarEngineEvent, start: Date, end: Date): EventOccurrence {
  return {
    id: event.id,
    title: event.title,
    allDay: event.allDay,
    start: floatingText(start),
    end: floatingText(end),
    backgroundColor: event.backgroundColor,
    classNames: event.classNames,
    extendedProps: event.extendedProps,
  };
}
