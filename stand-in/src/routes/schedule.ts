/*
 * Serves an institution's notice board, calendar events and notes. Most requests go through
 * `crud`, whose `normalize` hooks turn the sent members into their stored forms before a row is
 * written. The public lists are separate routes that answer an empty list unless the institution
 * is public, and otherwise show only published items or public events. Notes have their own PATCH
 * and DELETE, because their removal takes two steps.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { blankMuralItem } from '../seed/schedule';
import { apiDate, crud, inst, paged, param, query, view, ymdHms } from './rest-helpers';

/**
 * Codes stored as {"type": code}. "custom" is not among them, as it needs the separate rule.
 */
const PRESETS = ['daily', 'weekly', 'monthly', 'yearly'];

/**
 * Accepts true, 1 and "1"; the text "true" is not a number and gives 0.
 */
const bit = (value: unknown): number => (value === true || Number(value) === 1 ? 1 : 0);

/** The notice board's date is written as a day; the item stays in force through that day. */
function expirationDate(value: unknown): string {
  const text = String(value ?? '');
  // A full timestamp is kept as sent; only its shape is tested.
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) {
    return text;
  }
  // "2024-05-10" becomes "2024-05-10 23:59:59". `apiDate` looks at the first ten characters only,
  // so a time in another notation is replaced by the end of the day.
  const day = apiDate(text);
  return day === '0000-00-00' ? '0000-00-00 00:00:00' : `${day} 23:59:59`;
}

/**
 * The stored repeat rule: "" for a single event, {"type": preset} for a preset code, and
 * {"rrule": ...} for a custom rule; a rule sent already in its stored form is kept.
 */
function storedRecurrence(code: unknown, rrule: unknown): string {
  if (code && typeof code === 'object') {
    return JSON.stringify(code);
  }
  const text = String(code ?? '');
  if (PRESETS.includes(text)) {
    return JSON.stringify({ type: text });
  }
  if (text === 'custom') {
    const rule = (rrule && typeof rrule === 'object' ? rrule : {}) as Row;
    // Rebuilt from five named members, so anything else in the rule is dropped. With {freq:
    // "weekly", interval: "2"} the stored rule has interval 2, count 0 and empty until members; a
    // missing or zero interval becomes 1.
    return JSON.stringify({
      rrule: {
        freq: String(rule['freq'] ?? ''),
        interval: Number(rule['interval']) || 1,
        count: Number(rule['count']) || 0,
        until: String(rule['until'] ?? ''),
        until_type: String(rule['until_type'] ?? ''),
      },
    });
  }
  // Text read from a stored event can be sent back unchanged; broken JSON is stored as a single
  // event.
  if (text.startsWith('{')) {
    try {
      JSON.parse(text);
      return text;
    } catch {
      return '';
    }
  }
  return '';
}

export function scheduleRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Only the number 1 makes an institution public; an unknown one counts as private.
  const isPublic = (req: FastifyRequest) => ctx.institution(inst(req))?.['public'] === 1;
  const ofInstitution = (table: string, req: FastifyRequest) =>
    ctx.table(table).filter((row) => row['id_institution'] === inst(req));

  // ---- notice board ----

  crud(app, ctx, {
    path: '/schedule/mural',
    table: 'mural',
    fields: [
      'name',
      'description',
      'background_style',
      'background_color',
      'text_color',
      'image',
      'status',
      'expiration',
      'expiration_date',
      'link',
    ],
    defaults: () => ({ ...blankMuralItem(), created_at: ymdHms() }),
    // `crud` calls this for both create and update, so each member is tested for presence first;
    // otherwise a partial update would overwrite members it did not send.
    normalize: (values) => {
      for (const key of ['status', 'expiration']) {
        if (key in values) {
          values[key] = bit(values[key]);
        }
      }
      if ('expiration_date' in values) {
        values['expiration_date'] = expirationDate(values['expiration_date']);
      }
      return values;
    },
  });

  // Visitors see the published items of a public institution.
  app.get('/v2/public/institutions/:inst/schedule/mural', async (req) =>
    results(
      isPublic(req)
        ? paged(
            ofInstitution('mural', req).filter((m) => m['status'] === 1),
            query(req),
          ).map((m) => view(m))
        : [],
    ),
  );

  // ---- events ----

  crud(app, ctx, {
    path: '/schedule/events',
    table: 'events',
    fields: [
      'summary',
      'description',
      'id_category',
      'location',
      'start',
      'end',
      'startDate',
      'startTime',
      'endDate',
      'endTime',
      'allDay',
      'status',
      'recurrence',
      'rrule',
      'visibility',
      'attendees',
      'more_values',
      'color',
    ],
    // Used on create only, beneath the sent members. `id_author` is not in `fields`, so it comes
    // from the session, or is 0 without one, and a body cannot set it.
    defaults: (req) => ({
      summary: '',
      description: '',
      id_category: 0,
      location: '',
      allDay: 0,
      status: 'confirmed',
      recurrence: '',
      visibility: 'public',
      id_author: req.session?.userId ?? 0,
      attendees: '',
      more_values: '',
      color: '',
    }),
    normalize: (values) => {
      // Joins separate date and time members: startDate "2024-05-10" with startTime "09:30"
      // becomes start "2024-05-10 09:30:00". Without a time it is midnight.
      for (const side of ['start', 'end'] as const) {
        const date = values[`${side}Date`];
        const time = values[`${side}Time`];
        // A `start` or `end` sent directly takes precedence over its separate parts.
        if (!values[side] && date) {
          values[side] = `${apiDate(date)} ${String(time ?? '00:00').slice(0, 5)}:00`;
        }
        // The parts are removed in either case, so rows hold only the joined form, and a time sent
        // without its date has no effect.
        delete values[`${side}Date`];
        delete values[`${side}Time`];
      }
      if ('recurrence' in values) {
        // Must run before `rrule` is deleted below, since a custom rule is read from it. An
        // `rrule` sent without `recurrence` is discarded.
        values['recurrence'] = storedRecurrence(values['recurrence'], values['rrule']);
      }
      delete values['rrule'];
      for (const key of ['allDay', 'id_category']) {
        if (key in values) {
          values[key] = Number(values[key]) || 0;
        }
      }
      // Leaves two possible values when the member is sent, and the public list below selects on
      // "public".
      if ('visibility' in values && values['visibility'] !== 'private') {
        values['visibility'] = 'public';
      }
      return values;
    },
  });

  app.get('/v2/public/institutions/:inst/schedule/events', async (req) =>
    results(
      isPublic(req)
        ? paged(
            ofInstitution('events', req).filter((e) => e['visibility'] === 'public'),
            query(req),
          ).map((e) => view(e))
        : [],
    ),
  );

  crud(app, ctx, { path: '/schedule/categories', table: 'event_categories', fields: ['name', 'color'] });

  // ---- notes: removal moves a note to the trash, PATCH takes it out ----

  crud(app, ctx, {
    path: '/notes/categories',
    table: 'note_categories',
    fields: ['name'],
  });

  // "remove" is left out because DELETE on this path is registered below, and Fastify throws when
  // the same method and path are registered twice.
  crud(app, ctx, {
    path: '/notes',
    table: 'notes',
    fields: ['id_category', 'title', 'text', 'color'],
    // `trash` is not in `fields`, so a create or PUT cannot set it; only the PATCH and DELETE
    // routes below move a note.
    defaults: () => ({ id_category: 0, title: '', text: '', trash: 0, created_at: ymdHms() }),
    // The comparison is strict, so `trash` must stay the number 0 or 1. Without `trash=1` in the
    // query only notes outside the trash are listed.
    list: (rows, q) => rows.filter((n) => n['trash'] === (q['trash'] === '1' ? 1 : 0)),
    only: ['list', 'one', 'create', 'update'],
  });

  const findNote = (req: FastifyRequest) =>
    ctx.table('notes').find((n) => n['id'] === param(req, 'id') && n['id_institution'] === inst(req));

  app.patch('/v2/institutions/:inst/notes/:id', async (req) => {
    const note = findNote(req);
    if (!note) {
      return failure('NOT_FOUND');
    }
    const trash = ((req.body ?? {}) as Row)['trash'];
    // A body without `trash` changes nothing and is still answered with UPDATED. The value 1 puts
    // a note in the trash just as 0 takes it out.
    if (trash !== undefined) {
      note['trash'] = bit(trash);
    }
    return message('UPDATED');
  });

  app.delete('/v2/institutions/:inst/notes/:id', async (req) => {
    const note = findNote(req);
    if (!note) {
      return failure('NOT_FOUND');
    }
    // The first DELETE only marks the note; a second one on the same note drops the row for good.
    // Both answer REMOVED.
    if (note['trash'] === 1) {
      ctx.db.tables['notes'] = ctx.table('notes').filter((n) => n !== note);
    } else {
      note['trash'] = 1;
    }
    return message('REMOVED');
  });
}
