/*
 * Checks the plain functions behind the event form, without Angular or a clock: each takes its
 * values, and where needed today's date, as arguments. Data goes round in a loop, from a stored
 * record through an occurrence to the form value with eventFormFromOccurrence, and back to a
 * request body with writtenEvent. The remaining functions judge a form value or a user's rights,
 * and their results decide what the editor shows and whether it may save.
 */
import { ScheduleEvent } from '../../core/schedule/schedule.types';
import { REHEARSAL, rehearsalOccurrence, titleOnlyBody } from '../testing/event-fixtures';
import {
  CalendarRights,
  defaultEventForm,
  EventFormValue,
  eventFormFromOccurrence,
  eventFormProblems,
  isSaveBlocked,
  isVisibilityLocked,
  lastPickableDay,
  mayEditEvent,
  mayRemoveEvent,
  writtenEvent,
} from './event-form';

/**
 * Passed in as today's date, so the results do not depend on the day the tests run.
 */
const TODAY = '2026-03-09';

/**
 * Copies the shared fixture and lets the given members win, so no test changes the record for
 * another.
 */
const record = (extra: Partial<ScheduleEvent>): ScheduleEvent => ({ ...REHEARSAL, ...extra });

/** The first occurrence of the record in 2026. */
const occurrenceOf = (event: ScheduleEvent, from = '2026-01-01') => rehearsalOccurrence(event, from);

/**
 * Builds a form value from the defaults with a title filled in. Rule members go in the second
 * argument, where they are merged one by one; an rrule inside the first argument would be
 * overwritten by the merged one.
 */
const form = (extra: Partial<EventFormValue> = {}, rule: Partial<EventFormValue['rrule']> = {}): EventFormValue => {
  const base = defaultEventForm(TODAY);
  return { ...base, summary: 'Culto', ...extra, rrule: { ...base.rrule, ...rule } };
};

describe('writtenEvent', () => {
  it('a new event with only its title is written with the defaults, members in order', () => {
    const body = writtenEvent(form({ summary: 'Culto' }));
    // Compares serialised text, so a change in the order of the members fails as well.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify(titleOnlyBody('Culto', TODAY)),
    );
  });

  // [choice, recurrence, rule as typed, written rule: interval, freq, until_type, until, count]
  it.each([
    ['do not repeat', '', { interval: 3, freq: 'monthly', until_type: 'date', until: '2026-05-01', count: 4 }, [1, '', '', '', 0]],
    ['preset daily', 'daily', {}, [1, 'daily', '', '', 0]],
    ['preset weekly, after a custom rule that ended on a date', 'weekly', { until_type: 'date', until: '2026-05-01' }, [1, 'weekly', '', '', 0]],
    ['preset monthly', 'monthly', { interval: 4, count: 7 }, [1, 'monthly', '', '', 0]],
    ['preset yearly', 'yearly', {}, [1, 'yearly', '', '', 0]],
    ['custom, never ends', 'custom', { interval: 2, freq: 'weekly', until_type: '', until: '2026-05-01', count: 9 }, [2, 'weekly', '', '', 0]],
    ['custom, ends on a date', 'custom', { interval: 1, freq: 'daily', until_type: 'date', until: '2026-05-01', count: 9 }, [1, 'daily', 'date', '2026-05-01', 0]],
    ['custom, ends on a date kept as date-time', 'custom', { freq: 'monthly', until_type: 'date', until: '2026-05-01 21:00:00' }, [1, 'monthly', 'date', '2026-05-01', 0]],
    ['custom, ends after a count', 'custom', { interval: 3, freq: 'yearly', until_type: 'after', until: '2026-05-01', count: 5 }, [3, 'yearly', 'after', '', 5]],
  ] as const)('%s', (_choice, recurrence, rule, [interval, freq, until_type, until, count]) => {
    // The written rule is rebuilt from the choice, and leftovers of other choices are dropped.
    // Monthly with interval 4 and count 7 typed is written with interval 1 and count 0. A custom
    // rule keeps its interval and period but just the end that fits its type: "after" with 5 keeps
    // the count and empties the date, "date" keeps the date and sets the count to 0. A date-time
    // such as 2026-05-01 21:00:00 is cut to its day.
    const body = writtenEvent(form({ recurrence }, rule as Partial<EventFormValue['rrule']>));
    expect(body.recurrence).toBe(recurrence);
    expect(JSON.stringify(body.rrule)).toBe(JSON.stringify({ interval, freq, until_type, until, count }));
  });

  it('sends identifiers and the all-day flag as numbers, an emptied note as ""', () => {
    // The casts push text into numeric fields to prove the conversion, and a null description has
    // to become an empty string.
    const body = writtenEvent({ ...form(), id: '12' as never, allDay: '1' as never, id_author: '7' as never, id_category: '3' as never, description: null });
    expect([body.id, body.allDay, body.id_author, body.id_category, body.description]).toEqual([12, 1, 7, 3, '']);
  });

  it('an unchanged preset event is written back with its code', async () => {
    // The record stores its recurrence as JSON text; loading reduces it to the code "weekly", and
    // that code is what gets written.
    const loaded = eventFormFromOccurrence(await occurrenceOf(record({ recurrence: '{"type":"weekly"}' })), TODAY);
    const body = writtenEvent(loaded);
    // The combined start and end are joined from the date and time fields with seconds added, so
    // 2026-02-16 and 19:00 give 2026-02-16 19:00:00. Attendees and more_values come back just as
    // they were stored, so that a save does not lose them.
    expect(body).toMatchObject({
      id: 8,
      recurrence: 'weekly',
      startDate: '2026-02-16',
      startTime: '19:00',
      endDate: '2026-04-13',
      endTime: '21:15',
      start: '2026-02-16 19:00:00',
      end: '2026-04-13 21:15:00',
      id_author: 42,
      attendees: '[3]',
      more_values: '{"x":1}',
    });
    expect(body.rrule).toEqual({ interval: 1, freq: 'weekly', until_type: '', until: '', count: 0 });
  });
});

describe('eventFormFromOccurrence', () => {
  it("fills the record's dates, not the opened occurrence's", async () => {
    // Searching from 9 March finds a later repetition: the weekly series starts on 16 February,
    // and three weeks on is 9 March.
    const later = await occurrenceOf(record({ recurrence: '{"type":"weekly"}' }), '2026-03-09');
    expect(later.start).toBe('2026-03-09 19:00:00');
    const value = eventFormFromOccurrence(later, TODAY);
    // The form edits the series, so it must show the record's own dates. Filling in the
    // occurrence's dates would shift the whole series on the next save.
    expect([value.startDate, value.startTime, value.endDate, value.endTime]).toEqual(['2026-02-16', '19:00', '2026-04-13', '21:15']);
    // The preset keeps the opened occurrence's end, which no save sends.
    expect(value.rrule).toEqual({ interval: 1, freq: 'weekly', until_type: '', until: '2026-03-09 21:15:00', count: 10 });
  });

  // [case, stored recurrence, form recurrence, form rule]
  it.each([
    ['no repeat', '', '', { interval: 1, freq: 'weekly', until_type: '', until: null, count: 10 }],
    [
      'custom with a count 0 shows an empty count',
      '{"rrule":{"freq":"daily","interval":2,"count":0,"until":"","until_type":""}}',
      'custom',
      { interval: 2, freq: 'daily', until_type: '', until: null, count: null },
    ],
    [
      'custom ending on a date',
      '{"rrule":{"freq":"monthly","interval":1,"count":0,"until":"2026-12-24","until_type":"date"}}',
      'custom',
      { interval: 1, freq: 'monthly', until_type: 'date', until: '2026-12-24', count: null },
    ],
    [
      'custom ending after 5',
      '{"rrule":{"freq":"weekly","interval":1,"count":5,"until":"","until_type":"after"}}',
      'custom',
      { interval: 1, freq: 'weekly', until_type: 'after', until: null, count: 5 },
    ],
    [
      'custom with an end type the editor does not offer',
      '{"rrule":{"freq":"weekly","interval":1,"count":0,"until":"","until_type":"never"}}',
      'custom',
      { interval: 1, freq: 'weekly', until_type: '', until: null, count: null },
    ],
  ])('%s', async (_case, recurrence, code, rule) => {
    // The end is moved to the day of the start, so the record spans a single evening in every row.
    const value = eventFormFromOccurrence(await occurrenceOf(record({ recurrence, end: '2026-02-16 21:15:00' })), TODAY);
    expect(value.recurrence).toBe(code);
    // A stored count of 0 and an empty end date become null, which leaves the fields blank. An
    // unknown end type such as "never" falls back to the empty one, meaning no end. An event
    // without repetition gets the default rule, weekly with a count of 10, ready for a switch to
    // custom.
    expect(value.rrule).toEqual(rule);
  });

  it('takes the rest from the record, the default colour where it has none', async () => {
    // An empty stored colour counts as none and is replaced by the default, while the other
    // members are taken over unchanged.
    const value = eventFormFromOccurrence(await occurrenceOf(record({ color: '', allDay: 1, visibility: 'public' })), TODAY);
    expect(value).toMatchObject({
      id: 8,
      summary: 'Ensaio do coral',
      allDay: 1,
      id_category: 2,
      location: 'Sala de música',
      description: '<p>Traga a partitura.</p>',
      visibility: 'public',
      color: '#2196f3',
    });
  });
});

describe('eventFormProblems', () => {
  // [case, form, rule, problems]
  it.each([
    ['a plain event', {}, {}, []],
    ['a preset ignores the rule fields', { recurrence: 'weekly' }, { interval: null, until_type: 'date', until: null, count: null }, []],
    ['custom, never ends', { recurrence: 'custom' }, { until_type: '' }, []],
    ['custom without an interval', { recurrence: 'custom' }, { interval: null }, ['interval']],
    ['custom with interval 0', { recurrence: 'custom' }, { interval: 0 }, ['interval']],
    ['custom with interval 1.5', { recurrence: 'custom' }, { interval: 1.5 }, ['interval']],
    ['custom without a period', { recurrence: 'custom' }, { freq: '' }, ['period']],
    ['custom ending on no date', { recurrence: 'custom' }, { until_type: 'date', until: null }, ['untilDate']],
    ['custom ending on an impossible date', { recurrence: 'custom' }, { until_type: 'date', until: '2026-02-30' }, ['untilDate']],
    ['custom ending on a date', { recurrence: 'custom' }, { until_type: 'date', until: '2026-06-30' }, []],
    ['custom ending after 1', { recurrence: 'custom' }, { until_type: 'after', count: 1 }, ['count']],
    ['custom ending after none', { recurrence: 'custom' }, { until_type: 'after', count: null }, ['count']],
    ['custom ending after 2', { recurrence: 'custom' }, { until_type: 'after', count: 2 }, []],
    ['an end a minute before the start', { endTime: '19:29' }, {}, ['endBeforeStart']],
    ['an end on the day before', { startDate: '2026-03-10', endDate: '2026-03-09', endTime: '23:00' }, {}, ['endBeforeStart']],
    ['an end equal to the start', { endTime: '19:30' }, {}, []],
    ['an event across midnight', { endDate: '2026-03-10', endTime: '01:00' }, {}, []],
  ] as const)('%s', (_case, extra, rule, problems) => {
    // Rule fields count for a custom recurrence alone. The interval must be a whole number from 1,
    // the count at least 2, and the end date a real calendar day, so 30 February is refused. Start
    // and end are compared as date plus time against the default start of 19:30: 19:29 is too
    // early, 19:30 itself is accepted, and 01:00 is fine on the following day.
    expect(eventFormProblems(form(extra as Partial<EventFormValue>, rule as Partial<EventFormValue['rrule']>))).toEqual(problems);
  });
});

describe('calendar rights', () => {
  // Base for the sets below, each of which switches on a single right, so a row shows the effect
  // of that right alone.
  const NONE: CalendarRights = { add: false, edit: false, remove: false };
  const ADD: CalendarRights = { ...NONE, add: true };
  const EDIT: CalendarRights = { ...NONE, edit: true };
  const REMOVE: CalendarRights = { ...NONE, remove: true };
  const ALL: CalendarRights = { add: true, edit: true, remove: true };
  const ME = 42;

  // [who, rights, visibility, author, me, pencil]
  it.each([
    ['the edit right, a public event of another', EDIT, 'public', 7, ME, true],
    ['the author of a private event, no paths', NONE, 'private', ME, ME, true],
    ['the author of a private event, author id as text', NONE, 'private', '42', ME, true],
    ['the author of a public event without the edit right', ADD, 'public', ME, ME, false],
    ['another member without the edit right', ADD, 'private', 7, ME, false],
    ['a visitor', NONE, 'private', 0, null, false],
    ['a visitor on an event of author 0', NONE, 'private', 0, null, false],
  ] as const)('pencil for %s', (_who, rights, visibility, id_author, me, pencil) => {
    // The edit right is enough on another person's event; without it, the user must be the author
    // and the event private. Author ids may arrive as text, so "42" has to match 42. A visitor's
    // null id needs its own check, because Number(null) is 0 and would otherwise match an event
    // whose author is 0.
    expect(mayEditEvent(rights, { visibility, id_author }, me)).toBe(pencil);
  });

  // [rights, form visibility, invalid, select locked, save blocked]
  it.each([
    [NONE, 'private', false, false, false],
    [NONE, 'public', false, true, true],
    [ADD, 'public', false, true, true],
    [EDIT, 'public', false, false, false],
    [ALL, 'private', true, false, true],
  ] as const)('%j on a %s form (invalid %s)', (rights, visibility, invalid, locked, blocked) => {
    // The lock applies to a public form without the edit right; the add right does not lift it.
    expect(isVisibilityLocked(rights, visibility)).toBe(locked);
    // Either reason blocks saving: the lock, or an invalid form. The last row is blocked by the
    // invalid form alone, even with all rights.
    expect(isSaveBlocked(rights, visibility, invalid)).toBe(blocked);
  });

  // [case, rights, id, visibility as loaded, remove shown]
  it.each([
    ['a new event', ALL, 0, undefined, false],
    ['a private event, no paths', NONE, 8, 'private', true],
    ['a public event, no remove right', EDIT, 8, 'public', false],
    ['a public event with the remove right', REMOVE, 8, 'public', true],
  ] as const)('remove button for %s', (_case, rights, id, loaded, shown) => {
    // Id 0 marks an event not yet stored, so there is nothing to remove even with all rights. A
    // stored private event needs no right here, while a public one needs the remove right; the
    // edit right does not replace it.
    expect(mayRemoveEvent(rights, id, loaded)).toBe(shown);
  });
});

it('date pickers reach the last day of next year', () => {
  // Just the year of the given day matters: 2026 plus one, then 31 December.
  expect(lastPickableDay('2026-03-09')).toBe('2027-12-31');
});
