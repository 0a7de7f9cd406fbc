/*
 * Serves institution records over HTTP: a public directory, single reads, edits, creation and a
 * contact form. Handlers work on the rows held by the context's tables, so an edit assigns to the
 * row it found and a creation pushes a new one. The main update, the custom words and the creation
 * copy only listed fields from the request. Creation touches the most state: it adds an
 * institution and its administrator's person, extends the account's memberships and issues a
 * token.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { ALL_PATHS } from '../seed/permissions';
import { userOfSession, usersOf } from './auth';
import { blankInstitution } from '../seed/institutions';
import { blankPerson } from '../seed/people';
import { fold, inst, paged, pick, query, view, ymdHms } from './rest-helpers';

/** What the information editor (and the overview's form switch) may change. */
const EDITABLE = [
  'logo_image',
  'name',
  'leaders',
  'address_1',
  'address_number',
  'address_2',
  'postal_code',
  'id_country',
  'id_state',
  'id_city',
  'phone',
  'doc_tax_type',
  'doc_tax_number',
  'default_color',
  'website_status',
  'website_slug',
  'people_form_status',
  'people_form_url',
  'people_disable_financial_tab',
];

/**
 * Kept as 1 or 0 in the row, whatever form the client sends them in.
 */
const FLAGS = ['website_status', 'people_form_status', 'people_disable_financial_tab'];

const CREATE_FIELDS = ['name', 'id_country', 'id_state', 'id_city', 'address_1', 'address_2', 'postal_code', 'address_number'];

const CUSTOM_WORDS = [
  'institution',
  'person',
  'people',
  'doc1',
  'doc2',
  'personalcard',
  'conversiondate',
  'newconverted',
  'spouseconverted',
  'baptism',
  'baptized',
  'employment',
  'employments',
  'study',
  'studies',
  'education',
  'group',
  'groups',
  'leaders',
  'leader1',
  'leader2',
  'leader3',
  'leader4',
  'orientation',
];

/**
 * Three to 30 letters, digits or underscores: "my_place" passes, "my-place" and "ab" do not.
 */
const SLUG = /^[A-Za-z0-9_]{3,30}$/;

/**
 * Anything outside these four forms, such as "yes", "TRUE" or null, gives 0.
 */
const flag = (value: unknown): number => (value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0);

/** The record as the service sends it; whether it is listed publicly stays inside. */
const show = (row: Row): Row => view(row, ['public']);

export function institutionRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Being a type guard, it also rules out undefined for the caller. Only the number 1 counts as
  // listed, not true or "1".
  const isPublic = (row: Row | undefined): row is Row => row?.['public'] === 1;

  // The public directory: only listed institutions, searched by name, a page at a time.
  app.get('/v2/public/institutions', async (req) => {
    const q = query(req);
    // The term and the names both go through fold, so they are compared in the same form. An empty
    // or blank term matches every listed institution.
    const term = fold(q['term'] ?? '').trim();
    const found = ctx
      .table('institutions')
      .filter((row) => isPublic(row) && (!term || fold(row['name']).includes(term)));
    return results(paged(found, q).map(show));
  });

  app.get('/v2/public/institutions/:inst', async (req) => {
    const row = ctx.institution(inst(req));
    // An unlisted institution and an unknown one both give false, so the reply does not tell them
    // apart.
    return results(isPublic(row) ? show(row) : false);
  });

  app.get('/v2/public/institutions/:inst/online-donations/settings', async (req) => {
    const settings = ctx.table('online_donations').find((row) => row['id_institution'] === inst(req));
    return results(settings ? view(settings) : false);
  });

  app.get('/v2/institutions/:inst', async (req) => {
    const row = ctx.institution(inst(req));
    return results(row ? show(row) : false);
  });

  app.put('/v2/institutions/:inst', async (req) => {
    const row = ctx.institution(inst(req));
    if (!row) {
      return failure('NOT_FOUND');
    }
    const values = pick(req.body, EDITABLE);
    if ('website_slug' in values) {
      // An empty or null slug skips the format and uniqueness checks, so any number of
      // institutions can have none. The row itself is left out of the comparison, which lets a
      // client save its unchanged slug again.
      const slug = String(values['website_slug'] ?? '');
      const taken = ctx
        .table('institutions')
        .some((other) => other !== row && String(other['website_slug'] ?? '').toLowerCase() === slug.toLowerCase());
      // Returns before anything is assigned, so a refused slug leaves the other fields of the
      // request unsaved too.
      if (slug && (!SLUG.test(slug) || taken)) {
        return message('WEBSITE_SLUG_UNAVAILABLE');
      }
    }
    // Only keys the request holds are converted; a partial update must not switch off the flags it
    // leaves out.
    for (const key of FLAGS) {
      if (key in values) {
        values[key] = flag(values[key]);
      }
    }
    if ('id_city' in values) {
      // The text "12" becomes 12, while null or text that is not a number becomes 0.
      values['id_city'] = Number(values['id_city']) || 0;
    }
    Object.assign(row, values);
    return message('UPDATED');
  });

  app.put('/v2/institutions/:inst/custom-words', async (req) => {
    const row = ctx.institution(inst(req));
    if (!row) {
      return failure('NOT_FOUND');
    }
    const words = pick(req.body, CUSTOM_WORDS);
    // The stored set is replaced as a whole: a word left out of the request is dropped, not kept
    // from before.
    row['custom_words'] = JSON.stringify(words);
    return message('UPDATED');
  });

  app.put('/v2/institutions/:inst/logo', async (req) => {
    const row = ctx.institution(inst(req));
    if (!row) {
      return failure('NOT_FOUND');
    }
    row['logo_image'] = String(((req.body ?? {}) as Row)['logo_path'] ?? '');
    return message('UPDATED');
  });

  // A new institution for the signed-in account, which becomes its administrator.
  app.post('/v2/institutions', async (req) => {
    // Relies on a session having been set before the handler runs, since its email is read further
    // down.
    const session = req.session!;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Row;
    const values = pick(body, CREATE_FIELDS);
    if (String(values['name'] ?? '').trim().length < 2 || !values['id_country']) {
      return failure('INVALID_DATA');
    }
    // Both ids are drawn first because the two rows point at each other: the institution names its
    // administrator, and the person names the institution.
    const id = ctx.nextId('institutions');
    const personId = ctx.nextId('people');
    ctx.table('institutions').push({
      ...blankInstitution(),
      ...values,
      id_city: Number(values['id_city']) || 0,
      id,
      id_people_adm: personId,
    });
    // The administrator's person record, named as elsewhere when the account already has one.
    const known = ctx.table('people').find((p) => String(p['email']).toLowerCase() === session.email.toLowerCase());
    // The account of this session is preferred, with the first one under the same email as
    // fallback. Both may be missing, hence the optional call further down.
    const account = userOfSession(ctx, session) ?? usersOf(ctx, session.email)[0];
    const named = (known ?? account ?? {}) as Row;
    const first = String(named['first_name'] ?? session.email.split('@')[0]);
    const last = String(named['last_name'] ?? '');
    // Later entries win: the blank record is overlaid by the known person's data without its ids,
    // and then by the values for this institution. Categories, employments and extra fields
    // therefore start empty even when the known person has some.
    ctx.table('people').push({
      ...blankPerson(),
      ...(known ? view(known, ['id_institution', 'id']) : {}),
      id: personId,
      id_institution: id,
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`.trim(),
      email: session.email,
      categories: '[]',
      employments: '[]',
      extrafields: '[]',
      created_at: ymdHms(),
      editable: 1,
    });
    // The permission list is copied so that a later change to this membership does not alter the
    // shared constant.
    account?.memberships.push({ institution: id, personId, permissions: [...ALL_PATHS] });
    // Issued for the new person and institution, not for those of the calling session.
    const { token } = await ctx.tokens.issue({ userId: personId, institution: id, email: session.email });
    return message('CREATED', { token, id_institution: id });
  });

  app.post('/v2/contact', async (req) => {
    const body = (req.body ?? {}) as Row;
    if (!body['form'] || typeof body['msg'] !== 'string' || !body['msg'].trim()) {
      return failure('INVALID_DATA');
    }
    ctx.table('contact_messages').push({ id: ctx.nextId('contact_messages'), ...body, created_at: ymdHms() });
    return message('MESSAGE_SENT');
  });
}
