/*
 * Covers the signed-in group routes: single groups and their members, meetings, list filters,
 * pictures and categories. All requests go through `call`, which signs in on first use and returns
 * just the body, so refusals are recognised by `error` and `message` and not by a status. Written
 * and read names differ in places (`id_category` and `categories`, `guests_name` and
 * `guests_names`), and the tests write under one and read under the other. Meeting dates are
 * counted back from today.
 */
import { describe, expect, it } from 'vitest';

import { ymd } from '../src/routes/rest-helpers';
import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();
const G = '/v2/institutions/1/groups';

/**
 * Kept for the whole run, so the session has to outlive the single test that opened it.
 */
let token = '';

async function call(method: string, path: string, body?: unknown): Promise<any> {
  if (!token) {
    const { body: login } = await post(standIn.base, '/v2/auth/login', { id_institution: 1, MD5: '' }, { authorization: basic('admin@varemo.test', 'demo1234') });
    token = login.token;
  }
  const res = await fetch(standIn.base + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * A day of the month below 1 rolls back into the month before: 14 days before 3 March asks for day
 * -11, which is 17 February in a common year. Counting calendar days also avoids the hour lost or
 * gained when clocks change.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

describe('groups', () => {
  it('reads "categories" and "frequencies" after /groups/ as resources, never as group ids', async () => {
    // Category 1 carries institution 0 and is listed beside the institution's own two; the last
    // test shows that it cannot be changed.
    expect((await call('GET', `${G}/categories`)).results.map((c: any) => [c.id, c.id_institution])).toEqual([
      [1, 0],
      [2, 1],
      [3, 1],
    ]);
    expect((await call('GET', `${G}/frequencies?group_id=2`)).results.map((m: any) => m.id)).toEqual([5]);
  });

  it('answers one group, results false for 0 and for another institution\'s group, and the children of "?parent="', async () => {
    expect((await call('GET', `${G}/1`)).results).toMatchObject({ id: 1, name: 'Célula Vila Mariana', peoples: '[1,2,6,7]' });
    expect((await call('GET', `${G}/0`)).results).toBe(false);
    // Group 5 exists, but in another institution, and gets the same `false` as an id that is no
    // group.
    expect((await call('GET', `${G}/5`)).results).toBe(false);
    expect((await call('GET', `${G}?parent=1`)).results.map((g: any) => g.id)).toEqual([4, 8]);
    expect((await call('GET', G)).results.map((g: any) => g.id)).toEqual([1, 2, 3, 4, 7, 8, 9]);
  });

  it('stores id_category as categories, leaves membership to PATCH .../people, and removes', async () => {
    // `peoples` and `categories` are decoys here. The read-back must show categories from
    // `id_category` and an empty member list, so neither of the two may be taken from this
    // request.
    const body = {
      id: 0, avatar: '', cover: '', name: 'Nova célula', id_category: [1, 3], date_start: '', day_week: 4, day_time: 'N', gender: 'A',
      parent_group: 1, leader_1: 2, leader_2: 0, leader_3: 0, leader_4: 0, address_1: '', address_2: '', address_number: '',
      id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308, notes: '<p>Oi</p>', peoples: [1], categories: '[9]',
    };
    const created = await call('POST', G, body);
    expect(created).toMatchObject({ message: 'CREATED', id: expect.any(Number) });
    const path = `${G}/${created.id}`;
    expect((await call('GET', path)).results).toMatchObject({ categories: '[1,3]', date_start: '0000-00-00', peoples: '[]', leader_1: 2 });

    expect(await call('PUT', path, { ...body, id: created.id, name: 'Célula Moema', id_category: [] })).toEqual({ message: 'UPDATED' });
    // Members are stored as given, in order and with the repeated 2, so readers of the list cannot
    // count on distinct ids. The PUT before it emptied the categories, as `[]` is a value and not
    // an omission.
    expect(await call('PATCH', `${path}/people`, { peoples: [2, 6, 2] })).toEqual({ message: 'UPDATED' });
    expect((await call('GET', path)).results).toMatchObject({ name: 'Célula Moema', categories: '[]', peoples: '[2,6,2]' });
    // This is a text that looks like a list; only a real array is accepted.
    expect(await call('PATCH', `${path}/people`, { peoples: '[1]' })).toEqual({ error: true, message: 'INVALID_DATA' });

    expect(await call('DELETE', path)).toEqual({ message: 'REMOVED' });
    expect((await call('GET', path)).results).toBe(false);
    expect(await call('DELETE', path)).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  it('seeds six member ids with one that is nobody, five ids, and an empty text', async () => {
    const people = (await call('GET', '/v2/institutions/1/people?all_basic=1')).results.map((p: any) => p.id);
    const peoples = async (id: number) => (await call('GET', `${G}/${id}`)).results.peoples;
    // Removing the ids of known people leaves just 99, so code that shows members has to cope with
    // an id that leads to nobody.
    expect(JSON.parse(await peoples(7)).filter((id: number) => !people.includes(id))).toEqual([99]);
    expect(JSON.parse(await peoples(8))).toHaveLength(5);
    // Compared as text because an empty string is not valid JSON and parsing it would throw.
    expect(await peoples(9)).toBe('');
  });
});

describe('group meetings', () => {
  it('lists one group\'s meetings of a range, both days included, newest first', async () => {
    const list = async (query: string) => (await call('GET', `${G}/frequencies?${query}`)).results.map((m: any) => m.id);
    expect(await list(`started_at=${daysAgo(365)}&finished_at=${daysAgo(0)}&group_id=1`)).toEqual([1, 2, 3]);
    expect(await list(`started_at=${daysAgo(14)}&finished_at=${daysAgo(7)}&group_id=1`)).toEqual([1, 2]);
    // Without a `group_id` the meetings of all groups are merged before the page is cut, so group
    // 2's meeting 5 comes ahead of group 1's newest.
    expect(await list(`started_at=${daysAgo(30)}&finished_at=${daysAgo(0)}&per_page=2`)).toEqual([5, 1]);
  });

  it('keeps guests_name as guests_names with the number of names given, and the group\'s name', async () => {
    // The guests come as an object with numbered keys, one of them blank. JavaScript walks such
    // keys in ascending order whatever the order of writing, so Ana precedes Caio; the blank is
    // dropped and the stored quantity is 2, not the 0 sent as `guest_quantity`.
    const body = {
      id: 0, id_group: 2, date_frequency: daysAgo(1), subject: 'Ensaio geral', notes: '', photo: 'groups/1/2/photos/x.jpg',
      peoples: [2, 5], guest_quantity: 0, guests_name: { '1': '', '0': 'Ana', '2': 'Caio' }, amount: 123.45,
    };
    const created = await call('POST', `${G}/frequencies`, body);
    expect(created).toMatchObject({ message: 'CREATED', id: expect.any(Number) });
    const read = async () => (await call('GET', `${G}/frequencies?group_id=2`)).results.find((m: any) => m.id === created.id);
    expect(await read()).toEqual({
      id: created.id, id_group: 2, group_name: 'Louvor', date_frequency: daysAgo(1), subject: 'Ensaio geral', notes: '',
      photo: 'groups/1/2/photos/x.jpg', amount: '123.45', peoples: '[2,5]', guests_quantity: 2, guests_names: '["Ana","Caio"]',
    });

    expect(await call('PUT', `${G}/frequencies/${created.id}`, { ...body, id: created.id, guests_name: {}, amount: 0 })).toEqual({ message: 'UPDATED' });
    // Emptying the names also brings the quantity back to 0, so the two stay in step after an
    // edit. An amount of 0 is kept as the text "0".
    expect(await read()).toMatchObject({ guests_quantity: 0, guests_names: '[]', amount: '0' });
    expect(await call('DELETE', `${G}/frequencies/${created.id}`)).toEqual({ message: 'REMOVED' });
    expect(await read()).toBeUndefined();
  });
});

describe('group list filters, counts and pictures', () => {
  const ids = async (q: string) => (await call('GET', `${G}${q}`)).results.map((g: any) => g.id);

  // Values within one filter are alternatives, and different filters narrow each other: active
  // gives 1, 2, 3, category 2 gives 2, 3, 4, and both together leave 2 and 3. Group 4 appears
  // under category 2 as well as under 1 or 3, since a group can have several.
  it.each([
    // Groups 1 and 2 met within 30 days (meeting 6 of group 3 too); the others did not.
    ['?&situation=["active"]', [1, 2, 3]],
    ['?&situation=["inactive"]', [4, 7, 8, 9]],
    ['?&categories=[2]', [2, 3, 4]],
    ['?&categories=[1,3]', [1, 4, 8]],
    ['?&gender=["F"]', [3]],
    ['?&days=[6]', [2, 8]],
    ['?&times=["M"]', [3, 9]],
    ['?&term=MOC', [8]],
    [`?&term=${encodeURIComponent('célula v')}`, [1]],
    ['?&situation=["active"]&categories=[2]', [2, 3]],
  ])('%s lists %o', async (q, expected) => {
    expect(await ids(q)).toEqual(expected);
  });

  it('answers "?count=1" with [{count}]', async () => {
    // The count respects the filters, matching the three groups listed for category 2 above. When
    // nothing matches, there is still one row, with a count of 0.
    expect((await call('GET', `${G}?count=1&categories=[2]`)).results).toEqual([{ count: 3 }]);
    expect((await call('GET', `${G}?count=1&categories=[99]`)).results).toEqual([{ count: 0 }]);
  });

  it('pages the meetings with per_page and page', async () => {
    const window = `?started_at=${daysAgo(30)}&finished_at=${daysAgo(0)}`;
    expect((await call('GET', `${G}/frequencies${window}&per_page=2`)).results.map((m: any) => m.id)).toEqual([5, 1]);
    // Page 2 goes on where the first page stopped, without overlap; leaving `page` out, as above,
    // gives the first page.
    expect((await call('GET', `${G}/frequencies${window}&per_page=2&page=2`)).results.map((m: any) => m.id)).toEqual([2, 6]);
  });

  it('takes a picture away with PUT .../avatar and .../cover', async () => {
    // An empty path is the way to remove a picture, so it has to be stored and not refused as
    // missing.
    expect(await call('PUT', `${G}/1/avatar`, { avatar_path: '' })).toEqual({ message: 'UPDATED' });
    expect(await call('PUT', `${G}/1/cover`, { cover_path: 'groups/1/1/cover/c.png' })).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${G}/1`)).results).toMatchObject({ avatar: '', cover: 'groups/1/1/cover/c.png' });
    expect((await call('PUT', `${G}/5/avatar`, { avatar_path: '' })).error).toBe(true);
  });

  it('refuses in-band to change or remove a built-in category', async () => {
    expect(await call('PUT', `${G}/categories/1`, { id: 1, name: 'X', description: '' })).toMatchObject({ error: true });
    expect(await call('DELETE', `${G}/categories/1`)).toMatchObject({ error: true });
    // Reads the category again, since a refusal in the reply alone would not prove that its name
    // and the record itself were left in place.
    expect((await call('GET', `${G}/categories`)).results[0]).toMatchObject({ id: 1, name: 'Células' });
  });
});
