/*
 * Pins down the day limits of the agenda's lists and the past mark with fixed strings, so no clock
 * is involved. Both functions under test compare dates as text, which works because year, month,
 * day and time have fixed widths. The cases therefore sit on the edges: midnight, the last second
 * of a day, the last day of a list and the next one.
 */
import { EventOccurrence } from '../../../core/schedule/schedule.types';
import { buildRanges, checkEventPast, emptyRanges } from './agenda-ranges';

const at = (start: string, id = 1): EventOccurrence =>
  ({ id, title: `e${id}`, allDay: 0, start, end: start, backgroundColor: '', classNames: [], extendedProps: {} }) as unknown as EventOccurrence;

describe('agenda ranges', () => {
  const TODAY = '2026-03-09';

  // [case, start, in today, 7 days, 15 days, 30 days]
  it.each([
    ['yesterday', '2026-03-08 23:59:59', false, false, false, false],
    ['today at midnight', '2026-03-09 00:00:00', true, false, false, false],
    ['today late', '2026-03-09 23:30:00', true, false, false, false],
    ['tomorrow', '2026-03-10 08:00:00', false, true, true, true],
    ['7 days ahead', '2026-03-16 23:00:00', false, true, true, true],
    ['8 days ahead', '2026-03-17 00:00:00', false, false, true, true],
    ['15 days ahead', '2026-03-24 10:00:00', false, false, true, true],
    ['16 days ahead', '2026-03-25 10:00:00', false, false, false, true],
    ['30 days ahead, into April', '2026-04-08 10:00:00', false, false, false, true],
    ['31 days ahead', '2026-04-09 00:00:00', false, false, false, false],
  ])('an occurrence %s', (_case, start, today, seven, fifteen, thirty) => {
    // With a single occurrence, a list's length answers yes or no. 2026-03-16 is 7 days ahead and
    // enters three lists; 2026-03-17 misses the 7-day one.
    const ranges = buildRanges([at(start)], TODAY);
    expect(ranges.map((r) => r.items.length === 1)).toEqual([today, seven, fifteen, thirty]);
  });

  it('keeps the order given and names the ranges', () => {
    const list = [at('2026-03-09 08:00:00', 1), at('2026-03-10 08:00:00', 2), at('2026-03-10 08:00:00', 3)];
    const ranges = buildRanges(list, TODAY);
    expect(ranges.map((r) => [r.type, r.days])).toEqual([
      ['today', 0],
      ['7days', 7],
      ['15days', 15],
      ['30days', 30],
    ]);
    // Occurrences 2 and 3 share a start, so only the input order can tell them apart. Occurrence 1
    // is today's and stays out of the later lists.
    expect(ranges[1].items.map((o) => o.id)).toEqual([2, 3]);
    expect(emptyRanges().every((r) => r.items.length === 0)).toBe(true);
  });
});

describe('checkEventPast', () => {
  const OPENED = '2026-03-09 20:00:00';

  // The last row is past although it lies ahead: it starts after 2026-03-09 23:59:59, and only a
  // start later on the opening day escapes the mark.
  it.each([
    ['started before the page opened', '2026-03-09 19:30:00', OPENED, true],
    ['starts at the moment the page opened', OPENED, OPENED, true],
    ['starts a second later', '2026-03-09 20:00:01', OPENED, false],
    ['starts later today', '2026-03-09 23:59:59', OPENED, false],
    ['page opened at 19:00, event at 19:30', '2026-03-09 19:30:00', '2026-03-09 19:00:00', false],
    ['an all-day event of today', '2026-03-09 00:00:00', '2026-03-09 00:00:01', true],
    ['an all-day event, page opened at midnight', '2026-03-09 00:00:00', '2026-03-09 00:00:00', true],
    ['tomorrow', '2026-03-10 09:00:00', OPENED, true],
  ])('%s: %s', (_case, start, opened, past) => {
    expect(checkEventPast(start, opened)).toBe(past);
  });
});
