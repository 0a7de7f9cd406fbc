import { expandEvents } from '../../core/schedule/calendar-engine';
import { insertEventInCalendar } from '../../core/schedule/event-mapping';
import { CalendarEngineEvent, EventOccurrence, ScheduleEvent } from '../../core/schedule/schedule.types';

/** The person who wrote the rehearsal. */
export const AUTHOR = 42;

/** A private weekly rehearsal on Monday evenings, from 16 February to 13 April 2026. */
export const REHEARSAL: ScheduleEvent = {
  id: 8,
  summary: 'Ensaio do coral',
  description: '<p>Traga a partitura.</p>',
  id_category: 2,
  location: 'Sala de música',
  start: '2026-02-16 19:00:00',
  end: '2026-04-13 21:15:00',
  allDay: 0,
  status: 'confirmed',
  recurrence: '{"type":"weekly"}',
  visibility: 'private',
  id_author: AUTHOR,
  attendees: '[3]',
  more_values: '{"x":1}',
  color: '#009688',
};

/**
 * An occurrence of the rehearsal changed by `extra`, as a calendar hands it to the editor:
 * the first one from `from` on (the week of 9 March), or a single event's own.
 */
export async function rehearsalOccurrence(extra: Partial<ScheduleEvent> = {}, from = '2026-03-09'): Promise<EventOccurrence> {
  const engine = insertEventInCalendar({ ...REHEARSAL, ...extra }) as CalendarEngineEvent;
  const found = await expandEvents([engine], { start: '2026-01-01', end: '2027-01-01' });
  return found.find((occurrence) => occurrence.start >= from) ?? found[0];
}

export { titleOnlyBody } from './title-only-body';
