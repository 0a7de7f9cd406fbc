/*
 * Expands a daily and a weekly series across the day Lisbon's clocks go forward and expects their
 * wall-clock texts unmoved. The process's time zone is switched before the cases run and put back
 * afterwards. The first case confirms the switch took hold; without it the second could pass in a
 * zone that has no clock change.
 */
import { expandEvents } from './calendar-engine';
import { insertEventInCalendar } from './event-mapping';
import { CalendarEngineEvent, ScheduleEvent } from './schedule.types';

// Lisbon moves its clocks from 01:00 to 02:00 on 29 March 2026.
const ZONE = 'Europe/Lisbon';

const event = (extra: Partial<ScheduleEvent>): CalendarEngineEvent =>
  insertEventInCalendar({ id: 1, summary: 'Vigília', allDay: 0, visibility: 'public', color: '', ...extra } as ScheduleEvent) as CalendarEngineEvent;

describe(`calendar engine in ${ZONE}, across the March clock change`, () => {
  let zone: string | undefined;

  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = ZONE;
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted instead.
    if (zone === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zone;
    }
  });

  it('runs in that zone', () => {
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2026, 2, 30, 12).getTimezoneOffset()).toBe(-60);
  });

  it('keeps every occurrence at its wall-clock time', async () => {
    // 01:30 does not exist in Lisbon on 29 March, so local-time arithmetic would shift it.
    const daily = event({ start: '2026-03-27 01:30:00', end: '2026-03-31 02:00:00', recurrence: '{"type":"daily"}' });
    const weekly = event({
      id: 2,
      start: '2026-03-22 19:30:00',
      end: '2026-03-22 21:00:00',
      recurrence: '{"rrule":{"freq":"weekly","interval":1,"count":3,"until":"","until_type":"after"}}',
    });
    const list = await expandEvents([daily, weekly], { start: '2026-03-20', end: '2026-04-10' });
    expect(list.filter((o) => o.id === 1).map((o) => o.start)).toEqual([
      '2026-03-27 01:30:00',
      '2026-03-28 01:30:00',
      '2026-03-29 01:30:00',
      '2026-03-30 01:30:00',
      '2026-03-31 01:30:00',
    ]);
    expect(list.filter((o) => o.id === 2).map((o) => [o.start, o.end])).toEqual([
      ['2026-03-22 19:30:00', '2026-03-22 21:00:00'],
      ['2026-03-29 19:30:00', '2026-03-29 21:00:00'],
      ['2026-04-05 19:30:00', '2026-04-05 21:00:00'],
    ]);
  });
});
