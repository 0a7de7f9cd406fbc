import { ApiDate } from '../../core/rest/api.types';
import { floatingDate, floatingText, isValidDay } from '../../core/schedule/floating-time';
import {
  DEFAULT_EVENT_COLOR,
  EventOccurrence,
  FREQUENCIES,
  RecurrenceEnd,
  RecurrenceFrequency,
  ScheduleEventBody,
  WrittenRule,
} from '../../core/schedule/schedule.types';

/** The eighteen shade-500 colours an event may take. */
export const EVENT_COLORS: readonly string[] = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
];

/** A new event's times of day. */
export const DEFAULT_START_TIME = '19:30';
export const DEFAULT_END_TIME = '21:00';

/** The series' end choices of a custom rule, with their label keys. */
export const RECURRENCE_ENDS: readonly { code: RecurrenceEnd; label: string }[] = [
  { code: '', label: 'ALL_PAGES.NEVER' },
  { code: 'date', label: 'ALL_PAGES.DATE' },
  { code: 'after', label: 'PAGE_CALENDAR.AFTER' },
];

/** The periods of a custom rule, with their label keys. */
export const PERIODS: readonly { code: RecurrenceFrequency; label: string }[] = [
  { code: 'daily', label: 'ALL_PAGES.DAY' },
  { code: 'weekly', label: 'ALL_PAGES.WEEK' },
  { code: 'monthly', label: 'ALL_PAGES.MONTH' },
  { code: 'yearly', label: 'ALL_PAGES.YEAR' },
];

/** The repeat rule as the form holds it; number fields are empty (null) until typed. */
export interface RuleFormValue {
  interval: number | null;
  freq: RecurrenceFrequency | '';
  until_type: RecurrenceEnd;
  /** "YYYY-MM-DD" (a preset keeps its series' last moment here, unused); null: none chosen. */
  until: string | null;
  count: number | null;
}

/** Everything the event form holds: the written event but its `start` and `end`. */
export type EventFormValue = Omit<ScheduleEventBody, 'start' | 'end' | 'rrule' | 'description'> & {
  /** The rich-text editor gives null once emptied. */
  description: string | null;
  rrule: RuleFormValue;
};

const RULE_DEFAULTS: RuleFormValue = { interval: 1, freq: 'weekly', until_type: '', until: null, count: 10 };

const RECURRENCE_END_CODES = new Set<string>(RECURRENCE_ENDS.map((end) => end.code));

/** A new event's form on the day `today` ("YYYY-MM-DD"). */
export function defaultEventForm(today: ApiDate): EventFormValue {
  return {
    id: 0,
    status: 'confirmed',
    summary: '',
    description: '',
    id_category: 0,
    location: '',
    startDate: today,
    startTime: DEFAULT_START_TIME,
    endDate: today,
    endTime: DEFAULT_END_TIME,
    allDay: 0,
    recurrence: '',
    rrule: { ...RULE_DEFAULTS },
    visibility: 'private',
    id_author: 0,
    attendees: '',
    more_values: '',
    color: DEFAULT_EVENT_COLOR,
  };
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value);

const isFrequency = (value: unknown): value is RecurrenceFrequency => FREQUENCIES.includes(value as RecurrenceFrequency);

/** "YYYY-MM-DD" and "HH:mm" of a date-time text; null when it is no date. */
function dayAndTime(text: unknown): [ApiDate, string] | null {
  const date = floatingDate(text);
  if (!date) {
    return null;
  }
  const written = floatingText(date);
  return [written.slice(0, 10), written.slice(11, 16)];
}

/**
 * The form of an event opened on one of its occurrences. The dates are the record's (the
 * first occurrence and the series' end), not the occurrence's: a change applies to the whole
 * series. A preset keeps the opened occurrence's end as `until`, which no save sends.
 */
export function eventFormFromOccurrence(item: EventOccurrence, today: ApiDate): EventFormValue {
  const record = item.extendedProps;
  const form = defaultEventForm(today);
  const recurrence: unknown = record.recurrence;
  if (isRecord(recurrence) && isRecord(recurrence['rrule'])) {
    const rule = recurrence['rrule'];
    const count = Number(rule['count']);
    const interval = Number(rule['interval']);
    const untilType = String(rule['until_type'] ?? '');
    form.recurrence = 'custom';
    form.rrule = {
      freq: isFrequency(rule['freq']) ? rule['freq'] : '',
      interval: Number.isFinite(interval) ? interval : null,
      // An end type the editor does not offer reads as a series that never ends.
      until_type: RECURRENCE_END_CODES.has(untilType) ? (untilType as RecurrenceEnd) : '',
      until: isValidDay(rule['until']) ? String(rule['until']).slice(0, 10) : null,
      count: count > 0 ? count : null,
    };
  } else if (isRecord(recurrence) && isFrequency(recurrence['type'])) {
    form.recurrence = recurrence['type'];
    form.rrule = { ...RULE_DEFAULTS, freq: recurrence['type'], interval: 1, until: item.end };
  }
  const start = dayAndTime(record.start);
  const end = dayAndTime(record.end);
  return {
    ...form,
    id: Number(item.id),
    summary: item.title ?? '',
    allDay: Number(item.allDay) || 0,
    id_category: Number(record.id_category) || 0,
    status: record.status ?? form.status,
    description: record.description ?? '',
    location: record.location ?? '',
    visibility: record.visibility === 'public' ? 'public' : 'private',
    id_author: Number(record.id_author) || 0,
    attendees: record.attendees ?? '',
    more_values: record.more_values ?? '',
    startDate: start?.[0] ?? form.startDate,
    startTime: start?.[1] ?? form.startTime,
    endDate: end?.[0] ?? form.endDate,
    endTime: end?.[1] ?? form.endTime,
    color: record.color || DEFAULT_EVENT_COLOR,
  };
}

/** What keeps the form from being saved, beyond its required fields. */
export type EventFormProblem = 'period' | 'interval' | 'untilDate' | 'count' | 'endBeforeStart';

const isWhole = (value: unknown, least: number) =>
  value !== null && value !== '' && Number.isInteger(Number(value)) && Number(value) >= least;

/** The rule and date problems of a form value; none means it may be written. */
export function eventFormProblems(value: EventFormValue): EventFormProblem[] {
  const problems: EventFormProblem[] = [];
  if (value.recurrence === 'custom') {
    const rule = value.rrule;
    if (!isFrequency(rule.freq)) {
      problems.push('period');
    }
    if (!isWhole(rule.interval, 1)) {
      problems.push('interval');
    }
    if (rule.until_type === 'date' && !isValidDay(rule.until)) {
      problems.push('untilDate');
    }
    if (rule.until_type === 'after' && !isWhole(rule.count, 2)) {
      problems.push('count');
    }
  }
  const start = floatingDate(`${value.startDate} ${value.startTime}`);
  const end = floatingDate(`${value.endDate} ${value.endTime}`);
  if (start && end && end < start) {
    problems.push('endBeforeStart');
  }
  return problems;
}

/**
 * The POST or PUT body of a form value (take it from the form's raw value: a form disabled
 * while it saves has no value of its own). A single event and a preset carry the fixed rule
 * of their code; only a custom rule that ends on a date carries `until`.
 */
export function writtenEvent(value: EventFormValue): ScheduleEventBody {
  const custom = value.recurrence === 'custom';
  const untilType: RecurrenceEnd = custom ? value.rrule.until_type : '';
  const rrule: WrittenRule = {
    interval: custom ? Number(value.rrule.interval) : 1,
    freq: custom ? value.rrule.freq : (value.recurrence as RecurrenceFrequency | ''),
    until_type: untilType,
    until: untilType === 'date' && isValidDay(value.rrule.until) ? String(value.rrule.until).slice(0, 10) : '',
    count: untilType === 'after' ? Number(value.rrule.count) : 0,
  };
  const startDate = String(value.startDate).slice(0, 10);
  const endDate = String(value.endDate).slice(0, 10);
  const startTime = String(value.startTime).slice(0, 5);
  const endTime = String(value.endTime).slice(0, 5);
  return {
    id: Number(value.id) || 0,
    status: value.status,
    summary: value.summary,
    description: value.description ?? '',
    id_category: Number(value.id_category) || 0,
    location: value.location ?? '',
    startDate,
    startTime,
    endDate,
    endTime,
    allDay: Number(value.allDay) || 0,
    recurrence: value.recurrence,
    rrule,
    visibility: value.visibility,
    id_author: Number(value.id_author) || 0,
    attendees: value.attendees ?? '',
    more_values: value.more_values ?? '',
    color: value.color,
    start: `${startDate} ${startTime}:00`,
    end: `${endDate} ${endTime}:00`,
  };
}

/** The last day any of the editor's date pickers offers: the end of next year. */
export function lastPickableDay(today: ApiDate): ApiDate {
  return `${Number(today.slice(0, 4)) + 1}-12-31`;
}

/** The calendar rights of the signed-in user. */
export interface CalendarRights {
  add: boolean;
  edit: boolean;
  remove: boolean;
}

export const NO_CALENDAR_RIGHTS: CalendarRights = { add: false, edit: false, remove: false };

/**
 * Whether the viewer offers its pencil: to holders of the edit right, and to the author of an
 * event that is not public. `me` is the signed-in person, null for a visitor.
 */
export function mayEditEvent(rights: CalendarRights, record: { visibility?: string; id_author?: unknown }, me: number | null): boolean {
  if (rights.edit) {
    return true;
  }
  return me !== null && record.visibility !== 'public' && Number(record.id_author) === Number(me);
}

/** The visibility select is locked on a public event for those who may not change public events. */
export function isVisibilityLocked(rights: CalendarRights, formVisibility: string): boolean {
  return formVisibility === 'public' && !rights.edit;
}

/** The save button is off while the form is invalid, or shows a public event the user may not change. */
export function isSaveBlocked(rights: CalendarRights, formVisibility: string, invalid: boolean): boolean {
  return invalid || isVisibilityLocked(rights, formVisibility);
}

/**
 * The remove button: for a stored event that was private when it was opened, or for holders
 * of the remove right. The visibility as loaded counts, so that switching a public event to
 * private in the form does not unlock its removal.
 */
export function mayRemoveEvent(rights: CalendarRights, id: number, loadedVisibility: string | undefined): boolean {
  return Number(id) !== 0 && (loadedVisibility !== 'public' || rights.remove);
}
