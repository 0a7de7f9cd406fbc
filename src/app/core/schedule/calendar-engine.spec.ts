/*
 * Runs engine events through expandEvents and compares the occurrences that come back. Events are
 * built by insertEventInCalendar from a record with defaults, so the preset and custom-rule cases
 * cover mapping and expansion together. Where a case needs a rule of its own, the mapped rule is
 * replaced before expansion. Expected values are wall-clock texts, so they do not depend on the
 * zone the tests run in.
 */
import { expandEvents } from './calendar-engine';
import { insertEventInCalendar } from './event-mapping';
import { CalendarEngineEvent, EngineRule, ScheduleEvent } from './schedule.types';

function record(extra: Partial<ScheduleEvent> = {}): ScheduleEvent {
  return {
    id: 1,
    summary: 'Evento',
    start: '1997-09-02 09:00:00',
    end: '1997-09-02 10:00:00',
    allDay: 0,
    recurrence: '',
    visibility: 'public',
    color: '',
    ...extra,
  };
}

/** An engine event with the given rule, as a custom rule would reach the engine. */
function ruled(rule: Partial<EngineRule>, extra: Partial<ScheduleEvent> = {}): CalendarEngineEvent {
  // The stored rule sends the mapper down its repeating path, which empties the event's start and
  // end; the rule it builds is replaced below.
  const event = insertEventInCalendar(record({ recurrence: '{"rrule":{"freq":"daily","interval":1}}', ...extra })) as CalendarEngineEvent;
  // dtstart comes from extendedProps because a repeating event's own start is empty. A count of
  // false and an until of null leave the series open, and the case's values are spread last so
  // that they win.
  event.rrule = { freq: 'daily', interval: 1, count: false, dtstart: event.extendedProps.start, until: null, ...rule };
  return event;
}

/**
 * The engine's order is kept, so cases that compare whole lists check the sorting too.
 */
const starts = async (events: CalendarEngineEvent[], start: string, end: string) =>
  (await expandEvents(events, { start, end })).map((o) => o.start);

const days = (list: string[]) => list.map((start) => start.slice(0, 10));

describe('calendar engine', () => {
  describe('the published examples of the iCalendar repeat rules (from 1997-09-02 09:00)', () => {
    const SPAN: [string, string] = ['1997-09-01', '1998-03-01'];

    it('daily for 10 occurrences', async () => {
      const list = await starts([ruled({ count: 10 })], ...SPAN);
      expect(list).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((d) => `1997-09-${String(d).padStart(2, '0')} 09:00:00`));
    });

    it('daily until 24 December 1997', async () => {
      const list = await starts([ruled({ until: '1997-12-24 00:00:00' })], ...SPAN);
      // 29 days from 2 September, 31 in October, 30 in November and 23 in December make 113. The
      // 24th is missing because its 09:00 start falls after the until at midnight.
      expect(list).toHaveLength(113);
      expect(list.at(-1)).toBe('1997-12-23 09:00:00');
    });

    it('every other day, for ever', async () => {
      // The rule has no end, so the range's end is what stops the list.
      const list = await starts([ruled({ interval: 2 })], '1997-09-01', '1997-09-13');
      expect(days(list)).toEqual(['1997-09-02', '1997-09-04', '1997-09-06', '1997-09-08', '1997-09-10', '1997-09-12']);
    });

    it('every 10 days, 5 occurrences', async () => {
      const list = await starts([ruled({ interval: 10, count: 5 })], ...SPAN);
      expect(days(list)).toEqual(['1997-09-02', '1997-09-12', '1997-09-22', '1997-10-02', '1997-10-12']);
    });

    it('weekly for 10 occurrences, 09:00 on both sides of the October clock change', async () => {
      const list = await starts([ruled({ freq: 'weekly', count: 10 })], ...SPAN);
      expect(days(list)).toEqual([
        '1997-09-02',
        '1997-09-09',
        '1997-09-16',
        '1997-09-23',
        '1997-09-30',
        '1997-10-07',
        '1997-10-14',
        '1997-10-21',
        '1997-10-28',
        '1997-11-04',
      ]);
      // A set of one member shows that the ten time parts are identical.
      expect(new Set(list.map((s) => s.slice(11)))).toEqual(new Set(['09:00:00']));
    });

    it('weekly until 24 December 1997', async () => {
      const list = await starts([ruled({ freq: 'weekly', until: '1997-12-24 00:00:00' })], ...SPAN);
      // The first date plus 16 steps of 7 days, 112 days in all, lands on 23 December.
      expect(list).toHaveLength(17);
      expect(days(list).at(-1)).toBe('1997-12-23');
    });

    it('every other week, for ever', async () => {
      const list = await starts([ruled({ freq: 'weekly', interval: 2 })], ...SPAN);
      // The open series goes on to 17 February within the range, 13 dates in all, so the first ten
      // are compared.
      expect(days(list).slice(0, 10)).toEqual([
        '1997-09-02',
        '1997-09-16',
        '1997-09-30',
        '1997-10-14',
        '1997-10-28',
        '1997-11-11',
        '1997-11-25',
        '1997-12-09',
        '1997-12-23',
        '1998-01-06',
      ]);
    });
  });

  // The count is spent on dates that exist: seven monthly occurrences from 31 January reach 31
  // December, and three yearly ones from 29 February 2024 reach 2032.
  it.each([
    ['monthly from 31 January skips the months without a 31st', 'monthly', '2026-01-31 10:00:00', 7, ['2026-01-31', '2026-03-31', '2026-05-31', '2026-07-31', '2026-08-31', '2026-10-31', '2026-12-31']],
    ['yearly from 29 February keeps to leap years', 'yearly', '2024-02-29 10:00:00', 3, ['2024-02-29', '2028-02-29', '2032-02-29']],
  ])('invalid dates are skipped: %s', async (_case, freq, start, count, expected) => {
    // With the end equal to the start the occurrences have no length, which does not matter here
    // as their days alone are compared.
    const event = ruled({ freq, count }, { start, end: start });
    expect(days(await starts([event], '2024-01-01', '2040-01-01'))).toEqual(expected);
  });

  it('lists only occurrences that start inside the range, the end left out', async () => {
    const weekly = ruled({ freq: 'weekly' }, { start: '2026-03-02 19:30:00', end: '2026-03-02 21:00:00' });
    // Both limits fall exactly on a repeat. The rule library is asked for both ends inclusively,
    // and the engine then drops a start equal to the range's end, so 9 March stays and 23 March
    // goes.
    expect(await starts([weekly], '2026-03-09 19:30:00', '2026-03-23 19:30:00')).toEqual(['2026-03-09 19:30:00', '2026-03-16 19:30:00']);
  });

  it('a preset from start until end: one occurrence on each repeat day up to the end', async () => {
    // For a preset the record's end serves twice: its full text, 23 March 21:00, is the until that
    // still admits the 19:30 start that day, and its time of day gives each occurrence 90 minutes
    // instead of three weeks.
    const event = insertEventInCalendar(record({ start: '2026-03-02 19:30:00', end: '2026-03-23 21:00:00', recurrence: '{"type":"weekly"}' }));
    const list = await expandEvents([event as CalendarEngineEvent], { start: '2026-01-01', end: '2027-01-01' });
    expect(list.map((o) => [o.start, o.end])).toEqual([
      ['2026-03-02 19:30:00', '2026-03-02 21:00:00'],
      ['2026-03-09 19:30:00', '2026-03-09 21:00:00'],
      ['2026-03-16 19:30:00', '2026-03-16 21:00:00'],
      ['2026-03-23 19:30:00', '2026-03-23 21:00:00'],
    ]);
  });

  it('a preset that ends on its start day has one occurrence', async () => {
    // The until is 21:00 on the start day, so the next daily start, 3 March 19:30, is already too
    // late.
    const event = insertEventInCalendar(record({ start: '2026-03-02 19:30:00', end: '2026-03-02 21:00:00', recurrence: '{"type":"daily"}' }));
    expect(await starts([event as CalendarEngineEvent], '2026-01-01', '2027-01-01')).toEqual(['2026-03-02 19:30:00']);
  });

  // The mapper joins the until day with the end's time of day. A start at 19:30 on 16 March is
  // within an until of 21:00 that day, but past one of 01:00.
  it.each([
    ['ends after it starts: the until day is included', '21:00:00', ['2026-03-02', '2026-03-09', '2026-03-16']],
    ['ends across midnight: the until day is not', '01:00:00', ['2026-03-02', '2026-03-09']],
  ])('a custom rule to a date, an event that %s', async (_case, endTime, expected) => {
    const recurrence = '{"rrule":{"freq":"weekly","interval":1,"count":0,"until":"2026-03-16","until_type":"date"}}';
    const event = insertEventInCalendar(record({ start: '2026-03-02 19:30:00', end: `2026-03-03 ${endTime}`, recurrence }));
    expect(days(await starts([event as CalendarEngineEvent], '2026-01-01', '2027-01-01'))).toEqual(expected);
  });

  it('single events by their own start and end; occurrences carry the source event', async () => {
    const single = insertEventInCalendar(record({ id: 4, summary: 'Culto', start: '2026-03-10 19:30:00', end: '2026-03-12 21:00:00', allDay: 0 }));
    // This event is still running when the range opens on 9 March, yet it is left out because its
    // start on the 8th decides.
    const before = insertEventInCalendar(record({ id: 5, start: '2026-03-08 19:30:00', end: '2026-03-11 21:00:00' }));
    const list = await expandEvents([single, before] as CalendarEngineEvent[], { start: '2026-03-09', end: '2026-03-16' });
    expect(list).toEqual([
      {
        id: 4,
        title: 'Culto',
        allDay: 0,
        start: '2026-03-10 19:30:00',
        end: '2026-03-12 21:00:00',
        backgroundColor: '',
        classNames: [],
        extendedProps: single?.extendedProps,
      },
    ]);
  });

  it('orders by start; equal starts keep the order of the events', async () => {
    const a = insertEventInCalendar(record({ id: 1, start: '2026-03-10 19:30:00', end: '2026-03-10 20:00:00' }));
    const b = insertEventInCalendar(record({ id: 2, start: '2026-03-10 08:00:00', end: '2026-03-10 09:00:00' }));
    const c = insertEventInCalendar(record({ id: 3, start: '2026-03-10 19:30:00', end: '2026-03-10 20:00:00' }));
    // Events 1 and 3 start together and must stay in the order given here, while event 2 moves to
    // the front by its earlier start.
    const list = await expandEvents([a, b, c] as CalendarEngineEvent[], { start: '2026-03-10', end: '2026-03-11' });
    expect(list.map((o) => o.id)).toEqual([2, 1, 3]);
  });

  it('events without start or with an unknown period yield nothing', async () => {
    // A recurrence with neither a type nor an rrule empties the start without setting a rule, so
    // nothing is left to place the event by.
    const neither = insertEventInCalendar(record({ recurrence: '{"other":1}' })) as CalendarEngineEvent;
    // The engine knows daily, weekly, monthly and yearly; another period gives no rule at all, not
    // a fallback.
    const hourly = ruled({ freq: 'hourly' });
    // The range covers the records' 1997 dates, so the empty result cannot come from the range.
    expect(await expandEvents([neither, hourly], { start: '1990-01-01', end: '2030-01-01' })).toEqual([]);
  });
});
