import { ApiDate, JsonText } from '../../core/rest/api.types';
import { isValidDay } from '../../core/schedule/floating-time';
import { Person } from '../../core/people/person.model';
import { centsAmount, toCents } from '../../core/utils/cents';
import {
  CONTACT_PREFIX,
  ContactReference,
  DEFAULT_PAYMENT_FREQUENCY,
  DEFAULT_PAYMENT_METHOD,
  DEFAULT_PAYMENT_QTD,
  FinancialContact,
  PaymentFrequency,
  PaymentMethod,
  PaymentPlan,
  PERSON_PREFIX,
  TRANSACTION_BODY_KEYS,
  TransactionBody,
} from '../financial.types';

/** The editor's form value: one member per body key, as the controls hold them. */
export type TransactionFormValue = { [K in keyof TransactionBody]: unknown };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const whole = (value: unknown) => Number(value) || 0;

/** A picker's value as "YYYY-MM-DD", or null when it holds no real day. */
export function dayOrNull(value: unknown): ApiDate | null {
  const day = typeof value === 'string' ? value.trim().slice(0, 10) : '';
  return isValidDay(day) ? day : null;
}

/**
 * The body of a save: the 22 keys in the service's order, the payment keys included even when
 * the plan cannot change. No accrual date goes as null; the amount as the number of its cents.
 */
export function transactionBody(value: TransactionFormValue): TransactionBody {
  const body = {
    name: text(value.name),
    id: whole(value.id),
    date: dayOrNull(value.date) ?? '',
    accrual: dayOrNull(value.accrual),
    type: whole(value.type) === 1 ? 1 : 2,
    amount: centsAmount(toCents(value.amount as number | string)),
    checked: whole(value.checked) === 1 ? 1 : 0,
    contact: text(value.contact),
    id_category: whole(value.id_category),
    id_category_name: text(value.id_category_name),
    id_account: whole(value.id_account),
    id_account_name: text(value.id_account_name),
    id_costcenter: whole(value.id_costcenter),
    id_costcenter_name: text(value.id_costcenter_name),
    payment_method: (text(value.payment_method) || DEFAULT_PAYMENT_METHOD) as PaymentMethod,
    payment_frequency: (text(value.payment_frequency) || DEFAULT_PAYMENT_FREQUENCY) as PaymentFrequency,
    payment_qtd: whole(value.payment_qtd) || DEFAULT_PAYMENT_QTD,
    doc_number: text(value.doc_number),
    notes: text(value.notes),
    id_account_origin: whole(value.id_account_origin),
    id_account_destination: whole(value.id_account_destination),
    attachments: text(value.attachments),
  } satisfies TransactionBody;
  return Object.fromEntries(TRANSACTION_BODY_KEYS.map((key) => [key, body[key]])) as unknown as TransactionBody;
}

/** The plan a stored row reads: its `payment_type`, or the defaults where it says nothing. */
export function planOf(paymentType: JsonText | null | undefined): { method: string; frequency: string; qtd: number } {
  let plan: PaymentPlan = {};
  try {
    const parsed: unknown = paymentType ? JSON.parse(paymentType) : {};
    plan = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PaymentPlan) : {};
  } catch {
    plan = {};
  }
  const data = plan.data && typeof plan.data === 'object' ? plan.data : {};
  return {
    method: typeof plan.type === 'string' && plan.type ? plan.type : DEFAULT_PAYMENT_METHOD,
    frequency: typeof data.freq === 'string' && data.freq ? data.freq : DEFAULT_PAYMENT_FREQUENCY,
    qtd: Number(data.qtd) || DEFAULT_PAYMENT_QTD,
  };
}

/** Someone an entry can be received from or paid to. */
export interface PartyCandidate {
  id: ContactReference;
  /** What is shown and searched. */
  name: string;
  /** What the list is sorted by: a contact's name, a person's first name. */
  first_name: string;
  type: 'CNTT' | 'DISC';
}

/** The financial contacts and the people as parties, contacts first (the caller sorts them). */
export function partyCandidates(
  contacts: readonly Pick<FinancialContact, 'id' | 'name'>[],
  people: readonly Pick<Person, 'id' | 'full_name' | 'first_name'>[],
): PartyCandidate[] {
  return [
    ...contacts.map((c): PartyCandidate => ({ id: CONTACT_PREFIX + c.id, name: c.name ?? '', first_name: c.name ?? '', type: 'CNTT' })),
    ...people.map((p): PartyCandidate => ({ id: PERSON_PREFIX + p.id, name: p.full_name ?? '', first_name: p.first_name ?? '', type: 'DISC' })),
  ];
}

/**
 * The candidates whose name holds the typed text, from its third character on: the text is
 * lower-cased, then folded; a name is folded, then lower-cased (so "õ" matches only "õ").
 */
export function matchParties(candidates: readonly PartyCandidate[], typed: string, fold: (text: string) => string): PartyCandidate[] {
  const term = fold(typed.toLowerCase());
  if (term.length <= 2) {
    return [];
  }
  return candidates.filter((c) => foldedName(c, fold).includes(term));
}

/** Each candidate's folded name, kept from one keystroke to the next (per fold function). */
const foldedNames = new WeakMap<PartyCandidate, { fold: (text: string) => string; name: string }>();

function foldedName(candidate: PartyCandidate, fold: (text: string) => string): string {
  const kept = foldedNames.get(candidate);
  if (kept?.fold === fold) {
    return kept.name;
  }
  const name = fold(candidate.name).toLowerCase();
  foldedNames.set(candidate, { fold, name });
  return name;
}
