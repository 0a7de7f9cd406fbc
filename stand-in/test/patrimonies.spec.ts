/*
 * Checks the asset register over HTTP: reading assets with joined names, creating several copies
 * at once, changing and removing them, and keeping the categories and locations behind them. Two
 * institutions are signed in before each test, and the request wrapper picks the token that fits
 * the path. That makes it possible to show that one institution cannot reach the other's assets
 * while both share the built-in rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();
let token: string;
let token2: string;
const signIn = async (institution: number) =>
  (await post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: '' }, { authorization: basic('admin@varemo.test', 'demo1234') })).body.token as string;
beforeEach(async () => {
  token = await signIn(1);
  token2 = await signIn(2);
});

async function call(method: string, path: string, body?: unknown) {
  // Chooses the token by path, so a request to institution 2 carries a token valid there. A
  // NOT_FOUND then speaks of the asset and not of a foreign token.
  const res = await fetch(standIn.base + path, {
    method,
    headers: { authorization: `Bearer ${path.startsWith('/v2/institutions/2/') ? token2 : token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Gives the body alone; success and refusal are both told apart by its message.
  return (await res.json()) as Record<string, any>;
}

const P = '/v2/institutions/1/patrimonies';
/**
 * Leaves out amount and qtd, which the tests add themselves. The location "0" stands for none and
 * reads back with an empty name.
 */
const asset = { name: 'Cadeira', code: '', id_location: '0', id_category: 4, situation: 'IN_USE', conservation: 'GOOD', origin: 'PURCHASE', purchase_date: '0000-00-00', doc_number: '', life_cycle: '', description: '' };

describe('patrimonies', () => {
  it('reads assets with their category and location names, built-in rows included', async () => {
    const list = (await call('GET', P)).results;
    expect(list.find((a: any) => a.id === 1)).toMatchObject({ name: 'Mesa de som digital', category_name: 'Som e imagem', location_name: 'Templo', amount: '1500' });
    expect(list.find((a: any) => a.id === 2)).toMatchObject({ category_name: 'Eletrônicos', purchase_date: '0000-00-00', amount: '1500.5' });
    // The owner of a row is kept out of the answer, unlike in the category and location lists.
    expect(list[0].id_institution).toBeUndefined();
  });

  it.each([
    ['an empty amount', '', '0'],
    ['a text', '123.45', '123.45'],
    ['a number', 0, '0'],
  ])('makes qtd copies in one create, taking %s', async (_name, amount, stored) => {
    // Counts first, because the seed already holds assets: with qtd 3 the list must grow by
    // exactly three, all with the same amount as text.
    const before = (await call('GET', P)).results.length;
    expect(await call('POST', P, { ...asset, amount, qtd: 3 })).toMatchObject({ message: 'CREATED' });
    const list = (await call('GET', P)).results;
    expect(list).toHaveLength(before + 3);
    expect(list.filter((a: any) => a.name === 'Cadeira').map((a: any) => a.amount)).toEqual([stored, stored, stored]);
  });

  it('changes and removes one asset; another institution cannot reach it', async () => {
    expect(await call('PUT', `${P}/1`, { ...asset, amount: '10.00', qtd: 1 })).toEqual({ message: 'UPDATED' });
    expect((await call('GET', P)).results.find((a: any) => a.id === 1)).toMatchObject({ name: 'Cadeira', location_name: '' });
    // Asset 1 belongs to institution 1. That the removal through its own path succeeds next shows
    // that this refusal left it in place.
    expect(await call('DELETE', '/v2/institutions/2/patrimonies/1')).toEqual({ error: true, message: 'NOT_FOUND' });
    expect(await call('DELETE', `${P}/1`)).toEqual({ message: 'REMOVED' });
    expect(await call('GET', `${P}/2/logs`)).toEqual({ results: [] });
  });

  it.each(['categories', 'locations'])('lists built-in %s for every institution and refuses writes to them', async (kind) => {
    const own = (await call('GET', `${P}/${kind}`)).results;
    // Rows with institution 0 are the built-in ones and appear beside the institution's own.
    expect(own.some((r: any) => r.id_institution === 0) && own.some((r: any) => r.id_institution === 1)).toBe(true);
    const other = (await call('GET', `/v2/institutions/2/patrimonies/${kind}`)).results;
    // Institution 2 has no rows of its own in the seed, so it must not see those of institution 1.
    expect(other.every((r: any) => r.id_institution === 0)).toBe(true);
    // Row 1 is built in for both kinds, so one address serves the two runs of this test.
    expect(await call('PUT', `${P}/${kind}/1`, { id: 1, name: 'Outro', description: '' })).toEqual({ error: true, message: 'BUILT_IN_READ_ONLY' });
    expect(await call('DELETE', `${P}/${kind}/1`)).toEqual({ error: true, message: 'BUILT_IN_READ_ONLY' });
    const { id } = await call('POST', `${P}/${kind}`, { id: 0, name: 'Sala 1', description: '' });
    // Compared whole: the new row takes its owner from the path, and the id 0 sent with it is
    // replaced.
    expect((await call('GET', `${P}/${kind}`)).results.find((r: any) => r.id === id)).toEqual({ id, id_institution: 1, name: 'Sala 1', description: '' });
    expect(await call('DELETE', `${P}/${kind}/${id}`)).toEqual({ message: 'REMOVED' });
  });
});
