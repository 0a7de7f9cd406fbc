/*
 * Serves an institution's people over HTTP, with their groups, financial entries and logs, from
 * the tables held in `ctx`. List requests send the institution's rows through the query filters,
 * then answer either a count or one page of shaped records. Create and update first turn the body
 * into stored members, then test them for refusal, and only then touch the table. Group membership
 * lives in the group rows as a JSON list of person ids, so creating or deleting a person may
 * change groups too. The lookup tables around people are left to `crud`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { blankPerson } from '../seed/people';
import { apiDate, crud, fold, inst, jsonList, jsonText, paged, param, query, Query, view, ymdHms } from './rest-helpers';

/** What a person write may set; `password` and `group` are handled apart. */
const PERSON_FIELDS = [
  'avatar_file',
  'first_name',
  'last_name',
  'gender',
  'birthydate',
  'doc_1',
  'doc_2',
  'marital_status',
  'scholarity',
  'spouse_name',
  'spouse_christian',
  'phone_1',
  'phone_2',
  'email',
  'address_1',
  'address_2',
  'address_number',
  'postal_code',
  'id_city',
  'id_state',
  'id_country',
  'employments',
  'categories',
  'baptism_status',
  'conversion_date',
  'baptism_date',
  'notes',
] as const;

/**
 * These pass through `apiDate` on a write, so a stored date is "YYYY-MM-DD" or "0000-00-00". The
 * age filter compares dates as text and needs that form.
 */
const DATE_FIELDS = ['birthydate', 'conversion_date', 'baptism_date'];

/** The members of "all_basic=1" records (and of every public record). */
const BASIC_FIELDS = ['id', 'full_name', 'first_name', 'last_name', 'avatar_file', 'gender', 'birthydate'];

/**
 * Builds the record from the listed names instead of removing unwanted ones, so a member added to
 * people later stays out of reduced records until it is named in BASIC_FIELDS.
 */
const basic = (row: Row): Row => Object.fromEntries(BASIC_FIELDS.map((key) => [key, row[key]]));

/**
 * Only these four forms count as set; 2, "yes" or "TRUE" all give 0.
 */
const flag = (value: unknown): number => (value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0);

/** A JSON list given in a query value, or null when the key is absent or not a list. */
function queryList(q: Query, key: string): unknown[] | null {
  const text = q[key];
  if (text === undefined || text === '') {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    // An empty list is returned as a list, not as null, and callers treat the two differently.
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The people-list filters, the id list, the search term and the count. */
function filterPeople(rows: Row[], q: Query): Row[] {
  let out = rows;
  const ids = queryList(q, 'id');
  // An empty list is truthy here, so `id=[]` selects nobody, while the filters below skip an empty
  // list.
  if (ids) {
    // The sent ids are turned into numbers because the stored id is one: both [3] and ["3"] find
    // person 3.
    out = out.filter((p) => ids.some((id) => Number(id) === p['id']));
  }
  for (const [key, field] of [
    ['gender', 'gender'],
    ['marital_status', 'marital_status'],
    ['scholarity', 'scholarity'],
    ['baptism', 'baptism_status'],
  ] as const) {
    // Values within one filter are alternatives, while separate filters narrow each other: genders
    // ["M","F"] with one marital status keep people of either gender who have that status.
    const wanted = queryList(q, key);
    if (wanted && wanted.length) {
      // Both sides are compared as text, so a stored 1 matches a sent "1".
      out = out.filter((p) => wanted.some((w) => String(w) === String(p[field])));
    }
  }
  for (const key of ['categories', 'employments']) {
    const wanted = queryList(q, key);
    if (wanted && wanted.length) {
      // The person's member is JSON text and is parsed first; one id in common is enough. A person
      // holding [2,5] is kept for a wanted [5,9].
      out = out.filter((p) => jsonList(p[key]).some((id) => wanted.some((w) => Number(w) === Number(id))));
    }
  }
  // Each band arrives as a between-condition on `birthydate` with two quoted dates.
  const bands = queryList(q, 'age_group');
  if (bands && bands.length) {
    // A band such as "birthydate between '1990-01-01' and '1999-12-31'" yields the pair
    // 1990-01-01, 1999-12-31. Bands with fewer than two dates are dropped; if none remain,
    // `ranges` is empty and nobody matches.
    const ranges = bands
      .map((band) => String(band).match(/\d{4}-\d{2}-\d{2}/g))
      .filter((dates): dates is RegExpMatchArray => !!dates && dates.length >= 2)
      .map((dates) => [dates[0], dates[1]] as const);
    // Dates of this fixed width sort as text in calendar order, and both ends of a range are
    // included. An unknown birth date is ruled out by name, and a missing one becomes "", which
    // sorts before any range.
    out = out.filter((p) => {
      const born = String(p['birthydate'] ?? '');
      return born !== '0000-00-00' && ranges.some(([from, to]) => born >= from && born <= to);
    });
  }
  // The term and the searched members are folded alike, so "jose" finds "José". Trimming makes a
  // term of spaces count as no term.
  const term = fold(q['term'] ?? '').trim();
  if (term) {
    out = out.filter((p) => fold(p['full_name']).includes(term) || fold(p['email']).includes(term));
  }
  return out;
}

/** The definitions' answers as stored: the editor's flat map merged over the answers already kept. */
function storedAnswers(sent: unknown, definitions: Row[], kept: unknown): unknown[] {
  // A list is taken as the complete set of answers, so nothing from `kept` is merged in; the same
  // goes for JSON text below.
  if (Array.isArray(sent)) {
    return sent;
  }
  if (typeof sent === 'string') {
    return jsonList(sent);
  }
  const map = (sent && typeof sent === 'object' ? sent : {}) as Record<string, unknown>;
  // Keyed by definition id, so a new answer replaces the old one in its place and further ones go
  // to the end. Kept answers that the body does not mention survive.
  const answers = new Map<number, unknown>();
  for (const answer of jsonList(kept)) {
    answers.set(Number((answer as Row)?.['id_ef']), answer);
  }
  for (const definition of definitions) {
    const id = Number(definition['id']);
    if (definition['type'] === 'checkbox') {
      // Checkbox options arrive as separate keys, "definition_option". For definition 7, {"7_2":
      // false, "7_0": true} becomes the options 0 (true) and 2 (false), sorted by option.
      const sub = Object.entries(map)
        .map(([key, value]) => [/^(\d+)_(\d+)$/.exec(key), value] as const)
        .filter(([match]) => match && Number(match[1]) === id)
        .map(([match, value]) => ({ id_option: Number(match![2]), value: !!value }))
        .sort((a, b) => a.id_option - b.id_option);
      // Without any option key the kept answer stands; with at least one, the sent options replace
      // the whole kept set.
      if (sub.length) {
        answers.set(id, { id_ef: id, sub });
      }
    } else if (String(id) in map) {
      const value = map[String(id)];
      if (definition['type'] === 'radio') {
        // The chosen option's index as sent: the first option is the number 0.
        if (value === false || value === null || value === '') {
          // Clearing a radio removes its answer entirely, whereas an emptied text field below
          // keeps an answer holding "".
          answers.delete(id);
        } else {
          answers.set(id, { id_ef: id, value: Number(value) });
        }
      } else {
        answers.set(id, { id_ef: id, value: String(value ?? '') });
      }
    }
  }
  return [...answers.values()];
}

/**
 * Holds only members the body carries, plus `full_name`, so an update leaves the rest of the row
 * alone. `existing` is the row being updated and is absent on create.
 */
function personValues(ctx: StandInContext, institution: number, body: Row, existing?: Row): Row {
  const values: Row = {};
  for (const field of PERSON_FIELDS) {
    // Tests for presence, not for a value, so a member sent as "" or null is still written and can
    // clear the stored one.
    if (field in body) {
      values[field] = body[field];
    }
  }
  for (const field of DATE_FIELDS) {
    if (field in values) {
      values[field] = apiDate(values[field]);
    }
  }
  for (const field of ['categories', 'employments']) {
    if (field in values) {
      values[field] = jsonText(values[field], '[]');
    }
  }
  for (const field of ['spouse_christian', 'baptism_status']) {
    if (field in values) {
      values[field] = flag(values[field]);
    }
  }
  if ('scholarity' in values) {
    values['scholarity'] = Number(values['scholarity']) || 0;
  }
  if ('id_city' in values) {
    values['id_city'] = Number(values['id_city']) || 0;
  }
  if ('extrafields' in body) {
    // Definitions are limited to this institution, so keys in the flat map that belong to another
    // institution's fields are ignored.
    const definitions = ctx.table('extrafields_people').filter((d) => d['id_institution'] === institution);
    values['extrafields'] = JSON.stringify(storedAnswers(body['extrafields'], definitions, existing?.['extrafields']));
  }
  // The full name is rebuilt on each write, taking a part that was not sent from the stored row.
  // If Ana Silva's update carries only the last name "Costa", the result is "Ana Costa".
  const first = String(values['first_name'] ?? existing?.['first_name'] ?? '');
  const last = String(values['last_name'] ?? existing?.['last_name'] ?? '');
  values['full_name'] = `${first} ${last}`.trim();
  return values;
}

/** A refusal code for a body the service would not keep, or null. */
function refusal(ctx: StandInContext, institution: number, values: Row, self?: number): string | null {
  // A name absent from `values` is not tested, which lets a partial update through; create
  // supplies empty names to force the test.
  for (const field of ['first_name', 'last_name']) {
    if (field in values && String(values[field] ?? '').trim().length < 2) {
      return 'INVALID_DATA';
    }
  }
  // Addresses are compared in lower case within one institution. An empty one is skipped, so many
  // people may have none, and `self` keeps an updated person from clashing with their own row.
  const email = String(values['email'] ?? '').trim().toLowerCase();
  if (
    email &&
    ctx
      .table('people')
      .some((p) => p['id_institution'] === institution && p['id'] !== self && String(p['email']).toLowerCase() === email)
  ) {
    return 'EMAIL_ALREADY_EXISTS';
  }
  return null;
}

/** The institution's groups. */
function groupsOf(ctx: StandInContext, institution: number): Row[] {
  return ctx.table('groups').filter((g) => g['id_institution'] === institution);
}

const isMember = (group: Row, person: number) => jsonList(group['peoples']).some((id) => Number(id) === person);

function setMembership(group: Row, person: number, member: boolean): void {
  // Taking the person out first prevents duplicates: adding 5 to [3,5] gives [3,5] again, and
  // removing 5 gives [3].
  const others = jsonList(group['peoples']).filter((id) => Number(id) !== person);
  group['peoples'] = JSON.stringify(member ? [...others, person] : others);
}

/**
 * An unknown institution yields undefined here and so counts as not public.
 */
const isPublic = (ctx: StandInContext, institution: number) => ctx.institution(institution)?.['public'] === 1;

export function peopleRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const peopleOf = (institution: number) => ctx.table('people').filter((p) => p['id_institution'] === institution);
  // Both the id and the institution must match, so a person's id used under another institution's
  // path finds nothing.
  const findPerson = (req: FastifyRequest) =>
    ctx.table('people').find((p) => p['id'] === param(req, 'id') && p['id_institution'] === inst(req));

  // Counting happens after filtering but before paging, so the count covers all matches. Shaping
  // is applied only to the rows of the requested page.
  const list = (rows: Row[], q: Query, shape: (row: Row) => Row) => {
    const found = filterPeople(rows, q);
    if (q['count'] === '1') {
      return results([{ count: found.length }]);
    }
    return results(paged(found, q).map(shape));
  };

  app.get('/v2/institutions/:inst/people', async (req) => {
    const q = query(req);
    return list(peopleOf(inst(req)), q, q['all_basic'] === '1' ? basic : (row) => view(row));
  });

  // Visitors see the people of a public institution, in reduced records only.
  app.get('/v2/public/institutions/:inst/people', async (req) =>
    isPublic(ctx, inst(req)) ? list(peopleOf(inst(req)), query(req), basic) : results([]),
  );

  app.get('/v2/institutions/:inst/people/:id', async (req) => {
    const row = findPerson(req);
    // A missing person is answered as a result of false here, while the write routes answer
    // NOT_FOUND.
    return results(row ? view(row) : false);
  });

  app.post('/v2/institutions/:inst/people', async (req) => {
    const institution = inst(req);
    const body = (req.body ?? {}) as Row;
    const values = personValues(ctx, institution, body);
    // The empty names come first, so sent ones override them and a body without names is refused
    // as INVALID_DATA.
    const refused = refusal(ctx, institution, { first_name: '', last_name: '', ...values });
    if (refused) {
      return failure(refused);
    }
    const id = ctx.nextId('people');
    // Later spreads win: blank values fill the gaps, the sent members cover them, and the id,
    // institution and creation time are set last.
    ctx.table('people').push({
      ...blankPerson(),
      ...values,
      id,
      id_institution: institution,
      created_at: ymdHms(),
      editable: 1,
    });
    // The group is sought among this institution's groups only. If none matches, the person is
    // still created, just without a group.
    const group = groupsOf(ctx, institution).find((g) => g['id'] === Number(body['group']));
    if (group) {
      setMembership(group, id, true);
    }
    return message('CREATED', { id });
  });

  app.put('/v2/institutions/:inst/people/:id', async (req) => {
    const row = findPerson(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    const values = personValues(ctx, inst(req), (req.body ?? {}) as Row, row);
    const refused = refusal(ctx, inst(req), values, row['id'] as number);
    if (refused) {
      return failure(refused);
    }
    // Runs only after the refusal test, so a refused update leaves the row untouched. The id,
    // institution and creation time are not among `values` and stay as they were.
    Object.assign(row, values);
    return message('UPDATED');
  });

  app.put('/v2/institutions/:inst/people/:id/photo', async (req) => {
    const row = findPerson(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    // A body without `avatar_path` clears the photo.
    row['avatar_file'] = String(((req.body ?? {}) as Row)['avatar_path'] ?? '');
    return message('UPDATED');
  });

  app.delete('/v2/institutions/:inst/people/:id', async (req) => {
    const row = findPerson(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    // This puts a new array in place of the table, so code must fetch it through `ctx.table` each
    // time and not hold on to an earlier one.
    ctx.db.tables['people'] = ctx.table('people').filter((p) => p !== row);
    // Membership is stored with the groups, so without this step they would go on listing the
    // removed id.
    for (const group of groupsOf(ctx, inst(req)).filter((g) => isMember(g, row['id'] as number))) {
      setMembership(group, row['id'] as number, false);
    }
    return message('REMOVED');
  });

  // One person's groups, financial entries and log.
  app.get('/v2/institutions/:inst/people/:id/groups', async (req) =>
    results(
      groupsOf(ctx, inst(req))
        .filter((g) => isMember(g, param(req, 'id')))
        .map((g) => view(g)),
    ),
  );

  app.get('/v2/institutions/:inst/people/:id/financial', async (req) => {
    // `filter` returns a new array, so sorting newest first does not reorder the stored table.
    const entries = ctx
      .table('person_financial')
      .filter((e) => e['id_institution'] === inst(req) && e['id_person'] === param(req, 'id'))
      .sort((a, b) => String(b['date']).localeCompare(String(a['date'])));
    return results(paged(entries, query(req)).map((e) => view(e, ['id_institution', 'id_person'])));
  });

  app.get('/v2/institutions/:inst/people/:id/logs', async (req) => {
    const logs = ctx
      .table('person_logs')
      .filter((l) => l['id_institution'] === inst(req) && l['id_person'] === param(req, 'id'));
    return results(paged(logs, query(req)).map((l) => view(l)));
  });

  // This path also fits `/people/:id`, but Fastify's router prefers a fixed segment to a
  // parameter, so "categories" is not read as an id, whatever the order of registration.
  crud(app, ctx, { path: '/people/categories', table: 'people_categories', fields: ['name', 'description'] });
  crud(app, ctx, { path: '/employments', table: 'employments', fields: ['name', 'description'] });
  // The rows written here are the definitions that `personValues` reads when it stores a person's
  // extra answers.
  crud(app, ctx, {
    path: '/extrafields/people',
    table: 'extrafields_people',
    fields: ['name', 'type', 'options'],
    json: { options: '[]' },
  });
  crud(app, ctx, {
    path: '/cards/people',
    table: 'people_cards',
    fields: ['name', 'description', 'model'],
    json: { model: '{}' },
    // A function, so the time is taken anew for each created card and not once at registration.
    defaults: () => ({ created_at: ymdHms() }),
  });
}
