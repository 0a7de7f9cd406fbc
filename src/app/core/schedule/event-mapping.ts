import { floatingDate, floatingText, isValidDay, timeOfDay } from './floating-time';
import { CalendarEngineEvent, EventRecurrence, ScheduleEvent } from './schedule.types';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value);

/** A date text written "YYYY-MM-DD HH:mm:ss", or as it came when it is no date. */
function dateTime(text: string): string {
  const date = floatingDate(text);
  return date ? floatingText(date) : text;
}

/**
 * The calendar-engine event of one event record. A repeating record gets its rule and no
 * start or end of its own; its `recurrence` text is parsed into `extendedProps`. A record
 * whose `recurrence` is no JSON gives null: it cannot be placed on the calendar. The record
 * given is not changed.
 */
export function insertEventInCalendar(record: ScheduleEvent): CalendarEngineEvent | null {
  const props: ScheduleEvent = { ...record };
  const engine: CalendarEngineEvent = {
    id: Number(record.id),
    title: record.summary,
    start: record.start,
    end: record.end,
    allDay: Number(record.allDay),
    backgroundColor: record.color,
    textColor: '#FFFFFF',
    borderColor: 'transparent',
    classNames: record.visibility === 'private' ? ['private'] : [],
    extendedProps: props,
  };
  const stored = record.recurrence;
  if (stored === '' || stored === null || stored === undefined) {
    return engine;
  }
  let parsed: unknown = stored;
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  props.recurrence = parsed as EventRecurrence;
  engine.start = '';
  engine.end = '';
  const custom = isRecord(parsed) && isRecord(parsed['rrule']) ? parsed['rrule'] : null;
  if (custom && custom['freq']) {
    const count = Number(custom['count']);
    engine.rrule = {
      freq: String(custom['freq']),
      interval: Number(custom['interval']),
      count: count > 0 ? count : false,
      dtstart: dateTime(record.start),
      // The series may start an occurrence up to the end's time of day on its last day.
      until: isValidDay(custom['until'])
        ? `${String(custom['until']).slice(0, 10)} ${timeOfDay(record.end) ?? '23:59:59'}`
        : null,
    };
  } else if (isRecord(parsed) && parsed['type']) {
    engine.rrule = {
      freq: String(parsed['type']),
      interval: 1,
      count: false,
      dtstart: dateTime(record.start),
      until: dateTime(record.end),
    };
  }
  return engine;
}

/**
 * The engine events of a reply's `results`, in reply order. What is not a list counts as
 * none; a record whose repeat rule is unreadable is left out (and logged), the rest kept.
 */
export function mapEvents(results: unknown): CalendarEngineEvent[] {
  if (!Array.isArray(results)) {
    return [];
  }
  const mapped: CalendarEngineEvent[] = [];
  for (const record of results as ScheduleEvent[]) {
    const event = isRecord(record) ? insertEventInCalendar(record) : null;
    if (event) {
      mapped.push(event);
    } else {
      console.warn('Event left out: its repeat rule is unreadable', record);
    }
  }
  return mapped;
}
