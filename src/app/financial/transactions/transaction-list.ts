import { Person } from '../../core/people/person.model';
import { ApiDate } from '../../core/rest/api.types';
import { Cents, sumCents, toCents } from '../../core/utils/cents';
import {
  CONTACT_PREFIX,
  FinancialAccount,
  FinancialCategory,
  FinancialContact,
  FinancialTransaction,
  PERSON_PREFIX,
  TransactionItem,
} from '../financial.types';
import { addDays } from '../../core/schedule/floating-time';
import { daysBetween, Interval } from './transactions-query';

/** The four totals of a reply, in cents. */
export interface Totals {
  revenues: Cents;
  expenses: Cents;
  revenuesPending: Cents;
  expensesPending: Cents;
}

export const noTotals = (): Totals => ({ revenues: 0, expenses: 0, revenuesPending: 0, expensesPending: 0 });

/**
 * Settled and pending revenues and expenses over every row of a reply, whatever its date;
 * transfers are not counted. Added in cents.
 */
export function intervalTotals(rows: readonly FinancialTransaction[]): Totals {
  const of = (type: number, checked: number) => sumCents(rows.filter((t) => t.type === type && t.checked === checked).map((t) => t.amount));
  return { revenues: of(1, 1), expenses: of(2, 1), revenuesPending: of(1, 0), expensesPending: of(2, 0) };
}

/** A party's name by its reference: contacts first ("CNTT_" + id), then people ("DISC_" + id). */
export function partyNames(
  contacts: readonly Pick<FinancialContact, 'id' | 'name'>[],
  people: readonly Pick<Person, 'id' | 'full_name'>[],
): Map<string, string> {
  const names = new Map<string, string>();
  const add = (reference: string, name: string | undefined) => {
    if (!names.has(reference)) {
      names.set(reference, name ?? '');
    }
  };
  contacts.forEach((c) => add(CONTACT_PREFIX + c.id, c.name));
  people.forEach((p) => add(PERSON_PREFIX + p.id, p.full_name));
  return names;
}

/** What a row shows of the page's lists: the identifiers of a row are matched strictly. */
export interface Lookups {
  parties: ReadonlyMap<string, string>;
  categories: readonly FinancialCategory[];
  accounts: readonly FinancialAccount[];
  costcenters: readonly { id: number; name: string }[];
}

/** A row as drawn. */
export interface ShownTransaction {
  t: FinancialTransaction;
  cents: Cents;
  /** The party's name, "" when the lookup has none. */
  party: string;
  category: string;
  /** For a transfer: the other account's name. */
  transferAccount: string;
  /** Revenues and expenses open the editor and can be duplicated; transfers cannot. */
  editable: boolean;
}

export type ListEntry = { kind: 'day'; key: string; date: ApiDate } | { kind: 'row'; key: string; row: ShownTransaction };

const byId = <T extends { id: number; name: string }>(list: readonly T[]) => new Map(list.map((item) => [item.id, item.name] as const));

/** The rows of each day of the interval that has any, newest day first, each day's rows in the reply's order. */
export function dayEntries(rows: readonly FinancialTransaction[], interval: Interval, lookups: Lookups): ListEntry[] {
  const days = new Map<string, FinancialTransaction[]>();
  for (const row of rows) {
    const day = days.get(row.date);
    if (day) {
      day.push(row);
    } else {
      days.set(row.date, [row]);
    }
  }
  const categories = byId(lookups.categories);
  const accounts = byId(lookups.accounts);
  const shown = (t: FinancialTransaction): ShownTransaction => ({
    t,
    cents: toCents(t.amount),
    party: lookups.parties.get(t.contact_identify) ?? '',
    category: categories.get(t.category_id) ?? '',
    transferAccount: (t.type === 3 ? accounts.get(t.id_account_destination) : t.type === 4 ? accounts.get(t.id_account_origin) : '') ?? '',
    editable: t.type === 1 || t.type === 2,
  });
  const entries: ListEntry[] = [];
  // An end before the start gives no day at all; rows dated outside the interval show in none.
  for (let offset = daysBetween(interval.start, interval.end); offset >= 0; offset--) {
    const date = addDays(interval.start, offset);
    const day = days.get(date);
    if (day) {
      entries.push({ kind: 'day', key: 'd' + date, date });
      day.forEach((t) => entries.push({ kind: 'row', key: 'r' + t.id, row: shown(t) }));
    }
  }
  return entries;
}

/** The editor's item for a row: the row with the names the page found for it. */
export function editorItem(shown: ShownTransaction, lookups: Lookups): TransactionItem {
  const t = shown.t;
  return {
    ...t,
    contact_name: lookups.parties.get(t.contact_identify) ?? '',
    category_name: byId(lookups.categories).get(t.category_id) ?? '',
    account_name: byId(lookups.accounts).get(t.account_id) ?? '',
    costcenter_name: byId(lookups.costcenters).get(t.costcenter_id) ?? '',
  };
}

/** The editor's item for a duplicate: a new entry, flagged as a copy. */
export function cloneItem(shown: ShownTransaction, lookups: Lookups): TransactionItem {
  return { ...editorItem(shown, lookups), id: 0, clone: true };
}
