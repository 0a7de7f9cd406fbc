/*
 * Checks the step from stored event records to calendar-engine events, first for one record and
 * then for a whole reply. Both parts start from one complete record, in which each case overrides
 * the fields it is about. A table pairs recurrence texts with the start, end and rule expected
 * from them; further cases cover converted fields, classes, colours and unreadable input.
 */
import { insertEventInCalendar, mapEvents } from './event-mapping';
import { CalendarEngineEvent, ScheduleEvent } from './schedule.types';

/**
 * The end lies three weeks after the start, so a preset's until can be told apart from the end of
 * its first occurrence.
 */
function record(extra: Partial<ScheduleEvent> = {}): ScheduleEvent {
  return {
    id: 7,
    summary: 'Ensaio do coral',
    description: '<p>Sala 3</p>',
    id_category: 0,
    location: 'Templo',
    start: '2026-03-02 19:30:00',
    end: '2026-03-23 21:00:00',
    allDay: 0,
    status: 'confirmed',
    recurrence: '',
    visibility: 'public',
    id_author: 1,
    attendees: '',
    more_values: '',
    color: '#e65100',
    ...extra,
  };
}

/**
 * The defaults describe an endless series: a count of 0 maps to false and an empty until to null.
 */
const custom = (rule: object) => JSON.stringify({ rrule: { interval: 1, freq: 'weekly', until_type: '', until: '', count: 0, ...rule } });

describe('insertEventInCalendar', () => {
  // [case, recurrence text, start, end, rule the engine gets (undefined: none)]
  it.each([
    ['no repeat', '', '2026-03-02 19:30:00', '2026-03-23 21:00:00', undefined],
    [
      'preset weekly: from start until end',
      '{"type":"weekly"}',
      '',
      '',
      { freq: 'weekly', interval: 1, count: false, dtstart: '2026-03-02 19:30:00', until: '2026-03-23 21:00:00' },
    ],
    ['preset daily', '{"type":"daily"}', '', '', { freq: 'daily', interval: 1, count: false, dtstart: '2026-03-02 19:30:00', until: '2026-03-23 21:00:00' }],
    [
      'custom, never ends: no count, no until',
      custom({ freq: 'monthly', interval: 2 }),
      '',
      '',
      { freq: 'monthly', interval: 2, count: false, dtstart: '2026-03-02 19:30:00', until: null },
    ],
    [
      'custom, ends on a date: until that day at the end time',
      custom({ until_type: 'date', until: '2026-05-31' }),
      '',
      '',
      { freq: 'weekly', interval: 1, count: false, dtstart: '2026-03-02 19:30:00', until: '2026-05-31 21:00:00' },
    ],
    [
      'custom, after 5 occurrences',
      custom({ until_type: 'after', count: 5 }),
      '',
      '',
      { freq: 'weekly', interval: 1, count: 5, dtstart: '2026-03-02 19:30:00', until: null },
    ],
    [
      'custom with an until that is no date',
      custom({ until_type: 'date', until: '0000-00-00' }),
      '',
      '',
      { freq: 'weekly', interval: 1, count: false, dtstart: '2026-03-02 19:30:00', until: null },
    ],
    ['custom without a period: no rule, no start', custom({ freq: '' }), '', '', undefined],
    ['JSON of neither form: no rule, no start', '{"other":1}', '', '', undefined],
  ])('%s', (_case, recurrence, start, end, rule) => {
    const mapped = insertEventInCalendar(record({ recurrence })) as CalendarEngineEvent;
    expect(mapped.start).toBe(start);
    expect(mapped.end).toBe(end);
    // An until of "0000-00-00" maps to null because years below 1000 are not accepted as dates,
    // which leaves that series open.
    expect(mapped.rrule).toEqual(rule);
    expect(mapped.extendedProps.recurrence).toEqual(recurrence ? JSON.parse(recurrence) : '');
  });

  it('carries the record: id, title, flag and colours, the record itself with its rule parsed', () => {
    // The casts let id and allDay arrive as text although their type says number; the engine event
    // must hold the numbers 12 and 1.
    const source = record({ id: '12' as unknown as number, allDay: '1' as unknown as number, recurrence: '{"type":"yearly"}' });
    const mapped = insertEventInCalendar(source) as CalendarEngineEvent;
    expect(mapped).toMatchObject({
      id: 12,
      title: 'Ensaio do coral',
      allDay: 1,
      backgroundColor: '#e65100',
      textColor: '#FFFFFF',
      borderColor: 'transparent',
      classNames: [],
    });
    // The copied record keeps id and allDay as the text they came as; its recurrence is the one
    // field replaced.
    expect(mapped.extendedProps).toEqual({ ...source, recurrence: { type: 'yearly' } });
    // The loaded record keeps its text.
    expect(source.recurrence).toBe('{"type":"yearly"}');
  });

  it.each([
    ['private', ['private']],
    ['public', []],
  ])('a %s event carries the classes %j', (visibility, classes) => {
    expect(insertEventInCalendar(record({ visibility: visibility as 'private' }))?.classNames).toEqual(classes);
  });

  it('an event without colour reaches the engine with an empty background', () => {
    // No default colour is filled in at this step.
    expect(insertEventInCalendar(record({ color: '' }))?.backgroundColor).toBe('');
  });

  it('a rule that does not parse gives no engine event', () => {
    // The closing brace is missing, so JSON.parse throws and the mapper answers null instead of
    // passing the error on.
    expect(insertEventInCalendar(record({ recurrence: '{"type":"weekly"' }))).toBeNull();
  });
});

describe('mapEvents', () => {
  it('maps a reply in order and leaves out only the record whose rule does not parse', () => {
    // The spy keeps the expected warning out of the test output and lets it be counted below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mapped = mapEvents([record({ id: 1 }), record({ id: 2, recurrence: 'not json' }), record({ id: 3, recurrence: '{"type":"daily"}' })]);
    expect(mapped.map((e) => e.id)).toEqual([1, 3]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it.each([[false], [null], [undefined], [{}], ['x']])('results %j count as no events', (results) => {
    // Even the text "x", which could be looped over, gives none, since the mapper asks for an
    // array first.
    expect(mapEvents(results)).toEqual([]);
  });
});
