import { ApiDateTime, JsonText } from '../rest/api.types';

export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** The repeat rule of an event, in either of its two shapes. */
export type EventRecurrence =
  | {
      rrule: {
        freq: RecurrenceFrequency;
        interval: number;
        count: number;
        until: string;
        until_type: string;
      };
    }
  | { type: RecurrenceFrequency };

export interface ScheduleEvent {
  id: number;
  summary: string;
  start: ApiDateTime;
  end: ApiDateTime;
  /** 0 or 1. */
  allDay: number;
  /** "#" and six hex digits; may be empty. */
  color: string;
  visibility: 'private' | 'public';
  /** JSON text of an EventRecurrence; empty for a non-repeating event. */
  recurrence: JsonText | EventRecurrence;
  location?: string;
  description?: string;
  id_author?: number;
  [member: string]: unknown;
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
