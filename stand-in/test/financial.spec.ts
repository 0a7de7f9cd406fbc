/*
 * Tests the financial routes: entries with their filters and payment plans, balances, vocabularies
 * and contacts. Seeded entries are dated relative to today, so the expected months are computed
 * with the seed's own `dayOfMonth`, while entries created by a test use fixed days in 2025 that
 * stay clear of them. `stepDay` and `shares`, which give the dates and amounts of a series, are
 * also tested directly. Tests that create an entry expect id 23, so each relies on starting from
 * the 22 seeded ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { dayOfMonth } from '../src/seed/financial';
import { shares, stepDay } from '../src/routes/financial';
import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();
let token: string;
beforeEach(async () => {
  const signIn = await post(standIn.base, '/v2/auth/login', { id_institution: 1, MD5: '' }, { authorization: basic('admin@varemo.test', 'demo1234') });
  token = signIn.body.token;
});

/**
 * The content type is sent only along with a body. Every reply is parsed as JSON, so a refusal has
 * to carry a JSON body too.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(standIn.base + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const F = '/v2/institutions/1/financial';
/**
 * Read once, so all intervals in these tests are built from the same day. The argument of `month`
 * counts months from now: -1 is the last one, 1 the next.
 */
const today = new Date();
const month = (months: number) => ({ start: dayOfMonth(today, months, 1), end: dayOfMonth(today, months, 31) });
const interval = (months: number) => `start=${month(months).start}&end=${month(months).end}`;
const ids = (rows: any[]) => rows.map((r) => r.id);
/** The entries seeded before the summary's day (ids 17 to 22 are today's and the 1st's). */
const older = (rows: any[]) => ids(rows).filter((id) => id < 17 || id > 22);

/**
 * A complete entry under the names used for writing. `extra` is spread last, so a test states only
 * what matters to it and overrides the defaults.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  name: 'Conserto do telhado',
  id: 0,
  date: '2025-01-31',
  accrual: null,
  type: 2,
  amount: 100,
  checked: 1,
  contact: 'CNTT_3',
  id_category: 6,
  id_category_name: 'Manutenção',
  id_account: 1,
  id_account_name: 'Conta corrente',
  id_costcenter: 2,
  id_costcenter_name: 'Missões',
  payment_method: 'avista',
  payment_frequency: 'mensal',
  payment_qtd: 3,
  doc_number: 'NF 1',
  notes: '',
  id_account_origin: 0,
  id_account_destination: 0,
  attachments: '',
  ...extra,
});

describe('transactions', () => {
  it('lists the month asked for, both ends included, in date order, with the settled balance at the top level', async () => {
    const { body: reply } = await call('GET', `${F}/transactions?${interval(0)}&optimized=1`);
    // Ids 17 to 22 move with the day the tests run on; `older` takes them out so that the
    // remaining order stays fixed.
    expect(older(reply.results)).toEqual([5, 6, 7, 8, 9, 10]);
    expect(reply.results.find((r: any) => r.id === 5)).toMatchObject({ type: 1, checked: 1, contact_identify: 'DISC_2', category_id: 2, account_id: 2, costcenter_id: 2 });
    expect(reply.results[0].id_institution).toBeUndefined();
    // 80.50 + 420.00 - 45.90 - 150.00, and today's 75.00 - 500.00; the pending ones left out.
    expect(reply.balance_final).toBe(-120.4);
    const day = dayOfMonth(today, 0, 5);
    // A start equal to the end must still find the entry of that day, which proves that both ends
    // are included. `older` keeps this true even when the tests run on the 5th.
    expect(older((await call('GET', `${F}/transactions?start=${day}&end=${day}&optimized=1`)).body.results)).toEqual([6]);
  });

  // Columns are the case, the query, the month counted from now and the ids in date order, which
  // need not be id order (13 comes before 11). The accounts case also sends empty lists for the
  // other filters: these must mean no restriction, not that nothing matches.
  it.each([
    ['the types', '&type=[3,4]', -1, [3, 4]],
    ['the status', '&status=[0]', 1, [13, 11, 14, 15]],
    ['the accounts', '&type=[]&status=[]&accounts=[2]&costCenters=[]&categories=[]', 0, [5, 7]],
    ['the cost centres', '&costCenters=[1]', 0, [7, 8]],
    ['the categories', '&categories=[1,5]', 0, [6, 7]],
    ['a term in the name, folded', `&term=${encodeURIComponent('OFERTA MISSIONARIA')}`, 0, [5]],
    ['a term in the document number', `&term=${encodeURIComponent('nf 2231')}`, 0, [7]],
    ['a term in the notes', `&term=${encodeURIComponent('troco')}`, -1, [3, 4]],
    ['a term with "&", decoded once', `&term=${encodeURIComponent('luz & água')}`, 0, []],
  ])('filters by %s', async (_name, filters, months, expected) => {
    const { body: reply } = await call('GET', `${F}/transactions?${interval(months as number)}${filters}&optimized=1`);
    expect(older(reply.results)).toEqual(expected);
  });

  it('stores a single entry under the read names: party, category, account, plan text, no accrual as "0000-00-00"', async () => {
    const created = await call('POST', `${F}/transactions`, body({ amount: 123.45 }));
    expect(created.body).toEqual({ message: 'CREATED', id: 23 });
    const { body: reply } = await call('GET', `${F}/transactions?start=2025-01-31&end=2025-01-31`);
    // toEqual fails on extra fields, so the `_name` texts that were sent may not come back. The
    // amount returns as text and the three payment fields are folded into one JSON text. With
    // "avista" a `payment_qtd` of 3 still makes a single entry.
    expect(reply.results).toEqual([
      {
        id: 23,
        name: 'Conserto do telhado',
        date: '2025-01-31',
        accrual: '0000-00-00',
        type: 2,
        amount: '123.45',
        checked: 1,
        contact_identify: 'CNTT_3',
        category_id: 6,
        account_id: 1,
        costcenter_id: 2,
        payment_type: JSON.stringify({ type: 'avista', data: { freq: 'mensal', qtd: 3 } }),
        doc_number: 'NF 1',
        notes: '',
        id_account_origin: 0,
        id_account_destination: 0,
        attachments: '',
      },
    ]);
  });

  it('makes a "repetir" plan the series: whole-cent shares adding up to the amount, a month apart, only the first settled', async () => {
    await call('POST', `${F}/transactions`, body({ payment_method: 'repetir', payment_qtd: 3 }));
    const { body: reply } = await call('GET', `${F}/transactions?start=2025-01-01&end=2025-12-31`);
    // 100 is 10000 cents: 3333 each leaves one cent, which goes to the first share. The third day
    // is 31 March and not the 28th, because it is counted from the first day and not from the
    // shortened February date.
    expect(reply.results.map((r: any) => [r.id, r.date, r.amount, r.checked])).toEqual([
      [23, '2025-01-31', '33.34', 1],
      [24, '2025-02-28', '33.33', 0],
      [25, '2025-03-31', '33.33', 0],
    ]);
    expect(JSON.parse(reply.results[2].payment_type)).toEqual({ type: 'repetir', data: { freq: 'mensal', qtd: 3 } });
  });

  // The start is 29 February, or close to it, to catch month ends: a year later that day does not
  // exist, so the step falls back to the 28th.
  it.each([
    ['semanal', 2, ['2024-02-26', '2024-03-04']],
    ['trimestral', 3, ['2024-02-29', '2024-05-29', '2024-08-29']],
    ['semestral', 2, ['2024-02-29', '2024-08-29']],
    ['anual', 2, ['2024-02-29', '2025-02-28']],
  ])('steps a "%s" series from its first day', (freq, count, days) => {
    const start = days[0];
    // Step 0 gives the first day itself, and every later step starts again from `start`.
    expect(Array.from({ length: count }, (_, i) => stepDay(start, freq, i))).toEqual(days);
  });

  // The first share takes the whole remainder. For 12345 in 72 parts the others get 171, together
  // 171 * 71 = 12141, and the first gets 204. With fewer cents than parts, later shares are 0.
  it.each([
    [10000, 3, [3334, 3333, 3333]],
    [1, 2, [1, 0]],
    [12345, 72, [12345 - 171 * 71, ...Array(71).fill(171)]],
    [600, 3, [200, 200, 200]],
  ])('splits %d cents into %d shares', (total, parts, expected) => {
    expect(shares(total, parts)).toEqual(expected);
    expect(shares(total, parts).reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('refuses an entry without amount inside a successful reply, and changes and removes one entry', async () => {
    expect((await call('POST', `${F}/transactions`, body({ amount: 0 }))).body).toEqual({ error: true, message: 'FIELDS_REQUIRED' });
    // The default date in `body` also moves entry 8 out of its seeded month, which is why it is
    // then looked up on 2025-01-31.
    expect((await call('PUT', `${F}/transactions/8`, body({ id: 8, name: 'Fiação nova', checked: 0, accrual: '2025-02-01' }))).body).toEqual({ message: 'UPDATED' });
    const changed = (await call('GET', `${F}/transactions?start=2025-01-31&end=2025-01-31`)).body.results;
    expect(changed).toMatchObject([{ id: 8, name: 'Fiação nova', checked: 0, accrual: '2025-02-01' }]);
    expect((await call('DELETE', `${F}/transactions/8`)).body).toEqual({ message: 'REMOVED' });
    expect((await call('DELETE', `${F}/transactions/8`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
    // Another institution's entry is out of reach.
    expect((await call('DELETE', `${F}/transactions/16`)).body.message).toBe('NOT_FOUND');
  });

  it("seeds the summary's day: settled and pending entries of today, pending ones since the 1st", async () => {
    const day = dayOfMonth(today, 0, today.getDate());
    const { body: reply } = await call('GET', `${F}/transactions?start=${day}&end=${day}&optimized=1`);
    // Filtered by id because other entries may share the date: on the 1st of a month, 21 and 22
    // are dated today as well.
    const mine = reply.results.filter((r: any) => r.id >= 17 && r.id <= 20).map((r: any) => [r.type, r.checked, r.amount, r.account_id]);
    expect(mine).toEqual([
      [1, 1, '75.00', 0],
      [2, 1, '500.00', 2],
      [1, 0, '40.00', 1],
      [2, 0, '88.30', 1],
    ]);
    const first = (await call('GET', `${F}/transactions?start=${dayOfMonth(today, 0, 1)}&end=${dayOfMonth(today, 0, 1)}`)).body.results;
    expect(first.filter((r: any) => r.id >= 21).map((r: any) => [r.type, r.checked])).toEqual([[1, 0], [2, 0]]);
  });

  it('does not serve the transfers', async () => {
    // Fixes the present limit of the service, so adding this route means changing this test.
    expect((await call('POST', `${F}/transfer`, {})).status).toBe(404);
  });
});

describe('balances, vocabularies and contacts', () => {
  // No interval is given, so all settled entries count: the earlier ones come to -850.00 and this
  // month's to -120.40, in all -970.40. The 75 in the last case is today's entry with account 0,
  // the only one outside accounts 1 and 2.
  it.each([
    ['every account', '', 350 - 1200 - 200 + 200 + 80.5 + 420 - 45.9 - 150 + 75 - 500],
    ['one account, below zero', 'accounts=[2]', 200 + 80.5 - 45.9 - 500],
    ['outside the known accounts', 'accounts_exc=[1,2]', 75],
  ])('answers the balance of %s', async (_name, q, expected) => {
    // The expected sums are built from floating-point numbers, so an exact comparison could fail
    // on the last digits.
    expect((await call('GET', `${F}/accounts/balance?${q}`)).body.balance_final).toBeCloseTo(expected, 2);
  });

  it('lists the institution\'s accounts, categories of both types, cost centres and contact categories', async () => {
    expect((await call('GET', `${F}/accounts`)).body.results.map((a: any) => a.name)).toEqual(['Conta corrente', 'Caixa']);
    expect((await call('GET', `${F}/categories`)).body.results.map((c: any) => c.type)).toEqual([1, 1, 2, 2, 2, 2]);
    expect((await call('GET', `${F}/costcenters`)).body.results).toHaveLength(2);
    expect((await call('GET', `${F}/contacts/categories`)).body.results).toHaveLength(2);
  });

  it('writes a contact\'s category as `category` and reads it as `id_category`', async () => {
    // Created without a category and given one by the edit, so the later check on `id_category`
    // can only be met by the PUT. Id 5 follows the seeded contacts.
    const created = await call('POST', `${F}/contacts/items`, { name: 'Gráfica Sol', email: '', category: '', type: '', phone_1: '', phone_2: '', notes: '' });
    expect(created.body).toEqual({ message: 'CREATED', id: 5 });
    await call('PUT', `${F}/contacts/items/5`, { id: 5, name: 'Gráfica Sol', email: 'sol@example.org', category: 1, type: 'PJ', phone_1: '', phone_2: '', notes: '' });
    const contact = (await call('GET', `${F}/contacts/items`)).body.results.find((c: any) => c.id === 5);
    expect(contact).toEqual({ id: 5, name: 'Gráfica Sol', email: 'sol@example.org', id_category: 1, type: 'PJ', phone_1: '', phone_2: '', notes: '' });
  });
});
