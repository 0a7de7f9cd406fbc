/*
 * Serves an institution's financial transactions and account balances, and registers crud routes
 * for accounts, cost centers, categories and contacts. A written body passes through
 * storedTransaction, which renames and converts its fields, and then refusal, before a row is
 * touched. Creating may expand one body into a series, using shares for the amounts and stepDay
 * for the dates. Lists run through selected, and balance sums the rows it is given. Amounts are
 * stored as decimal text, but arithmetic is done in whole cents to avoid fractional rounding
 * errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { plan } from '../seed/financial';
import { apiDate, crud, fold, inst, jsonList, param, type Query, query, view } from './rest-helpers';

const F = '/financial';
/**
 * Months per step. A frequency that is not a key here makes stepDay count in weeks.
 */
const FREQUENCY_MONTHS: Record<string, number> = { mensal: 1, trimestral: 3, semestral: 6, anual: 12 };
/**
 * A payment method outside this list is stored as "avista".
 */
const METHODS = ['avista', 'repetir'];

/** Amounts are kept as the service's decimal text of whole cents. */
const cents = (value: unknown): number => Math.round(Number(value) * 100) || 0;
/**
 * The sign is written separately because rounding down and taking remainders on a negative number
 * would give wrong digits: -1050 becomes "-10.50" and -5 becomes "-0.05".
 */
const amountText = (c: number): string => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;
/**
 * Missing or unreadable numbers become 0, so later comparisons never meet NaN.
 */
const num = (value: unknown): number => Number(value) || 0;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Keeps null and undefined from being stored as the words "null" and "undefined".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The day `steps` frequency steps after a "YYYY-MM-DD" day; a month end too short stays at its last day. */
export function stepDay(day: string, freq: string, steps: number): string {
  // Needs a complete "YYYY-MM-DD" day; the month is 1-based here and 0-based in Date.UTC.
  const [y, m, d] = day.split('-').map(Number);
  const months = FREQUENCY_MONTHS[freq];
  // Day 0 of the following month is the last day of the target month, which caps the day. From
  // 2024-01-31, one "mensal" step gives 2024-02-29 and two give 2024-03-31, since steps count from
  // the original day and not from the shortened one. Weekly steps rely on Date.UTC carrying over:
  // 2024-01-29 plus one week is 2024-02-05.
  const date =
    months === undefined
      ? new Date(Date.UTC(y, m - 1, d + 7 * steps))
      : new Date(Date.UTC(y, m - 1 + months * steps, Math.min(d, new Date(Date.UTC(y, m + months * steps, 0)).getUTCDate())));
  // Read back with the UTC getters because the date was built in UTC; local getters could shift it
  // by a day.
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** `total` cents in `parts` whole-cent shares adding up to it, the remainder on the first. */
export function shares(total: number, parts: number): number[] {
  // 1000 cents in 3 parts has a base of 333, so the shares are 334, 333 and 333. parts must be at
  // least 1.
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => (i === 0 ? total - base * (parts - 1) : base));
}

/** A written transaction as the reads give it back: the write names become the read names. */
function storedTransaction(body: Row): Row {
  const method = METHODS.includes(text(body['payment_method'])) ? text(body['payment_method']) : 'avista';
  // Absent, zero or unreadable counts become 3, then the range 2 to 72 applies: 1 becomes 2, 100
  // becomes 72 and 5.9 becomes 5.
  const qtd = Math.min(72, Math.max(2, Math.trunc(num(body['payment_qtd'])) || 3));
  // Each field is always present in the result, so a field left out of the body is stored as blank
  // or 0 instead of keeping an earlier value.
  return {
    name: text(body['name']),
    date: apiDate(body['date']),
    accrual: apiDate(body['accrual']),
    type: num(body['type']),
    amount: amountText(cents(body['amount'])),
    checked: num(body['checked']) === 1 ? 1 : 0,
    contact_identify: text(body['contact']),
    category_id: num(body['id_category']),
    account_id: num(body['id_account']),
    costcenter_id: num(body['id_costcenter']),
    payment_type: plan(method, text(body['payment_frequency']) || 'mensal', qtd),
    doc_number: text(body['doc_number']),
    notes: text(body['notes']),
    id_account_origin: num(body['id_account_origin']),
    id_account_destination: num(body['id_account_destination']),
    attachments: text(body['attachments']),
  };
}

/** What the service refuses inside a successful reply. */
function refusal(row: Row): string | null {
  // Tests the converted row, not the raw body. An amount of 0.004 has already been rounded to 0
  // cents and is refused, and so is a type other than 1 or 2.
  if (row['date'] === '0000-00-00' || ![1, 2].includes(row['type'] as number) || cents(row['amount']) <= 0) {
    return 'FIELDS_REQUIRED';
  }
  return null;
}

/** A JSON list of numbers from the query; an empty or unreadable one restricts nothing. */
function numbers(q: Query, key: string): number[] | null {
  const list = jsonList(q[key]).map(Number).filter((n) => Number.isFinite(n));
  // Null lets callers tell "no restriction" apart from a list that must match.
  return list.length ? list : null;
}

/** The rows a transactions query selects, in date order. */
function selected(rows: Row[], q: Query): Row[] {
  // An absent bound is recognised below by the value "0000-00-00" and then skipped. Both bounds
  // are inclusive.
  const start = apiDate(q['start']);
  const end = apiDate(q['end']);
  const type = numbers(q, 'type');
  const status = numbers(q, 'status');
  const accounts = numbers(q, 'accounts');
  const costCenters = numbers(q, 'costCenters');
  const categories = numbers(q, 'categories');
  // The term and the searched fields go through the same fold, so they are compared in the same
  // form.
  const term = fold(q['term'] ?? '');
  // Each filter narrows the rows further, so all given criteria must hold. They also produce a new
  // array, which keeps the final sort from reordering the table.
  return rows
    .filter((t) => start === '0000-00-00' || String(t['date']) >= start)
    .filter((t) => end === '0000-00-00' || String(t['date']) <= end)
    .filter((t) => !type || type.includes(num(t['type'])))
    .filter((t) => !status || status.includes(num(t['checked'])))
    .filter((t) => !accounts || accounts.includes(num(t['account_id'])))
    .filter((t) => !costCenters || costCenters.includes(num(t['costcenter_id'])))
    .filter((t) => !categories || categories.includes(num(t['category_id'])))
    .filter((t) => !term || ['name', 'notes', 'doc_number'].some((key) => fold(t[key]).includes(term)))
    .sort((a, b) => String(a['date']).localeCompare(String(b['date'])) || num(a['id']) - num(b['id']));
}

/** Settled entries in and out, in cents: revenues and transfers received add, the others take away. */
function balance(rows: Row[]): number {
  // A type outside these four adds nothing to the sum.
  const sign: Record<number, number> = { 1: 1, 4: 1, 2: -1, 3: -1 };
  // A checked revenue of 100.00 and a checked expense of 30.50 give 6950 cents, returned as 69.5;
  // unchecked rows are left out.
  const total = rows.filter((t) => num(t['checked']) === 1).reduce((sum, t) => sum + (sign[num(t['type'])] ?? 0) * cents(t['amount']), 0);
  return Number(amountText(total));
}

export function financialRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const base = `/v2/institutions/:inst${F}`;
  // Asks for the table at each request, because deleting a transaction puts a new array in its
  // place and a captured one would go stale.
  const transactions = (req: FastifyRequest) => ctx.table('financial_transactions').filter((t) => t['id_institution'] === inst(req));
  // Searches only the institution's own rows, so an id belonging to another institution is
  // reported as not found.
  const findTransaction = (req: FastifyRequest) => transactions(req).find((t) => t['id'] === param(req, 'id'));

  // ---- transactions (transfers are not served) ----

  app.get(`${base}/transactions`, async (req) => {
    // The balance is taken from the same filtered rows as the list, so a query for unchecked
    // entries alone yields 0.
    const rows = selected(transactions(req), query(req));
    return { ...results(rows.map((t) => view(t))), balance_final: balance(rows) };
  });

  // A plan "repetir" is the service's series: `payment_qtd` entries a frequency step apart,
  // the amount split into whole-cent shares; only the first keeps the status sent.
  app.post(`${base}/transactions`, async (req) => {
    const row = storedTransaction((req.body ?? {}) as Row);
    const refused = refusal(row);
    if (refused) {
      return failure(refused);
    }
    // The plan is read back from the stored JSON text, so the series follows the method, frequency
    // and count after their defaults and limits were applied.
    const { type: method, data } = JSON.parse(String(row['payment_type'])) as { type: string; data: { freq: string; qtd: number } };
    // Other methods make a single entry, whatever count the plan holds.
    const count = method === 'repetir' ? data.qtd : 1;
    const parts = shares(cents(row['amount']), count);
    // One id is taken and the rest are counted up from it. This works because nothing is awaited
    // before the rows are pushed, so no other request can take an id in between.
    const first = ctx.nextId('financial_transactions');
    // 100.00 as "repetir", "mensal", 3 times from 2024-01-31 becomes 33.34, 33.33 and 33.33 on
    // 2024-01-31, 2024-02-29 and 2024-03-31. Later entries start unchecked and so stay out of the
    // balance.
    parts.forEach((share, i) => {
      ctx.table('financial_transactions').push({
        ...row,
        id: first + i,
        id_institution: inst(req),
        date: stepDay(String(row['date']), data.freq, i),
        amount: amountText(share),
        checked: i === 0 ? row['checked'] : 0,
      });
    });
    return message('CREATED', { id: first });
  });

  app.put(`${base}/transactions/:id`, async (req) => {
    const row = findTransaction(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    const changed = storedTransaction((req.body ?? {}) as Row);
    const refused = refusal(changed);
    if (refused) {
      return failure(refused);
    }
    // Reached only after the refusal check, so a refused body leaves the row untouched. The id and
    // institution survive because the converted row has neither; other entries of a series are not
    // changed.
    Object.assign(row, changed);
    return message('UPDATED');
  });

  app.delete(`${base}/transactions/:id`, async (req) => {
    const row = findTransaction(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    // Compares the row object itself, so exactly the row found above is dropped.
    ctx.db.tables['financial_transactions'] = ctx.table('financial_transactions').filter((t) => t !== row);
    return message('REMOVED');
  });

  // ---- balance: every account, `accounts=[id]`, or `accounts_exc=[ids]` for everything outside them ----

  app.get(`${base}/accounts/balance`, async (req) => {
    const q = query(req);
    const only = numbers(q, 'accounts');
    const except = jsonList(q['accounts_exc']).map(Number);
    // Both restrictions apply together, and an empty exclusion list removes nothing:
    // accounts_exc=[2,3] sums the transactions outside accounts 2 and 3.
    const rows = transactions(req).filter((t) => (!only || only.includes(num(t['account_id']))) && !except.includes(num(t['account_id'])));
    return { balance_final: balance(rows) };
  });

  // ---- vocabularies and contacts ----

  const vocabulary = ['name', 'description'];
  crud(app, ctx, { path: `${F}/accounts`, table: 'financial_accounts', fields: vocabulary, defaults: () => ({ name: '', description: '' }) });
  crud(app, ctx, { path: `${F}/costcenters`, table: 'financial_costcenters', fields: vocabulary, defaults: () => ({ name: '', description: '' }) });
  crud(app, ctx, {
    path: `${F}/categories`,
    table: 'financial_categories',
    fields: ['type', ...vocabulary],
    defaults: () => ({ type: 0, name: '', description: '' }),
    // The type is converted only when sent, so leaving it out does not turn it into 0.
    normalize: (values) => ('type' in values ? { ...values, type: num(values['type']) } : values),
  });
  crud(app, ctx, {
    path: `${F}/contacts/categories`,
    table: 'financial_contact_categories',
    fields: vocabulary,
    defaults: () => ({ name: '', description: '' }),
  });
  // A contact's category is written as `category` and read as `id_category`.
  crud(app, ctx, {
    path: `${F}/contacts/items`,
    table: 'financial_contacts',
    fields: ['name', 'email', 'category', 'type', 'phone_1', 'phone_2', 'notes'],
    // The default uses the read name id_category, so a contact written without a category still
    // has that key, as 0.
    defaults: () => ({ name: '', email: '', id_category: 0, type: '', phone_1: '', phone_2: '', notes: '' }),
    normalize: (values) => {
      // Works on a copy, so the values passed in stay as they were. A category of "4" becomes
      // id_category 4, and the written name is removed so that it is not stored beside it.
      const out = { ...values };
      if ('category' in out) {
        out['id_category'] = num(out['category']);
        delete out['category'];
      }
      return out;
    },
  });
}
