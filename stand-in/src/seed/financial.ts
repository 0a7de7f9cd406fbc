/**
 * Builds the money side of the seed data: accounts, categories, cost centres, contacts and the
 * transactions that refer to them by id. Transaction dates are worked out from a `today` that is
 * passed in or read from the clock, so the set stays around the current month whenever it is
 * seeded. A transaction starts as a blank row, gets its id, institution, date and plan, and then
 * lays its own values over those. Nothing here checks the references, so an id changed in one list
 * has to be changed in the transactions too.
 */
export type Row = Record<string, unknown>;

/** The photographed receipt of the office supplies bought this month. */
export const RECEIPT = 'financial/1/attachments/2025/03/08/recibo-papelaria.png';

const pad = (n: number) => String(n).padStart(2, '0');

/** Day `day` of the month `months` away from today's (local calendar), "YYYY-MM-DD". */
export function dayOfMonth(today: Date, months: number, day: number): string {
  // Starting from day 1 keeps the month step exact: January 31 moved one month ahead with its day
  // kept would overflow into March. A month index outside 0 to 11 rolls the year, so December (11)
  // plus 1 gives January of the next year.
  const first = new Date(today.getFullYear(), today.getMonth() + months, 1);
  // Day 0 of the following month is the last day of this one, leap years included.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // A day past the month's end is pulled back to the last one: from 2025-01-31, `months` 1 and
  // `day` 31 give 2025-02-28. There is no lower bound, so `day` has to be 1 or more.
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(Math.min(day, last))}`;
}

/** A plan as the service keeps it in `payment_type`. */
export const plan = (type: string, freq = 'mensal', qtd: number | string = 3): string => JSON.stringify({ type, data: { freq, qtd } });

/** A transaction with nothing filled in yet: a settled expense of today, paid once. */
export function blankTransaction(today: Date = new Date()): Row {
  return {
    name: '',
    date: dayOfMonth(today, 0, today.getDate()),
    accrual: '0000-00-00',
    type: 2,
    amount: '0.00',
    checked: 1,
    contact_identify: '',
    category_id: 0,
    account_id: 0,
    costcenter_id: 0,
    payment_type: '',
    doc_number: '',
    notes: '',
    id_account_origin: 0,
    id_account_destination: 0,
    attachments: '',
  };
}

export function seedFinancialAccounts(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Conta corrente', description: 'Banco do Povo, agência 0001' },
    { id: 2, id_institution: 1, name: 'Caixa', description: 'Dinheiro da secretaria' },
    { id: 3, id_institution: 2, name: 'Conta da paróquia', description: '' },
  ];
}

/**
 * `type` matches the transactions' own, 1 for money in and 2 for money out; a seeded entry with a
 * category uses one of its own type.
 */
export function seedFinancialCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, type: 1, name: 'Dízimos', description: 'Contribuições dos membros' },
    { id: 2, id_institution: 1, type: 1, name: 'Ofertas', description: '' },
    { id: 3, id_institution: 1, type: 2, name: 'Aluguel', description: 'Salão e estacionamento' },
    { id: 4, id_institution: 1, type: 2, name: 'Energia elétrica', description: '' },
    { id: 5, id_institution: 1, type: 2, name: 'Material de escritório', description: '' },
    { id: 6, id_institution: 1, type: 2, name: 'Manutenção', description: 'Reparos do templo' },
  ];
}

export function seedCostCenters(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Administração', description: 'Secretaria e tesouraria' },
    { id: 2, id_institution: 1, name: 'Missões', description: '' },
  ];
}

export function seedContactCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Fornecedores', description: '' },
    { id: 2, id_institution: 1, name: 'Prestadores de serviço', description: 'Autônomos e empresas' },
  ];
}

/**
 * Transactions name a contact as `CNTT_` plus its id here, so `CNTT_3` is the third row. Category
 * 0, as on the fourth, matches no contact category.
 */
export function seedContacts(): Row[] {
  const contact = (id: number, name: string, type: string, category: number, extra: Row = {}): Row => ({
    id,
    id_institution: 1,
    name,
    email: '',
    id_category: category,
    type,
    phone_1: '',
    phone_2: '',
    notes: '',
    ...extra,
  });
  return [
    contact(1, 'Papelaria Central', 'PJ', 1, { email: 'vendas@papelaria.example', phone_1: '+55 11 3000-1000' }),
    contact(2, 'Imobiliária Lar Seguro', 'PJ', 1),
    contact(3, 'Marcos Eletricista', 'PF', 2, { phone_1: '+55 11 98888-7777', notes: 'Atende aos sábados' }),
    contact(4, 'Gráfica Boa Vista', 'PJ', 0, { email: 'contato@grafica.example' }),
  ];
}

/**
 * Entries of last, this and next month: the four types, settled and pending, contacts and
 * people as parties, a three-part plan across the months, and one with its receipt.
 */
export function seedTransactions(today: Date = new Date()): Row[] {
  const blank = blankTransaction(today);
  const day = today.getDate();
  // The order of the spreads decides: `extra` comes last and can replace the date or the plan, as
  // `repair` does with `payment_type`. Each call copies `blank` into a new row, so entries share
  // no object.
  const entry = (id: number, months: number, day: number, extra: Row): Row => ({
    ...blank,
    id,
    id_institution: 1,
    date: dayOfMonth(today, months, day),
    payment_type: plan('avista'),
    ...extra,
  });
  // One row per instalment, all on day 12 with the same plan text and the full 150.00 each. The
  // quantity goes in as the text '3', while the default plan holds the number 3, so readers of
  // `payment_type` meet both forms.
  const repair = (id: number, months: number, checked: number): Row =>
    entry(id, months, 12, {
      name: 'Conserto da fiação',
      type: 2,
      amount: '150.00',
      checked,
      contact_identify: 'CNTT_3',
      category_id: 6,
      account_id: 1,
      costcenter_id: 1,
      payment_type: plan('repetir', 'mensal', '3'),
    });
  // A transfer takes two rows with the same origin, destination, date and amount: type 3 sits on
  // the origin account and type 4 on the destination, so 3 and 4 (or 14 and 15) must change
  // together. Settled rows of account 2 add up to 200.00 + 80.50 - 45.90 - 500.00 = -265.40, which
  // is what keeps it below zero. Entry 5 holds its amount as a number, the others as text.
  return [
    entry(1, -1, 5, { name: 'Dízimo', type: 1, amount: '350.00', contact_identify: 'DISC_1', category_id: 1, account_id: 1 }),
    entry(2, -1, 10, { name: 'Aluguel do salão', type: 2, amount: '1200.00', contact_identify: 'CNTT_2', category_id: 3, account_id: 1, costcenter_id: 1 }),
    entry(3, -1, 15, { name: '', type: 3, amount: '200.00', account_id: 1, id_account_origin: 1, id_account_destination: 2, notes: 'Troco da secretaria' }),
    entry(4, -1, 15, { name: '', type: 4, amount: '200.00', account_id: 2, id_account_origin: 1, id_account_destination: 2, notes: 'Troco da secretaria' }),
    entry(5, 0, 3, { name: 'Oferta missionária', type: 1, amount: 80.5, contact_identify: 'DISC_2', category_id: 2, account_id: 2, costcenter_id: 2 }),
    entry(6, 0, 5, { name: 'Dízimo', type: 1, amount: '420.00', contact_identify: 'DISC_4', category_id: 1, account_id: 1 }),
    entry(7, 0, 8, {
      name: 'Papel e toner',
      type: 2,
      amount: '45.90',
      contact_identify: 'CNTT_1',
      category_id: 5,
      account_id: 2,
      costcenter_id: 1,
      doc_number: 'NF 2231',
      attachments: RECEIPT,
    }),
    repair(8, 0, 1),
    entry(9, 0, 20, { name: 'Conta de luz', type: 2, amount: '310.45', checked: 0, category_id: 4, account_id: 1, accrual: dayOfMonth(today, -1, 28) }),
    entry(10, 0, 25, { name: '', type: 1, amount: '60.00', checked: 0, contact_identify: 'DISC_5', category_id: 2 }),
    repair(11, 1, 0),
    repair(12, 2, 0),
    entry(13, 1, 10, { name: 'Aluguel do salão', type: 2, amount: '1200.00', checked: 0, contact_identify: 'CNTT_2', category_id: 3, account_id: 1, costcenter_id: 1 }),
    entry(14, 1, 15, { name: '', type: 3, amount: '150.00', checked: 0, account_id: 2, id_account_origin: 2, id_account_destination: 1 }),
    entry(15, 1, 15, { name: '', type: 4, amount: '150.00', checked: 0, account_id: 1, id_account_origin: 2, id_account_destination: 1 }),
    { ...entry(16, 0, 5, { name: 'Oferta da paróquia', type: 1, amount: '99.00', account_id: 3 }), id_institution: 2 },
    // The summary's day: settled and pending entries of today, one settled without account, and
    // a purchase that takes the cash account below zero.
    entry(17, 0, day, { name: 'Oferta avulsa', type: 1, amount: '75.00' }),
    entry(18, 0, day, { name: 'Cadeiras do salão', type: 2, amount: '500.00', category_id: 6, account_id: 2 }),
    entry(19, 0, day, { name: 'Contribuição prometida', type: 1, amount: '40.00', checked: 0, category_id: 1, account_id: 1 }),
    entry(20, 0, day, { name: 'Conta de água', type: 2, amount: '88.30', checked: 0, category_id: 4, account_id: 1 }),
    // Overdue since the month's first day (on the first itself they are today's).
    entry(21, 0, 1, { name: 'Mensalidade do curso', type: 1, amount: '120.00', checked: 0, category_id: 1, account_id: 1 }),
    entry(22, 0, 1, { name: 'Manutenção do ar', type: 2, amount: '230.00', checked: 0, category_id: 6, account_id: 1 }),
  ];
}
