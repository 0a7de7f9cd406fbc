/*
 * Checks the pure functions that turn a reply's rows into totals, day-grouped list entries and
 * editor items, with neither Angular nor HTTP involved. `row` fills a transaction from defaults
 * and a patch, and `LOOKUPS` plays the lists the page would have loaded, so a test states just the
 * fields it depends on. Names are resolved in `dayEntries`; a row entry taken from its result is
 * then what `editorItem` and `cloneItem` work on.
 */
import { FinancialTransaction } from '../financial.types';
import { cloneItem, dayEntries, editorItem, intervalTotals, Lookups, partyNames } from './transaction-list';

/**
 * Shared by the whole spec: `dayEntries` makes a row's key from its id, so rows of one list need
 * different ids. A test that checks an id patches it.
 */
let nextId = 1;
/**
 * The patch is spread last and wins. Unpatched, a row is a settled expense of 1000 cents whose
 * references match nothing in `LOOKUPS`.
 */
const row = (patch: Partial<FinancialTransaction>): FinancialTransaction =>
  ({
    id: nextId++,
    name: 'Entry',
    date: '2024-05-10',
    type: 2,
    checked: 1,
    amount: '10.00',
    contact_identify: '',
    category_id: 0,
    account_id: 0,
    costcenter_id: 0,
    id_account_origin: 0,
    id_account_destination: 0,
    ...patch,
  }) as FinancialTransaction;

/**
 * The contact and the person share id 3, so only the prefix of the reference tells them apart.
 */
const LOOKUPS: Lookups = {
  parties: partyNames([{ id: 3, name: 'Gráfica Sol' }], [{ id: 3, full_name: 'Ana Lima' }]),
  categories: [{ id: 5, type: 2, name: 'Energy', description: '' }],
  accounts: [
    { id: 1, name: 'Bank', description: '' },
    { id: 2, name: 'Cashier', description: '' },
  ] as Lookups['accounts'],
  costcenters: [{ id: 9, name: 'Youth' }],
};

describe('the totals', () => {
  it('adds settled and pending revenues and expenses in cents, transfers left out', () => {
    // Amounts come as numbers and as text. 0.1 and '0.2' must give 10 + 20 = 30 cents, where
    // adding them as floats would give 0.30000000000000004.
    const rows = [
      row({ type: 1, checked: 1, amount: 0.1 }),
      row({ type: 1, checked: 1, amount: '0.2' }),
      row({ type: 1, checked: 0, amount: '1000.05' }),
      row({ type: 2, checked: 1, amount: '19.99' }),
      row({ type: 2, checked: 0, amount: 5 }),
      row({ type: 3, checked: 1, amount: '700' }),
      row({ type: 4, checked: 0, amount: '700' }),
    ];
    expect(intervalTotals(rows)).toEqual({ revenues: 30, revenuesPending: 100005, expenses: 1999, expensesPending: 500 });
  });
});

describe('the day groups', () => {
  const MAY = { start: '2024-05-01', end: '2024-05-31' };

  it('shows days that have rows, newest first, each in the order of the reply', () => {
    const [a, b, c] = [row({ date: '2024-05-02', name: 'a' }), row({ date: '2024-05-20', name: 'b' }), row({ date: '2024-05-02', name: 'c' })];
    const entries = dayEntries([a, b, c], MAY, LOOKUPS);
    expect(entries.map((e) => (e.kind === 'day' ? e.date : e.row.t.name))).toEqual(['2024-05-20', 'b', '2024-05-02', 'a', 'c']);
  });

  it('shows both ends of the interval and no row dated outside it', () => {
    // Two rows lie on the boundary days and two lie one day past them. All four count in the
    // total, 4 × 1000 = 4000 cents.
    const rows = [row({ date: '2024-05-01' }), row({ date: '2024-05-31' }), row({ date: '2024-06-01' }), row({ date: '2024-04-30' })];
    const days = dayEntries(rows, MAY, LOOKUPS).filter((e) => e.kind === 'day');
    expect(days.map((e) => e.kind === 'day' && e.date)).toEqual(['2024-05-31', '2024-05-01']);
    // The totals still count what the reply holds.
    expect(intervalTotals(rows).expenses).toBe(4000);
  });

  it('builds no day when the end precedes the start', () => {
    // `daysBetween` gives -30 here, so the loop that counts down to 0 never starts.
    expect(dayEntries([row({ date: '2024-05-10' })], { start: '2024-05-31', end: '2024-05-01' }, LOOKUPS)).toEqual([]);
  });

  it('names party, category and the other account of a transfer; only revenues and expenses open', () => {
    const entries = dayEntries(
      [
        row({ contact_identify: 'CNTT_3', category_id: 5 }),
        row({ contact_identify: 'DISC_3', category_id: 6 }),
        row({ type: 3, id_account_destination: 2 }),
        row({ type: 4, id_account_origin: 1 }),
      ],
      MAY,
      LOOKUPS,
    ).flatMap((e) => (e.kind === 'row' ? [e.row] : []));
    // Category 6 is not in the list and falls back to "". Type 3 names the destination account,
    // type 4 the origin.
    expect(entries.map((e) => [e.party, e.category, e.transferAccount, e.editable])).toEqual([
      ['Gráfica Sol', 'Energy', '', true],
      ['Ana Lima', '', '', true],
      ['', '', 'Cashier', false],
      ['', '', 'Bank', false],
    ]);
  });

  it("gives the editor the row's names, and a duplicate as a new entry", () => {
    // Entry 0 is the day's header, so the row is entry 1.
    const shown = dayEntries([row({ id: 40, contact_identify: 'CNTT_3', category_id: 5, account_id: 2, costcenter_id: 9 })], MAY, LOOKUPS)[1];
    if (shown.kind !== 'row') throw new Error('no row');
    expect(editorItem(shown.row, LOOKUPS)).toMatchObject({
      id: 40,
      contact_name: 'Gráfica Sol',
      category_name: 'Energy',
      account_name: 'Cashier',
      costcenter_name: 'Youth',
    });
    // The row's own id 40 must not survive in the copy, so `id: 0` is set after the spread.
    expect(cloneItem(shown.row, LOOKUPS)).toMatchObject({ id: 0, clone: true, contact_name: 'Gráfica Sol' });
  });
});
