import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';

import { RoleRow, seedRoles } from '../src/seed/roles';
import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();
/**
 * The context object stays the same for the whole run and may be taken out here; the base address
 * is filled in later and must be read through standIn.
 */
const { ctx } = standIn;
let token: string;
beforeEach(async () => {
  const signIn = await post(standIn.base, '/v2/auth/login', { id_institution: 1, MD5: '' }, { authorization: basic('admin@varemo.test', 'demo1234') });
  token = signIn.body.token;
});

/** One request as the client sends it; the address goes out as written. */
async function call(method: string, path: string, body?: unknown, auth: string | null = token) {
  // Leaving auth out uses the administrator's token, while null sends no header at all. A body
  // that is already a string goes out untouched, so a test can send JSON that is not an object.
  const res = await fetch(standIn.base + path, {
    method,
    headers: {
      ...(auth ? { authorization: `Bearer ${auth}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const P = '/v2/institutions/1';
const term = (text: string) => encodeURIComponent(text);

describe('people', () => {
  it('lists the institution\'s people for a bare "?", with their JSON members as text', async () => {
    // The client leaves a bare "?" when no filter is set; it has to mean the whole list.
    const { body } = await call('GET', `${P}/people?`);
    expect(body.results.length).toBeGreaterThanOrEqual(8);
    expect(body.results.length).toBeLessThanOrEqual(12);
    const ana = body.results.find((p: any) => p.id === 1);
    // Lists inside a person are JSON text, so "[1,4]" is compared as a string and has to be parsed
    // before use.
    expect(ana).toMatchObject({ full_name: 'Ana Souza', categories: '[1,4]', employments: '[1]' });
    expect(JSON.parse(ana.extrafields)).toContainEqual({ id_ef: 1, value: '1' });
    expect(ana.id_institution).toBeUndefined();
  });

  // Each case brings a function that picks out what matters from the results. Filters combine:
  // gender M and category 4 together leave person 4 alone. The "?&" and the age condition are
  // written in the form the client sends.
  it.each([
    ['reduced records', '?all_basic=1', (r: any[]) => Object.keys(r[0]).sort(), ['avatar_file', 'birthydate', 'first_name', 'full_name', 'gender', 'id', 'last_name']],
    ['an id list', '?id=[3,8]', (r: any[]) => r.map((p) => p.id), [3, 8]],
    ['the gender filter', '?&gender=["M"]&categories=[4]', (r: any[]) => r.map((p) => p.id), [4]],
    ['a typed term', `?&term=${term('joão')}`, (r: any[]) => r.map((p) => p.full_name), ['João Pereira']],
    ['a count', '?count=1', (r: any[]) => r, [{ count: 11 }]],
    ['an age band', `?&age_group=${term(`["birthydate BETWEEN '1875-01-01' AND '1966-01-01'"]`)}`, (r: any[]) => r.map((p) => p.id), [4, 9]],
  ])('answers %s', async (_name, q, read, expected) => {
    const { body } = await call('GET', `${P}/people${q}`);
    expect(read(body.results)).toEqual(expected);
  });

  it('answers a missing person with results false', async () => {
    // A missing person is told by false in the results, not by an error message.
    expect((await call('GET', `${P}/people/999`)).body).toEqual({ results: false });
  });

  it('creates, changes, clears the photo of and removes a person', async () => {
    // Sends what an editor form holds, unfilled parts included: an unparsable date is stored as
    // "0000-00-00" and an empty text for employments as "[]".
    const created = await call('POST', `${P}/people`, {
      id: 0,
      first_name: 'Lia',
      last_name: 'Matos',
      password: '',
      birthydate: 'Invalid Date',
      categories: [2, 3],
      employments: '',
      group: 2,
      extrafields: { '1': 0, '2_0': false, '2_1': true, '2_2': false, '3': 'Bióloga' },
      avatar_file: 'people/1/x.jpg',
    });
    expect(created.body).toMatchObject({ message: 'CREATED', id: expect.any(Number) });
    const id = created.body.id;
    const { body: read } = await call('GET', `${P}/people/${id}`);
    expect(read.results).toMatchObject({ full_name: 'Lia Matos', birthydate: '0000-00-00', categories: '[2,3]', employments: '[]' });
    // Plain keys become one answer each. A key with an underscore is split into field and option,
    // so "2_0", "2_1" and "2_2" gather under field 2 as a list of three options.
    expect(JSON.parse(read.results.extrafields)).toEqual([
      { id_ef: 1, value: 0 },
      { id_ef: 2, sub: [{ id_option: 0, value: false }, { id_option: 1, value: true }, { id_option: 2, value: false }] },
      { id_ef: 3, value: 'Bióloga' },
    ]);
    // The group named in the create body is not read from the person but through the membership
    // route.
    expect((await call('GET', `${P}/people/${id}/groups`)).body.results.map((g: any) => g.id)).toEqual([2]);

    // An editor that could not load the definitions sends {} and loses no answer.
    expect((await call('PUT', `${P}/people/${id}`, { first_name: 'Lia', last_name: 'Matos Reis', extrafields: {} })).body).toEqual({ message: 'UPDATED' });
    expect((await call('PUT', `${P}/people/${id}/photo`, { avatar_path: '' })).body).toEqual({ message: 'UPDATED' });
    const changed = (await call('GET', `${P}/people/${id}`)).body.results;
    // The full name follows the changed last name, although the PUT did not send it.
    expect(changed).toMatchObject({ full_name: 'Lia Matos Reis', avatar_file: '' });
    // All three answers are still there after the update with an empty extrafields object.
    expect(JSON.parse(changed.extrafields)).toHaveLength(3);

    expect((await call('DELETE', `${P}/people/${id}`)).body).toEqual({ message: 'REMOVED' });
    expect((await call('GET', `${P}/people/${id}`)).body).toEqual({ results: false });
    // Removing twice shows the difference between reading and writing: a missing person reads as
    // false but is refused as NOT_FOUND on removal.
    expect((await call('DELETE', `${P}/people/${id}`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  // The address in use is written in capitals here, so the comparison must ignore case.
  it.each([
    ['a name too short', { first_name: 'L', last_name: 'Matos' }, 'INVALID_DATA'],
    ['an e-mail already in use', { first_name: 'Lia', last_name: 'Matos', email: 'MEMBER@varemo.test' }, 'EMAIL_ALREADY_EXISTS'],
  ])('refuses %s in-band', async (_name, body, code) => {
    expect((await call('POST', `${P}/people`, body)).body).toEqual({ error: true, message: code });
  });

  it('keeps categories, employments and definitions, and a person\'s financial entries', async () => {
    expect((await call('POST', `${P}/people/categories`, { id: 0, name: 'Novos', description: '' })).body).toMatchObject({ message: 'CREATED' });
    expect((await call('GET', `${P}/people/categories`)).body.results.map((c: any) => c.name)).toContain('Novos');
    expect((await call('PUT', `${P}/employments/2`, { id: 2, name: 'Diaconisa' })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${P}/employments`)).body.results.find((e: any) => e.id === 2).name).toBe('Diaconisa');
    expect((await call('POST', `${P}/extrafields/people`, { id: 0, name: 'Cor', type: 'radio', options: ['Azul', 'Verde'] })).body.message).toBe('CREATED');
    const definitions = (await call('GET', `${P}/extrafields/people`)).body.results;
    // The new definition stands last, and its options come back as JSON text although they were
    // sent as a list.
    expect(definitions.at(-1)).toMatchObject({ name: 'Cor', options: '["Azul","Verde"]' });
    const entries = (await call('GET', `${P}/people/1/financial`)).body.results;
    // The amount is text while the type is a number, a mixture the client has to expect.
    expect(entries[0]).toEqual(expect.objectContaining({ cat_name: expect.any(String), amount: expect.any(String), type: expect.any(Number) }));
  });

  it('shows visitors only the reduced people of a public institution, without a token', async () => {
    const open = (await call('GET', '/v2/public/institutions/3/people?all_basic=1', undefined, null)).body.results;
    expect(open.map((p: any) => p.id)).toEqual([201, 202]);
    expect(open[0].email).toBeUndefined();
    // An institution that is not public gives visitors an empty list on the public path. The
    // member path without a token is refused with 401 instead.
    expect((await call('GET', '/v2/public/institutions/1/people?', undefined, null)).body).toEqual({ results: [] });
    expect((await call('GET', `${P}/people?`, undefined, null)).status).toBe(401);
  });
});

describe('institutions', () => {
  // The "&" in a term has to be percent-encoded or it would end the parameter. Matching ignores
  // accents. With three public institutions and two per page, the second page holds just the last,
  // and a page past the end is empty.
  it.each([
    ['everything public', '', [3, 4, 5]],
    ['a term holding "&"', `?term=${term('paz & bem')}&page=1&per_page=20`, [3]],
    ['a term without accents', `?term=${term('paroquia sao')}&page=1&per_page=20`, [5]],
    ['the second page', '?term=&page=2&per_page=2', [5]],
    ['a page past the end', '?term=&page=3&per_page=20', []],
  ])('searches the directory: %s', async (_name, q, ids) => {
    const { body } = await call('GET', `/v2/public/institutions${q}`, undefined, null);
    expect(body.results.map((i: any) => i.id)).toEqual(ids);
  });

  // The auth column only says whether to send a token; the token itself does not exist yet when
  // this table is built.
  it.each([
    ['a member', `${P}`, 1, 'Igreja Comunidade Esperança'],
    ['a visitor of a public one', '/v2/public/institutions/3', null, 'Paz & Bem Comunidade'],
  ])('gives %s the full record', async (_name, path, auth, name) => {
    const { body } = await call('GET', path, undefined, auth ? token : null);
    expect(body.results).toMatchObject({ name, id_country: 'BR', custom_words: expect.any(String) });
  });

  // An unknown institution and one that is not public answer alike, so a visitor cannot tell them
  // apart.
  it.each([['/v2/public/institutions/999'], ['/v2/public/institutions/1']])('answers %s with results false', async (path) => {
    expect((await call('GET', path, undefined, null)).body).toEqual({ results: false });
  });

  it('changes the record, the words and the logo, and refuses a taken site address', async () => {
    // The record is read and sent back whole with two members changed, which means every member
    // that is read must also be accepted on writing.
    const record = (await call('GET', P)).body.results;
    expect((await call('PUT', P, { ...record, name: 'Igreja Esperança', people_form_status: true })).body).toEqual({ message: 'UPDATED' });
    expect((await call('PUT', P, { website_slug: 'Esperanca' })).body).toEqual({ message: 'UPDATED' });
    // Writes to the table directly to make the address taken. The request then uses other
    // capitals, so the check must ignore case.
    ctx.institution(3)!['website_slug'] = 'pazebem';
    // This refusal carries a message but no error flag, unlike the others; a client has to look at
    // the message.
    expect((await call('PUT', P, { website_slug: 'PazEBem' })).body).toEqual({ message: 'WEBSITE_SLUG_UNAVAILABLE' });
    expect((await call('PUT', `${P}/custom-words`, { person: 'Membro', people: null })).body).toEqual({ message: 'UPDATED' });
    expect((await call('PUT', `${P}/logo`, { logo_path: '' })).body).toEqual({ message: 'UPDATED' });
    const after = (await call('GET', P)).body.results;
    // The boolean is stored as 1, and the address keeps the capitals it was written with. It is
    // still "Esperanca", so the refused change left nothing behind.
    expect(after).toMatchObject({ name: 'Igreja Esperança', people_form_status: 1, website_slug: 'Esperanca', logo_image: '' });
    expect(JSON.parse(after.custom_words)).toEqual({ person: 'Membro', people: null });
  });

  it('creates an institution for the bearer and answers with a token for it', async () => {
    // Already JSON text here, so the helper passes it on as it is. The city id is sent as text and
    // is expected back as a number.
    const body = JSON.stringify({ name: 'Nova Vida', id_country: 'PT', id_state: 'Lisboa', id_city: '2267057', address_1: '', address_2: '', postal_code: '', address_number: '' });
    expect((await call('POST', '/v2/institutions', body, null)).status).toBe(401);
    const created = await call('POST', '/v2/institutions', body);
    expect(created.body).toMatchObject({ message: 'CREATED', token: expect.any(String), id_institution: 6 });
    // Reads the claims without checking the signature; the requests that follow show that the
    // server accepts the token.
    const claims = decodeJwt(created.body.token) as any;
    expect(claims.id_institution).toBe(6);
    // Uses the token from the answer, since the administrator's first token was issued for
    // institution 1.
    const record = (await call('GET', '/v2/institutions/6', undefined, created.body.token)).body.results;
    expect(record).toMatchObject({ name: 'Nova Vida', id_city: 2267057, id_people_adm: claims.context.user.user_id });
    // The bearer becomes a person of the new institution, with the same e-mail and name, and the
    // record names that person as its administrator.
    const admin = (await call('GET', `/v2/institutions/6/people/${claims.context.user.user_id}`, undefined, created.body.token)).body.results;
    expect(admin).toMatchObject({ email: 'admin@varemo.test', full_name: 'Ana Souza' });
  });

  it('gives the online-donation settings publicly, methods as JSON text', async () => {
    const settings = (await call('GET', '/v2/public/institutions/1/online-donations/settings', undefined, null)).body.results;
    expect(settings.status).toBe(1);
    // The payment methods are JSON text inside the answer and need a parse of their own.
    const methods = JSON.parse(settings.payment_methods);
    expect(methods.pix.active).toBe(true);
    expect(methods.externalLink).toMatchObject({ active: true, url: expect.stringMatching(/^https:/) });
    // Institution 5 is public but has no settings to give, which reads as false.
    expect((await call('GET', '/v2/public/institutions/5/online-donations/settings', undefined, null)).body).toEqual({ results: false });
  });

  it('takes a contact message', async () => {
    expect((await call('POST', '/v2/contact', { form: { id: 1 }, msg: 'Olá, preciso de ajuda' }, null)).body).toEqual({ message: 'MESSAGE_SENT' });
  });
});

describe('locations', () => {
  // States are found by their name without accents and cities by number. The state and country
  // parameters come in the client's own order, and a space in the address is encoded by fetch.
  it.each([
    ['a country by code', '/v2/public/locations/countries?iso=BR', [{ iso: 'BR', country: 'Brasil', currency_code: 'BRL' }]],
    ['one state behind the fixed country', '/v2/public/locations/states?country=BR&state=Sao Paulo', [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]],
    ['one city behind the fixed keys', '/v2/public/locations/cities?state=Sao Paulo&country=BR&city=3550308', [{ id: 3550308, name: 'São Paulo' }]],
    ['an unknown country', '/v2/public/locations/states?country=XX&', []],
  ])('answers %s', async (_name, path, expected) => {
    expect((await call('GET', path, undefined, null)).body.results).toEqual(expected);
  });

  it('lists every state of a country for a bare "&"', async () => {
    // The trailing "&" is what remains when no state is chosen and must not count as a filter.
    const states = (await call('GET', '/v2/public/locations/states?country=PT&', undefined, null)).body.results;
    expect(states.map((s: any) => s.name_ascii)).toEqual(['Lisboa', 'Porto']);
  });

  it('has a listed country without states and a listed state without cities', async () => {
    const results = async (path: string) => (await call('GET', path, undefined, null)).body.results;
    // Checks first that the country is known, so the empty list of states next to it means no
    // states and not a wrong code. The state and its cities are paired the same way.
    expect(await results('/v2/public/locations/countries?iso=MC')).toHaveLength(1);
    expect(await results('/v2/public/locations/states?country=MC&')).toEqual([]);
    expect(await results('/v2/public/locations/states?country=BR&state=Acre')).toHaveLength(1);
    expect(await results('/v2/public/locations/cities?state=Acre&country=BR&')).toEqual([]);
  });
});

describe('schedule', () => {
  it('serves the notice board and the events seeded for the home page', async () => {
    const mural = (await call('GET', `${P}/schedule/mural?`)).body.results;
    // One picture with a link in force, one without a link unpublished.
    expect(mural.filter((m: any) => m.image).map((m: any) => [m.status, m.link !== ''])).toEqual([
      [1, true],
      [0, false],
    ]);
    // Dates written year first sort correctly as text. An item expiring today ends in " 23:59:59",
    // which makes it longer and so greater than the bare day; it does not count as expired.
    expect(mural.some((m: any) => m.expiration === 1 && m.expiration_date < new Date().toISOString().slice(0, 10))).toBe(true);
    const events = (await call('GET', `${P}/schedule/events?`)).body.results;
    // A custom rule that never ends carries the editor's "" as its end type.
    expect(events.find((e: any) => e.id === 3).recurrence).toBe('{"rrule":{"freq":"weekly","interval":1,"count":0,"until":"","until_type":""}}');
    // Presets are stored as an object starting with "type", custom rules as one starting with
    // "rrule", so the prefix keeps the two apart.
    expect(events.filter((e: any) => e.recurrence.startsWith('{"type"')).map((e: any) => JSON.parse(e.recurrence).type)).toEqual([
      'daily',
      'weekly',
      'monthly',
      'yearly',
    ]);
  });

  it('seeds the calendar and the notice board again around a given day', async () => {
    // Moves the seeds to a fixed day, which lets the dates below be written out instead of
    // computed from today.
    const res = await fetch(`${standIn.base}/__control/schedule-day`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ day: '2026-03-09' }),
    });
    expect(await res.json()).toEqual({ ok: true, day: '2026-03-09' });
    const events = (await call('GET', `${P}/schedule/events?`)).body.results;
    expect(events.find((e: any) => e.id === 1)).toMatchObject({ start: '2026-03-09 19:30:00', end: '2026-03-09 21:00:00' });
    // The span runs from 21 days before the given day to 35 days after it, so it crosses the month
    // on both sides.
    expect(events.find((e: any) => e.id === 8)).toMatchObject({ start: '2026-02-16 19:00:00', end: '2026-04-13 21:00:00' });
    // The community's feast three months on; April and May hold nothing of it.
    const community = (await call('GET', '/v2/public/institutions/3/schedule/events?', undefined, null)).body.results;
    expect(community.map((e: any) => e.start)).toEqual(['2026-03-11 10:00:00', '2026-06-15 18:00:00']);
    const mural = (await call('GET', `${P}/schedule/mural?`)).body.results;
    // Thirty days after 9 March is 8 April, and the item holds through the end of that day.
    expect(mural.find((m: any) => m.id === 2).expiration_date).toBe('2026-04-08 23:59:59');
    // The text has the right form but names no real day, so a check of the pattern alone would let
    // it through.
    const bad = await fetch(`${standIn.base}/__control/schedule-day`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ day: '2026-02-30' }),
    });
    expect(bad.status).toBe(400);
  });

  it.each([
    ['nothing repeats', '', ''],
    ['a preset', 'monthly', '{"type":"monthly"}'],
    ['a custom rule', 'custom', '{"rrule":{"freq":"daily","interval":2,"count":5,"until":"","until_type":"after"}}'],
  ])('stores the repeat rule of %s', async (_name, recurrence, stored) => {
    // The same rrule goes out in all three cases, as a form would send it. It is stored only for
    // "custom"; a preset keeps its name alone and an empty recurrence stays empty.
    const body = {
      id: 0,
      summary: 'Ensaio',
      startDate: '2025-03-03',
      startTime: '19:30',
      endDate: '2025-03-03',
      endTime: '21:00',
      recurrence,
      rrule: { interval: 2, freq: recurrence === 'custom' ? 'daily' : recurrence, until_type: 'after', until: '', count: 5 },
      visibility: 'private',
      color: '#1976d2',
    };
    const { id } = (await call('POST', `${P}/schedule/events`, body)).body;
    const event = (await call('GET', `${P}/schedule/events?`)).body.results.find((e: any) => e.id === id);
    // Day and time are joined into one text with seconds added. The author is not in the body and
    // comes from the token.
    expect(event).toMatchObject({ start: '2025-03-03 19:30:00', end: '2025-03-03 21:00:00', recurrence: stored, id_author: 1 });
  });

  it('keeps a written expiration day in force through that day', async () => {
    // A bare day would compare as midnight at its start and end the notice a day early; it is
    // stored with the last second of the day instead.
    const { id } = (await call('POST', `${P}/schedule/mural`, { id: 0, name: 'Aviso', status: 1, expiration: 1, expiration_date: '2030-01-31', notify: true })).body;
    const item = (await call('GET', `${P}/schedule/mural?`)).body.results.find((m: any) => m.id === id);
    expect(item).toMatchObject({ expiration_date: '2030-01-31 23:59:59', status: 1 });
    // The notify flag asks for an action and is not kept as part of the item.
    expect(item.notify).toBeUndefined();
  });

  it('shows visitors only published items and public events of a public institution', async () => {
    const events = (await call('GET', '/v2/public/institutions/3/schedule/events?', undefined, null)).body.results;
    expect(events.map((e: any) => [e.summary, e.visibility])).toEqual([
      ['Missa da comunidade', 'public'],
      ['Festa da comunidade', 'public'],
    ]);
    // Institution 3 is public and shows one item; institution 1 is not, and its notices stay
    // hidden even though members can read them.
    expect((await call('GET', '/v2/public/institutions/3/schedule/mural?', undefined, null)).body.results).toHaveLength(1);
    expect((await call('GET', '/v2/public/institutions/1/schedule/mural?', undefined, null)).body.results).toEqual([]);
  });

  it('lists the public files of the promo folder for anyone, signed in or not', async () => {
    // The same answer is expected with and without a token, so signing in must not change what the
    // public path gives.
    for (const auth of [token, null]) {
      const files = (await call('GET', '/v2/public/institutions/1/files/items?id_folder=900', undefined, auth)).body.results;
      expect(files).toEqual([expect.objectContaining({ id: 1, name: 'https://example.org/novidades', id_folder: 900 })]);
      expect(files[0].id_institution).toBeUndefined();
    }
    expect((await call('GET', '/v2/public/institutions/1/files/items?id_folder=77', undefined, null)).body.results).toEqual([]);
  });

  it('moves a removed note to the trash and restores it', async () => {
    // Removal only moves the note out of the list; setting trash to 0 brings the same id back,
    // which a real deletion could not.
    expect((await call('DELETE', `${P}/notes/1`)).body).toEqual({ message: 'REMOVED' });
    expect((await call('GET', `${P}/notes?`)).body.results).toEqual([]);
    expect((await call('PATCH', `${P}/notes/1`, { trash: 0 })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${P}/notes?`)).body.results.map((n: any) => n.id)).toEqual([1]);
  });
});

describe('education', () => {
  it('pages the studies newest first, an empty page past the end, by category too', async () => {
    // Gives just the ids, so that order and page limits can be compared at a glance.
    const page = async (q: string) => (await call('GET', `${P}/studies?${q}`)).body.results.map((s: any) => s.id);
    expect(await page('id_category=0&page=1&per_page=10')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // With 23 studies at ten per page the third page holds the last three. Category 0 means no
    // filter.
    expect(await page('id_category=0&page=3&per_page=10')).toEqual([21, 22, 23]);
    expect(await page('id_category=0&page=4&per_page=10')).toEqual([]);
    // The filter applies before paging: the eight studies of category 2 are spread over the whole
    // list yet fill one page.
    expect(await page('id_category=2&page=1&per_page=10')).toEqual([2, 5, 8, 11, 14, 17, 20, 23]);
  });

  it('answers a created study with its id, and serves the visitors the public studies and categories', async () => {
    const created = (await call('POST', `${P}/studies`, { name: 'Novo', content: '<p>x</p>', image: '', attachment: '', id_category: 1, notify: true })).body;
    // Ids are counted across institutions: this one's studies end at 23, but the next free id is
    // 27.
    expect(created).toEqual({ message: 'CREATED', id: 27 });
    const categories = (await call('GET', '/v2/public/institutions/3/studies/categories')).body.results;
    expect(categories.map((c: any) => c.name)).toEqual(['Catequese']);
    const studies = (await call('GET', '/v2/public/institutions/3/studies?id_category=0&page=1&per_page=10')).body.results;
    // The public list leaves out everything that belongs to institution 1, although the request
    // carries that institution's token.
    expect(studies.map((s: any) => s.name)).toEqual(['Quaresma', 'Advento', 'Sacramentos']);
  });

  it('keeps school managers as JSON text', async () => {
    const { id } = (await call('POST', `${P}/education/schools`, { name: 'Música', managers: [2, 6], description: '' })).body;
    const school = (await call('GET', `${P}/education/schools`)).body.results.find((s: any) => s.id === id);
    // Sent as a list and read back as text, without spaces, so the comparison is exact.
    expect(school.managers).toBe('[2,6]');
    expect((await call('DELETE', `${P}/education/schools/${id}`)).body).toEqual({ message: 'REMOVED' });
  });

  // Without a query every discipline is listed; a class narrows the list. The first entry has the
  // same teacher in each case, which is why one name check serves all three.
  it.each([
    ['', [1, 2, 3]],
    ['?class_id=1', [1, 2]],
    ['?like_student=1&class_id=2', [3]],
  ])('lists disciplines for %j with their teachers', async (q, ids) => {
    const list = (await call('GET', `${P}/education/disciplines${q}`)).body.results;
    expect(list.map((d: any) => d.id)).toEqual(ids);
    expect(list[0].teacher_name).toBe('Ana Souza');
  });

  it('keeps class files per class', async () => {
    expect((await call('GET', `${P}/education/classes/1/files`)).body.results.map((f: any) => f.type)).toEqual(['file', 'text', 'link']);
    expect((await call('GET', `${P}/education/classes/2/files`)).body.results).toEqual([]);
    const { id } = (await call('POST', `${P}/education/classes/2/files`, { id: 0, id_discipline: 3, type: 'link', name: 'Vídeo', link: 'https://example.org/v' })).body;
    // The file belongs to class 2, so the path through class 1 must not find it even though the id
    // exists.
    expect((await call('PUT', `${P}/education/classes/1/files/${id}`, { name: 'x' })).body).toEqual({ error: true, message: 'NOT_FOUND' });
    expect((await call('PUT', `${P}/education/classes/2/files/${id}`, { name: 'Vídeo 2', type: 'text' })).body).toEqual({ message: 'UPDATED' });
    // The update sent the type "text", yet the file is still a link: the type is fixed when the
    // file is created, while the name changes.
    expect((await call('GET', `${P}/education/classes/2/files/${id}`)).body.results).toMatchObject({ name: 'Vídeo 2', type: 'link', id_class: 2 });
  });

  it('lists the classes with their school names, and a class by id with its students as text', async () => {
    const list = (await call('GET', `${P}/education/classes`)).body.results;
    // A class without a school stays in the list with null as the school name. The day_time values
    // mix numbers and text, so a client has to take both.
    expect(list.map((c: any) => [c.id, c.school_name, c.day_time])).toEqual([
      [1, 'Escola Bíblica Dominical', 0],
      [2, 'Escola de Líderes', '1'],
      [3, 'Escola Bíblica Dominical', 2],
      [4, null, '3'],
      [5, 'Escola de Líderes', 0],
    ]);
    // The list leaves the students out; they come with a single class. Its text may name a person
    // who does not exist, as 999 does here.
    expect(list[0].students).toBeUndefined();
    expect((await call('GET', `${P}/education/classes/1`)).body.results).toMatchObject({ name: 'Turma de Adultos', students: '[2,3,5,999]' });
    expect((await call('GET', `${P}/education/classes/6`)).body.results).toBe(false);
  });

  it('replaces the whole list of students, and refuses a body without a list', async () => {
    // The list is cleaned before it is stored: "5" becomes a number and the second 3 is dropped,
    // which leaves "[3,5]".
    expect((await call('PUT', `${P}/education/classes/1/students`, { students: [3, '5', 3] })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${P}/education/classes/1`)).body.results.students).toBe('[3,5]');
    // An empty list is valid and clears the class, so it must not be mistaken for a missing one.
    expect((await call('PUT', `${P}/education/classes/1/students`, { students: [] })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${P}/education/classes/1`)).body.results.students).toBe('[]');
    // Text that looks like a list is refused, although the stored form is text too.
    expect((await call('PUT', `${P}/education/classes/1/students`, { students: '[1]' })).body).toEqual({ error: true, message: 'ERROR' });
    expect((await call('PUT', `${P}/education/classes/9/students`, { students: [] })).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  it('keeps lessons per class, newest first, with their discipline and attendance as text', async () => {
    const lessons = (await call('GET', `${P}/education/classes/1/lessons`)).body.results;
    // The later lesson has the higher id and comes first. Its attendance keeps 999, so unknown
    // people are not filtered out on reading.
    expect(lessons.map((l: any) => [l.id, l.discipline_name, l.peoples])).toEqual([
      [2, 'Novo Testamento', '[2,5,999]'],
      [1, 'Antigo Testamento', '[2,3]'],
    ]);
    const body = { id: 0, id_discipline: 1, id_teacher: 1, date: '2025-04-06', subject: 'Êxodo', description: '', peoples: [3], students: [3], notes: '' };
    const { id } = (await call('POST', `${P}/education/classes/1/lessons`, body)).body;
    // The class comes from the path, since the body does not name one.
    expect((await call('GET', `${P}/education/classes/1/lessons/${id}`)).body.results).toMatchObject({ date: '2025-04-06', peoples: '[3]', id_class: 1 });
    // The lesson was created in class 1, so the path of class 2 neither finds nor removes it.
    expect((await call('DELETE', `${P}/education/classes/2/lessons/${id}`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  it('removes a class with its disciplines, lessons and files', async () => {
    expect((await call('DELETE', `${P}/education/classes/1`)).body).toEqual({ message: 'REMOVED' });
    // Each kind of row is asked for by the removed class, because each could be left behind on its
    // own.
    expect((await call('GET', `${P}/education/disciplines?class_id=1`)).body.results).toEqual([]);
    expect((await call('GET', `${P}/education/classes/1/lessons`)).body.results).toEqual([]);
    expect((await call('GET', `${P}/education/classes/1/files`)).body.results).toEqual([]);
    // The other class keeps its discipline, so the removal went by class and did not empty the
    // table.
    expect((await call('GET', `${P}/education/disciplines?class_id=2`)).body.results).toHaveLength(1);
  });

  it('gives the disciplines "like a student" only to a student of the class', async () => {
    // Signs in as another person, because the answer depends on who asks and not only on the
    // query.
    const teacher = (await post(standIn.base, '/v2/auth/login', { id_institution: 1, MD5: '' }, { authorization: basic('teacher@varemo.test', 'demo1234') })).body.token;
    // The teacher is no student of class 1 and gets nothing here, while the same query without the
    // flag lists both disciplines.
    expect((await call('GET', `${P}/education/disciplines?like_student=1&class_id=1`, undefined, teacher)).body.results).toEqual([]);
    expect((await call('GET', `${P}/education/disciplines?class_id=1`, undefined, teacher)).body.results.map((d: any) => d.id)).toEqual([1, 2]);
  });
});

describe('roles', () => {
  /** Every node with its level (1 = the top), depth first. */
  const levels = (nodes: any[], level = 1): [number, number][] =>
    nodes.flatMap((n) => [[n.ID, level] as [number, number], ...levels(n.children ?? [], level + 1)]);
  // Sorted with a number comparison; the default sort compares as text and would put 10 before 4.
  const held = async (person: number) =>
    ((await call('GET', `${P}/people/${person}/roles`)).body.results as { ID: number }[]).map((r) => r.ID).sort((a, b) => a - b);

  it('the tree has six levels: the super-administrator 2 at level 1, 29 and 34 at level 3', async () => {
    const tree = levels((await call('GET', `${P}/people/roles`)).body.results);
    // The pairs of id and level become a lookup table, which would silently merge an id that
    // occurs twice; the size check at the end covers that.
    const at = new Map(tree);
    expect(Math.max(...tree.map(([, level]) => level))).toBe(6);
    expect([at.get(2), at.get(29), at.get(34)]).toEqual([1, 3, 3]);
    expect(new Set(tree.map(([id]) => id)).size).toBe(tree.length);
  });

  it.each(['en-US', 'pt-BR', 'pt-PT', 'es-ES'])('every role label has a text in %s', (lang) => {
    const table = JSON.parse(readFileSync(resolve(__dirname, `../../src/assets/i18n/${lang}.json`), 'utf8'));
    const labels = (nodes: RoleRow[]): string[] => nodes.flatMap((n) => [n.Description, ...labels(n.children)]);
    // Walks the table along the dots of the label, part by part, and gives undefined instead of
    // failing where a part is missing. A label that ends on a group and not on a text counts as
    // missing too.
    const missing = labels(seedRoles()).filter((key) => typeof key.split('.').reduce((at: any, part) => at?.[part], table) !== 'string');
    expect(missing).toEqual([]);
  });

  it('a PUT grants each granted role with its whole subtree and keeps roles it does not name', async () => {
    expect(await held(2)).toEqual([20, 21, 22]);
    // Starting from 20, 21 and 22, the body withdraws 21 and grants 4. The other withdrawals name
    // roles the person does not hold and change nothing.
    const reply = await call('PUT', `${P}/people/2/roles`, { '3': false, '4': true, '21': false, '40': false, '41': false });
    expect(reply.body).toEqual({ message: 'UPDATED' });
    // 4 brings 5-8 and the detail rights 9 (level 5) and 10 (level 6); 20 and 22 were not named.
    expect(await held(2)).toEqual([4, 5, 6, 7, 8, 9, 10, 20, 22]);
  });

  it('a granted role overrides a withdrawal of its descendants in the same body, and a body that is no object is refused', async () => {
    // Roles 12 and 13 lie below 11, so granting 11 brings them back whatever the body says of
    // them. Withdrawals must therefore not be applied after grants.
    await call('PUT', `${P}/people/3/roles`, { '11': true, '12': false, '13': false });
    expect(await held(3)).toEqual([11, 12, 13, 14, 15]);
    // An array is valid JSON but names no roles. The read that follows shows that the refused body
    // left the roles as they were.
    expect((await call('PUT', `${P}/people/3/roles`, '[1,2]')).status).toBe(400);
    expect(await held(3)).toEqual([11, 12, 13, 14, 15]);
  });
});
