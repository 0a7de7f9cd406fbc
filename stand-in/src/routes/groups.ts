import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { blankGroup, blankMeeting } from '../seed/groups';
import { apiDate, crud, inst, jsonList, jsonText, paged, param, query, view } from './rest-helpers';

/** The members of "all_basic=1" group records. */
const BASIC_FIELDS = ['id', 'name'];

/** The window in which a meeting makes its group active. */
const ACTIVE_DAYS = 30;

const basic = (row: Row): Row => Object.fromEntries(BASIC_FIELDS.map((key) => [key, row[key]]));

const TEXT_FIELDS = ['avatar', 'cover', 'name', 'day_time', 'gender', 'address_1', 'address_2', 'address_number', 'id_country', 'id_state', 'notes'];
const NUMBER_FIELDS = ['day_week', 'parent_group', 'leader_1', 'leader_2', 'leader_3', 'leader_4', 'id_city'];

/**
 * A group write as stored. The body's `id_category` is kept as `categories`; membership is not
 * written here (`peoples` and `categories` in a body are ignored), only through PATCH .../people.
 */
function groupValues(body: unknown): Row {
  const sent = (body && typeof body === 'object' ? body : {}) as Row;
  const values: Row = {};
  for (const field of TEXT_FIELDS) {
    if (field in sent) {
      values[field] = String(sent[field] ?? '');
    }
  }
  for (const field of NUMBER_FIELDS) {
    if (field in sent) {
      values[field] = Number(sent[field]) || 0;
    }
  }
  if ('date_start' in sent) {
    values['date_start'] = apiDate(sent['date_start']);
  }
  if ('id_category' in sent) {
    values['categories'] = jsonText(sent['id_category']);
  }
  return values;
}

/** The members' ids of a PATCH as numbers, or null when `peoples` is no list. */
function memberIds(body: unknown): number[] | null {
  const peoples = (body && typeof body === 'object' ? (body as Row)['peoples'] : undefined) as unknown;
  if (!Array.isArray(peoples) || peoples.some((id) => !Number.isFinite(Number(id)))) {
    return null;
  }
  return peoples.map(Number);
}

/**
 * A meeting write as stored: `guests_name` ({"0": "Ana", "1": ""}) becomes the list
 * `guests_names` of the names given, in row order, and `guests_quantity` their number (the
 * app sends `guest_quantity` 0).
 */
function meetingValues(body: unknown): Row {
  const sent = (body && typeof body === 'object' ? body : {}) as Row;
  const values: Row = {};
  for (const field of ['subject', 'notes', 'photo']) {
    if (field in sent) {
      values[field] = String(sent[field] ?? '');
    }
  }
  if ('id_group' in sent) {
    values['id_group'] = Number(sent['id_group']) || 0;
  }
  if ('date_frequency' in sent) {
    values['date_frequency'] = apiDate(sent['date_frequency']);
  }
  if ('amount' in sent) {
    values['amount'] = String(Number(sent['amount']) || 0);
  }
  if ('peoples' in sent) {
    values['peoples'] = jsonText(sent['peoples']);
  }
  if ('guests_name' in sent) {
    const rows = sent['guests_name'];
    const names = Array.isArray(rows)
      ? rows
      : Object.entries(rows && typeof rows === 'object' ? (rows as Row) : {})
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([, name]) => name);
    const given = names.map((name) => String(name ?? '').trim()).filter(Boolean);
    values['guests_names'] = JSON.stringify(given);
    values['guests_quantity'] = given.length;
  }
  return values;
}

/** The groups area: one `groups` table of full records, by institution, its categories and meetings. */
export function groupRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const groupsOf = (institution: number) => ctx.table('groups').filter((g) => g['id_institution'] === institution);
  const findGroup = (req: FastifyRequest) => groupsOf(inst(req)).find((g) => g['id'] === param(req, 'id'));

  // Needs no sign-in and answers for every institution: the person editor offers these groups.
  app.get('/v2/public/institutions/:inst/groups', async (req) => {
    const shape = query(req)['all_basic'] === '1' ? basic : (row: Row) => view(row);
    return results(groupsOf(inst(req)).map(shape));
  });

  // ---- categories and meetings: resource names after "/groups/", registered before ":id" ----

  // The built-in categories (institution 0) come with every institution's own.
  app.get('/v2/institutions/:inst/groups/categories', async (req) =>
    results(
      ctx
        .table('group_categories')
        .filter((c) => c['id_institution'] === 0 || c['id_institution'] === inst(req))
        .map((c) => ({ ...c })),
    ),
  );
  crud(app, ctx, {
    path: '/groups/categories',
    table: 'group_categories',
    fields: ['name', 'description'],
    only: ['create', 'update', 'remove'],
  });

  // Newest first; both days of the range count; "per_page" limits the list.
  app.get('/v2/institutions/:inst/groups/frequencies', async (req) => {
    const q = query(req);
    const from = q['started_at'] ? apiDate(q['started_at']) : '';
    const to = q['finished_at'] ? apiDate(q['finished_at']) : '';
    const group = q['group_id'] !== undefined && q['group_id'] !== '' ? Number(q['group_id']) : null;
    const meetings = ctx
      .table('group_frequencies')
      .filter((m) => m['id_institution'] === inst(req))
      .filter((m) => group === null || m['id_group'] === group)
      .filter((m) => (!from || String(m['date_frequency']) >= from) && (!to || String(m['date_frequency']) <= to))
      .sort((a, b) => String(b['date_frequency']).localeCompare(String(a['date_frequency'])) || Number(b['id']) - Number(a['id']));
    return results(paged(meetings, q).map((m) => view(m)));
  });
  crud(app, ctx, {
    path: '/groups/frequencies',
    table: 'group_frequencies',
    fields: ['id_group', 'date_frequency', 'subject', 'notes', 'photo', 'amount', 'peoples', 'guests_name'],
    only: ['create', 'update', 'remove'],
    defaults: () => blankMeeting(),
    normalize: (values, req) => {
      const stored = meetingValues(values);
      if ('id_group' in stored) {
        stored['group_name'] = groupsOf(inst(req)).find((g) => g['id'] === stored['id_group'])?.['name'] ?? '';
      }
      return stored;
    },
  });

  // ---- groups ----

  // "?parent=ID" gives that group's children. The list filters take JSON lists: `situation`
  // (a meeting within the last 30 days of the service clock), `categories` (any in common),
  // `gender`, `days`, `times`; `term` is a case-insensitive part of the name. "count=1"
  // answers [{count}] in place of the records.
  app.get('/v2/institutions/:inst/groups', async (req) => {
    const q = query(req);
    const parent = q['parent'];
    let groups = groupsOf(inst(req)).filter((g) => parent === undefined || parent === '' || g['parent_group'] === Number(parent));
    const situation = jsonList(q['situation']).map(String);
    if (situation.length) {
      const today = apiDate(ctx.clock.date().toISOString());
      const start = apiDate(new Date(ctx.clock.now() - ACTIVE_DAYS * 86_400_000).toISOString());
      const met = new Set(
        ctx
          .table('group_frequencies')
          .filter((m) => m['id_institution'] === inst(req) && String(m['date_frequency']) >= start && String(m['date_frequency']) <= today)
          .map((m) => m['id_group']),
      );
      groups = groups.filter((g) => (situation.includes('active') && met.has(g['id'])) || (situation.includes('inactive') && !met.has(g['id'])));
    }
    const categories = jsonList(q['categories']).map(Number);
    if (categories.length) {
      groups = groups.filter((g) => jsonList(g['categories']).some((id) => categories.includes(Number(id))));
    }
    for (const [name, field] of [['gender', 'gender'], ['days', 'day_week'], ['times', 'day_time']] as const) {
      const wanted = jsonList(q[name]).map(String);
      if (wanted.length) {
        groups = groups.filter((g) => wanted.includes(String(g[field])));
      }
    }
    const term = String(q['term'] ?? '').trim().toLowerCase();
    if (term) {
      groups = groups.filter((g) => String(g['name'] ?? '').toLowerCase().includes(term));
    }
    if (q['count'] === '1') {
      return results([{ count: groups.length }]);
    }
    return results(groups.map((g) => view(g)));
  });

  // {avatar_path} or {cover_path}: the new key, or "" to take the picture away.
  for (const [picture, field] of [['avatar', 'avatar_path'], ['cover', 'cover_path']] as const) {
    app.put(`/v2/institutions/:inst/groups/:id/${picture}`, async (req) => {
      const row = findGroup(req);
      const sent = (req.body && typeof req.body === 'object' ? req.body : {}) as Row;
      if (!row) {
        return failure('NOT_FOUND');
      }
      if (typeof sent[field] !== 'string') {
        return failure('INVALID_DATA');
      }
      row[picture] = sent[field];
      return message('UPDATED');
    });
  }

  app.post('/v2/institutions/:inst/groups', async (req) => {
    const id = ctx.nextId('groups');
    ctx.table('groups').push({ ...blankGroup(), ...groupValues(req.body), id, id_institution: inst(req) });
    return message('CREATED', { id });
  });

  // Group 0, or one the institution does not have, answers `results` false.
  app.get('/v2/institutions/:inst/groups/:id', async (req) => {
    const row = findGroup(req);
    return results(row ? view(row) : false);
  });

  app.put('/v2/institutions/:inst/groups/:id', async (req) => {
    const row = findGroup(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    Object.assign(row, groupValues(req.body));
    return message('UPDATED');
  });

  app.delete('/v2/institutions/:inst/groups/:id', async (req) => {
    const row = findGroup(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    ctx.db.tables['groups'] = ctx.table('groups').filter((g) => g !== row);
    return message('REMOVED');
  });

  // The complete new member list replaces the stored one.
  app.patch('/v2/institutions/:inst/groups/:id/people', async (req) => {
    const row = findGroup(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    const ids = memberIds(req.body);
    if (!ids) {
      return failure('INVALID_DATA');
    }
    row['peoples'] = JSON.stringify(ids);
    return message('UPDATED');
  });
}
