import { ApiDate, ApiDateTime, JsonText } from '../rest/api.types';

export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** The written repeat code: "" a single event, a preset, or "custom" (the rule is in `rrule`). */
export type RecurrenceCode = '' | RecurrenceFrequency | 'custom';

/** How a custom series ends: "" never, "date" on `until`, "after" `count` occurrences. */
export type RecurrenceEnd = '' | 'date' | 'after';

/** The repeat codes in the editor's order, with their label keys. */
export const RECURRENCE_CODES: readonly { code: RecurrenceCode; label: string }[] = [
  { code: '', label: 'PAGE_CALENDAR.NO_REPEAT' },
  { code: 'daily', label: 'PAGE_CALENDAR.DAILY' },
  { code: 'weekly', label: 'PAGE_CALENDAR.WEEKLY' },
  { code: 'monthly', label: 'PAGE_CALENDAR.MONTHLY' },
  { code: 'yearly', label: 'PAGE_CALENDAR.YEARLY' },
  { code: 'custom', label: 'ALL_PAGES.CUSTOM' },
];

export const FREQUENCIES: readonly RecurrenceFrequency[] = ['daily', 'weekly', 'monthly', 'yearly'];

/** Drawn where an event has no colour of its own. */
export const DEFAULT_EVENT_COLOR = '#2196f3';

/** The repeat rule as the editor writes it, members in this order. */
export interface WrittenRule {
  interval: number;
  /** The period for "custom", the code itself for a preset, "" for no repeat. */
  freq: RecurrenceFrequency | '';
  until_type: RecurrenceEnd;
  /** "YYYY-MM-DD" when `until_type` is "date", else "". */
  until: ApiDate | '';
  /** The number of occurrences when `until_type` is "after", else 0. */
  count: number;
}

/** The custom form of a stored repeat rule. */
export interface CustomRecurrence {
  rrule: {
    freq: RecurrenceFrequency;
    interval: number;
    count: number;
    until: string;
    until_type: string;
  };
}

/** The preset form of a stored repeat rule. */
export interface PresetRecurrence {
  type: RecurrenceFrequency;
}

/** The repeat rule as the service hands it back (parsed from the `recurrence` text). */
export type EventRecurrence = CustomRecurrence | PresetRecurrence;

/** A calendar event as the service returns it. */
export interface ScheduleEvent {
  id: number;
  summary: string;
  /** Notes: rich-text HTML. */
  description?: string;
  /** 0: no category. */
  id_category?: number;
  location?: string;
  /** Start of the first occurrence. */
  start: ApiDateTime;
  /** End of the first occurrence; for a preset also the last moment an occurrence may start. */
  end: ApiDateTime;
  /** 0 or 1. */
  allDay: number;
  /** "confirmed", the one value the client writes. */
  status?: string;
  /** JSON text of an EventRecurrence, empty for a single event; parsed once mapped. */
  recurrence: JsonText | EventRecurrence;
  visibility: 'private' | 'public';
  /** `Person.id` of the author. */
  id_author?: number;
  /** Carried through unchanged. */
  attendees?: string;
  more_values?: string;
  /** "#" and six hex digits; may be empty (shown in DEFAULT_EVENT_COLOR). */
  color: string;
  [member: string]: unknown;
}

/** A calendar event as the editor writes it (POST and PUT body), members in this order. */
export interface ScheduleEventBody {
  id: number;
  status: string;
  summary: string;
  description: string;
  id_category: number;
  location: string;
  startDate: ApiDate;
  /** "HH:mm". */
  startTime: string;
  endDate: ApiDate;
  endTime: string;
  allDay: number;
  recurrence: RecurrenceCode;
  rrule: WrittenRule;
  visibility: 'private' | 'public';
  id_author: number;
  attendees: string;
  more_values: string;
  color: string;
  /** startDate + " " + startTime + ":00". */
  start: ApiDateTime;
  end: ApiDateTime;
}

/** The repeat rule the calendar engine expands. */
export interface EngineRule {
  freq: string;
  interval: number;
  /** No count: false. */
  count: number | false;
  /** "YYYY-MM-DD HH:mm:ss", wall-clock time. */
  dtstart: ApiDateTime;
  /** The last moment an occurrence may start, "YYYY-MM-DD HH:mm:ss"; null: no end. */
  until: ApiDateTime | null;
}

/** What the mapping hands the calendar engine for one event record. */
export interface CalendarEngineEvent {
  id: number;
  title: string;
  /** The record's own; both "" when the record repeats. */
  start: ApiDateTime | '';
  end: ApiDateTime | '';
  allDay: number;
  /** The record's colour as stored (no default here). */
  backgroundColor: string;
  textColor: '#FFFFFF';
  borderColor: 'transparent';
  /** "private" for a private event. */
  classNames: string[];
  /** The record, its `recurrence` parsed. */
  extendedProps: ScheduleEvent;
  /** Only for a repeating event. */
  rrule?: EngineRule;
}

/** One occurrence of an event, as the calendar engine lists it. */
export interface EventOccurrence {
  id: number;
  title: string;
  allDay: number;
  /** This occurrence's start, "YYYY-MM-DD HH:mm:ss", wall-clock time. */
  start: ApiDateTime;
  /** This occurrence's end: a single event's own; for a series, the start's day with the record's end time. */
  end: ApiDateTime;
  backgroundColor: string;
  classNames: string[];
  extendedProps: ScheduleEvent;
}

/** Passed through unread. */
export interface EventCategory {
  id: number;
  name?: string;
  [member: string]: unknown;
}

/** A notice-board item. */
export interface MuralItem {
  id: number;
  /** 1 published, 0 not. */
  status: number;
  /** 0 never expires, 1 hidden once `expiration_date` has passed. */
  expiration: number;
  expiration_date: ApiDateTime;
  /** Upload key; empty for a text item. */
  image: string;
  name: string;
  description: string;
  background_style: 'bg-solid' | 'bg-horizontal' | 'bg-stripes' | string;
  background_color: string;
  text_color: string;
  /** Opened in the system browser; may be empty. */
  link: string;
  [member: string]: unknown;
}
