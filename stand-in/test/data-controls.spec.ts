/*
 * Drives the control routes for accounts and table rows, and then the group lists, over HTTP.
 * Changes to an account are read back by signing in and asking for its permissions, changes to
 * rows through the rows control or the people list, so a test proves the effect and not just the
 * reply. The expectations lean on seeded accounts, groups and row ids, so a change to that data
 * can break them.
 */
import { describe, expect, it } from 'vitest';

import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();

async function signIn(email: string, institution = 1): Promise<string> {
  const { body } = await post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: '' }, { authorization: basic(email, 'demo1234') });
  return body.token;
}

/**
 * Without a token no authorization header is sent at all, which is how the public routes are
 * tested. The status is dropped, so a refusal shows up only through the body.
 */
async function get(path: string, token?: string): Promise<any> {
  const res = await fetch(standIn.base + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return res.json();
}

/**
 * The institution in the path has to match the one the token was signed in for, so a test for
 * institution 2 passes the number twice.
 */
const paths = async (token: string, inst = 1) =>
  (await get(`/v2/institutions/${inst}/people/0/permissions`, token)).results.map((p: any) => p.Path);

describe('personas control', () => {
  it("sets an account's paths, read by the next permission request", async () => {
    // The token is taken before the change on purpose: the new paths must show up under it, so
    // they cannot be fixed at sign-in.
    const token = await signIn('member@varemo.test');
    const set = await post(standIn.base, '/__control/personas', {
      email: 'Member@Varemo.test',
      paths: ['/superadmin/mod_people/categories/view'],
    });
    // The address was sent with a capital M and comes back in lower case, so accounts are matched
    // without regard to case. No institution was named, and the reply lists the memberships that
    // were changed.
    expect(set.body).toEqual({ ok: true, email: 'member@varemo.test', institutions: [1], paths: ['/superadmin/mod_people/categories/view'] });
    expect(await paths(token)).toEqual(['/superadmin/mod_people/categories/view']);
  });

  it('changes one membership only when an institution is named, and "all" gives every path', async () => {
    await post(standIn.base, '/__control/personas', { email: 'admin@varemo.test', institution: 2, paths: [] });
    // An empty list is a valid setting that takes every path away. The next line signs the same
    // account in to institution 1 to show that this membership kept its own paths.
    expect(await paths(await signIn('admin@varemo.test', 2), 2)).toEqual([]);
    expect(await paths(await signIn('admin@varemo.test', 1))).toContain('/superadmin');
    await post(standIn.base, '/__control/personas', { email: 'member@varemo.test', paths: 'all' });
    expect(await paths(await signIn('member@varemo.test'))).toContain('/superadmin/mod_people/all_people/edit');
  });

  // Each row breaks one rule and leaves the rest of the request valid, so the message pattern
  // proves which check refused it.
  it.each([
    ['an unknown account', { email: 'who@varemo.test', paths: [] }, /no account/],
    ['an institution the account is not in', { email: 'member@varemo.test', institution: 3, paths: [] }, /not a member/],
    ['paths that are not a list', { email: 'member@varemo.test', paths: '/superadmin' }, /paths/],
  ])('refuses %s', async (_case, body, text) => {
    const { status, body: reply } = await post(standIn.base, '/__control/personas', body);
    expect(status).toBe(400);
    expect(reply.message).toMatch(text);
  });

  it('is undone by a reset', async () => {
    await post(standIn.base, '/__control/personas', { email: 'admin@varemo.test', paths: [] });
    await post(standIn.base, '/__control/reset', {});
    expect(await paths(await signIn('admin@varemo.test'))).toContain('/superadmin');
  });
});

describe('rows control', () => {
  const rowsOf = async (table: string) => (await get(`/__control/rows?table=${table}`)).rows;

  it('adds people with the defaults of a person, numbered after the seed, listed by the service', async () => {
    // Taken from the table instead of written as a number, so the test survives a longer seed:
    // with a highest id of 40, the new rows must get 41 and 42, in the order given.
    const highest = Math.max(...(await rowsOf('people')).map((person: { id: number }) => person.id));
    const { body } = await post(standIn.base, '/__control/rows', {
      table: 'people',
      rows: [{ first_name: 'Zuleica', last_name: 'Prado' }, { first_name: 'Yuri', last_name: 'Sá', gender: 'M' }],
    });
    expect(body).toMatchObject({ ok: true, table: 'people', ids: [highest + 1, highest + 2] });
    const token = await signIn('admin@varemo.test');
    const found = (await get('/v2/institutions/1/people?&term=zuleica', token)).results;
    // The outer array must match in full, so exactly one person may be found, while
    // objectContaining leaves that person's other fields open. The term is in lower case and the
    // stored name is not.
    expect(found).toEqual([
      expect.objectContaining({ first_name: 'Zuleica', full_name: 'Zuleica Prado', birthydate: '0000-00-00', categories: '[]', scholarity: 10 }),
    ]);
  });

  it('takes the place of a row with the same id, and replace leaves exactly the rows given', async () => {
    await post(standIn.base, '/__control/rows', { table: 'employments', rows: [{ id: 2, name: 'Presbítero' }] });
    const employments = await rowsOf('employments');
    // The request named only id and name; toEqual also demands the institution and the empty
    // description, and allows no further field.
    expect(employments.find((e: any) => e.id === 2)).toEqual({ id: 2, id_institution: 1, name: 'Presbítero', description: '' });
    expect(employments).toHaveLength(4);

    await post(standIn.base, '/__control/rows', { table: 'countries', rows: [{ iso: 'AR', country: 'Argentina', currency_code: 'ARS' }], replace: true });
    expect(await rowsOf('countries')).toEqual([{ iso: 'AR', country: 'Argentina', currency_code: 'ARS' }]);
  });

  it('puts 5,000 people in with one request', async () => {
    // The index in the name makes a row's position readable, which the paging check below relies
    // on.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ first_name: `Pessoa ${i}`, last_name: 'Teste' }));
    const { body } = await post(standIn.base, '/__control/rows', { table: 'people', rows, replace: true });
    expect(body).toMatchObject({ ok: true, count: 5000 });
    const token = await signIn('admin@varemo.test');
    expect((await get('/v2/institutions/1/people?count=1', token)).results).toEqual([{ count: 5000 }]);
    // Pages count from 1, so page 3 of 20 skips (3 - 1) * 20 = 40 rows and starts at index 40.
    expect((await get('/v2/institutions/1/people?page=3&per_page=20&all_basic=1', token)).results[0].first_name).toBe('Pessoa 40');
  });

  it.each([
    ['an unknown table', { table: 'nothing', rows: [] }, /unknown table/],
    ['rows that are not objects', { table: 'people', rows: [1] }, /rows/],
  ])('refuses %s', async (_case, body, text) => {
    const { status, body: reply } = await post(standIn.base, '/__control/rows', body);
    expect(status).toBe(400);
    expect(reply.message).toMatch(text);
  });
});

describe('groups', () => {
  it('lists the {id, name} of any institution\'s groups without sign-in for "all_basic=1"', async () => {
    // Id 5 is left out because it belongs to institution 2, as the next request shows. An
    // institution without groups, such as 9, gets an empty list and not an error.
    expect((await get('/v2/public/institutions/1/groups?all_basic=1')).results).toEqual([
      { id: 1, name: 'Célula Vila Mariana' },
      { id: 2, name: 'Louvor' },
      { id: 3, name: 'Intercessão' },
      { id: 4, name: 'Adolescentes' },
      { id: 7, name: 'Casais' },
      { id: 8, name: 'Mocidade' },
      { id: 9, name: 'Novo grupo' },
    ]);
    expect((await get('/v2/public/institutions/2/groups?all_basic=1')).results).toEqual([{ id: 5, name: 'Estudo bíblico' }]);
    expect((await get('/v2/public/institutions/9/groups?all_basic=1')).results).toEqual([]);
  });

  it('keeps full group records, whose members a person joins at creation', async () => {
    const [first] = (await get('/v2/public/institutions/1/groups')).results;
    // Both sides are sorted, so the order of the fields is free, but a missing or an added one
    // fails.
    expect(Object.keys(first).sort()).toEqual(
      [
        'id', 'name', 'avatar', 'cover', 'date_start', 'day_week', 'day_time', 'gender', 'categories', 'parent_group',
        'leader_1', 'leader_2', 'leader_3', 'leader_4', 'address_1', 'address_2', 'address_number', 'id_country',
        'id_state', 'id_city', 'notes', 'peoples',
      ].sort(),
    );
    const token = await signIn('admin@varemo.test');
    const res = await fetch(`${standIn.base}/v2/institutions/1/people`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 0, first_name: 'Lia', last_name: 'Matos', group: 4 }),
    });
    const { id } = (await res.json()) as { id: number };
    // The `group: 4` sent at creation is what joins the person: the new id stands after members 3
    // and 8. The member list travels as JSON text, hence the parse.
    expect((await get(`/v2/institutions/1/people/${id}/groups`, token)).results.map((g: any) => [g.id, JSON.parse(g.peoples)])).toEqual([
      [4, [3, 8, id]],
    ]);
  });
});
