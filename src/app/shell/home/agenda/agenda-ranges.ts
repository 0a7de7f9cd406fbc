import { ApiDate, ApiDateTime } from '../../../core/rest/api.types';
import { addDays } from '../../../core/schedule/floating-time';
import { EventOccurrence } from '../../../core/schedule/schedule.types';

export type AgendaRangeType = 'today' | '7days' | '15days' | '30days';

/** One list of the agenda: the occurrences from today up to `days` days ahead. */
export interface AgendaRange {
  type: AgendaRangeType;
  days: number;
  items: EventOccurrence[];
}

const RANGES: readonly { type: AgendaRangeType; days: number }[] = [
  { type: 'today', days: 0 },
  { type: '7days', days: 7 },
  { type: '15days', days: 15 },
  { type: '30days', days: 30 },
];

/** The agenda reaches this many days from the start of today. */
export const AGENDA_DAYS = 31;

/** The four ranges, empty. */
export function emptyRanges(): AgendaRange[] {
  return RANGES.map((range) => ({ ...range, items: [] }));
}

/**
 * The four lists of the agenda for the day `today` ("YYYY-MM-DD"), from occurrences sorted by
 * start: "today" holds today's; each later list the occurrences after today up to its last day
 * (both days included), so the longer lists hold the shorter ones. Earlier days are in none.
 */
export function buildRanges(occurrences: readonly EventOccurrence[], today: ApiDate): AgendaRange[] {
  return RANGES.map(({ type, days }) => {
    const last = addDays(today, days);
    const items = occurrences.filter((occurrence) => {
      const day = occurrence.start.slice(0, 10);
      return days === 0 ? day === today : day !== today && day >= today && day <= last;
    });
    return { type, days, items };
  });
}

/**
 * Whether today's card of an occurrence is drawn as past: it is unless it starts after the
 * page was opened (`now`) and before the end of that day. An all-day event starts at midnight
 * and is always past.
 */
export function checkEventPast(start: ApiDateTime, now: ApiDateTime): boolean {
  const endOfDay = `${now.slice(0, 10)} 23:59:59`;
  return !(start > now && start <= endOfDay);
}
