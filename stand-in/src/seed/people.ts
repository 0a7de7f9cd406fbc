/**
 * Builds the people of the seeded institutions together with the records that hang on them:
 * categories, employments, extra fields, financial entries, logs and a card model. Rows are linked
 * by plain ids, some of them inside JSON text, so an id changed in one list must be changed in the
 * others. Several dates are worked out from the clock when a seed function is called, which keeps
 * "recent" people recent whenever the data is loaded again. person fills in a complete record and
 * lets its last argument override it.
 */
export type Row = Record<string, unknown>;

let nextId = 1;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar, not UTC, so near midnight the day is the one the server's time zone
 * shows. getMonth counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A date `days` away from today, "YYYY-MM-DD". */
function daysFromToday(days: number): string {
  // setDate accepts a day outside the month and rolls over: on 3 March 2025, -7 asks for day -4
  // and gives 2025-02-24.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** A day of this year (`yearsBack` 0) or of an earlier one, "YYYY-MM-DD". */
function dayOfYear(yearsBack: number, month: number, day: number): string {
  // Month and day are taken as given and not checked; month counts from 1 here, unlike in Date. In
  // 2025, (1, 6, 15) gives 2024-06-15.
  return `${new Date().getFullYear() - yearsBack}-${pad(month)}-${pad(day)}`;
}

/** Today's month and day in another year, so that the birthday lists always have someone. */
function birthdayToday(year: number): string {
  // The year passed in should be a leap year, or a run on 29 February would yield a date that does
  // not exist. The years used below, 1992 and 1988, both are.
  const d = new Date();
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A person with nothing filled in yet. */
export function blankPerson(): Row {
  // Lists such as categories and extrafields are kept as JSON text, so an empty one is '[]' and
  // not an array. Unknown dates are the zero date rather than null. The defaults for added people
  // in row-defaults.ts start from this record too, so a member added here reaches both.
  return {
    avatar_file: '',
    gender: '',
    birthydate: '0000-00-00',
    scholarity: 10,
    marital_status: '',
    spouse_name: '',
    spouse_christian: 0,
    doc_1: '',
    doc_2: '',
    phone_1: '',
    phone_2: '',
    email: '',
    address_1: '',
    address_number: '',
    address_2: '',
    postal_code: '',
    id_country: '',
    id_state: '',
    id_city: 0,
    categories: '[]',
    employments: '[]',
    extrafields: '[]',
    conversion_date: '0000-00-00',
    baptism_status: 0,
    baptism_date: '0000-00-00',
    notes: '',
  };
}

function person(id: number, institution: number, first: string, last: string, extra: Row = {}): Row {
  nextId = Math.max(nextId, id + 1);
  // The order of the spreads matters: blank values first, then the common sample values, then
  // extra, which wins. The blank record holds no id or name members, so it cannot wipe those set
  // above it. full_name is put together from the arguments, so a first_name given in extra would
  // not change it.
  return {
    id,
    id_institution: institution,
    first_name: first,
    last_name: last,
    full_name: `${first} ${last}`,
    ...blankPerson(),
    gender: 'F',
    birthydate: '1985-04-12',
    scholarity: 6,
    marital_status: 'married',
    address_1: 'Rua das Flores',
    address_number: '10',
    address_2: 'Centro',
    postal_code: '01000-000',
    id_country: 'BR',
    id_state: 'Sao Paulo',
    id_city: 3550308,
    created_at: '2024-01-10 09:00:00',
    editable: 1,
    ...extra,
  };
}

/**
 * Ids 1 to 11 belong to institution 1, and the other institutions use ids from 101 up. The same
 * e-mail address appears in two institutions for Ana Souza (1 and 101) and for Rafael Moura (401
 * and 501), so an address alone does not identify one row. Some rows are edge cases: person 11 has
 * no birth date, no categories, and extrafields of 'null', which parses to null instead of a list.
 * Conversion dates range from today to decades back, person 8's lying 400 days ago, beyond a year.
 */
export function seedPeople(): Row[] {
  return [
    person(1, 1, 'Ana', 'Souza', {
      email: 'admin@varemo.test',
      phone_1: '+55 11 90000-0001',
      categories: '[1,4]',
      employments: '[1]',
      extrafields: JSON.stringify([
        { id_ef: 1, value: '1' },
        { id_ef: 2, sub: [{ id_option: 0, value: true }, { id_option: 2, value: true }] },
        { id_ef: 3, value: 'Administradora' },
      ]),
      conversion_date: '2005-03-20',
      baptism_status: 1,
      baptism_date: '2005-06-12',
      spouse_name: 'Marcos Souza',
      spouse_christian: 1,
      doc_1: '123.456.789-00',
    }),
    person(2, 1, 'Bruno', 'Lima', {
      email: 'member@varemo.test',
      gender: 'M',
      marital_status: 'single',
      categories: '[1,3]',
      employments: '[4]',
      extrafields: JSON.stringify([{ id_ef: 2, sub: [{ id_option: 0, value: true }] }]),
      phone_1: '+55 11 90000-0002',
    }),
    person(3, 1, 'Carla', 'Mendes', {
      birthydate: '2014-09-03',
      marital_status: 'single',
      scholarity: 1,
      categories: '[1]',
      conversion_date: dayOfYear(0, 1, 10),
    }),
    person(4, 1, 'Diego', 'Alves', {
      email: 'teacher@varemo.test',
      gender: 'M',
      birthydate: '1958-02-20',
      categories: '[1,4]',
      employments: '[2]',
      baptism_status: 1,
      baptism_date: '1980-11-02',
      conversion_date: '1979-05-01',
    }),
    person(5, 1, 'Elisa', 'Rocha', {
      // A leap-day birthday: listed under February, today only on a 29 February.
      birthydate: '2000-02-29',
      conversion_date: daysFromToday(-7),
      marital_status: 'single',
      categories: '[3]',
      // The first radio option as the number 0, and a text answer whose id_ef came as text.
      extrafields: JSON.stringify([{ id_ef: 1, value: 0 }, { id_ef: '3', value: 'Estudante' }]),
    }),
    person(6, 1, 'Felipe', 'Costa', {
      gender: 'M',
      birthydate: birthdayToday(1992),
      categories: '[1]',
      employments: '[3]',
      conversion_date: daysFromToday(-3),
      baptism_status: 1,
      baptism_date: daysFromToday(-1),
      phone_1: '+55 11 90000-0006',
      email: 'felipe.costa@example.org',
    }),
    person(7, 1, 'Gabriela', 'Nunes', {
      birthydate: '1996-07-08',
      marital_status: 'married',
      spouse_name: 'Rafael Nunes',
      categories: '[2]',
      conversion_date: daysFromToday(-35),
      scholarity: 7,
    }),
    person(8, 1, 'Heitor', 'Barros', {
      gender: 'M',
      birthydate: '2008-01-15',
      marital_status: 'single',
      scholarity: 3,
      categories: '[3]',
      conversion_date: daysFromToday(-400),
    }),
    person(9, 1, 'Isabela', 'Freitas', {
      birthydate: '1949-10-25',
      marital_status: 'widowed',
      scholarity: 10,
      categories: '[1]',
      employments: '[2]',
      baptism_status: 1,
      baptism_date: '1970-04-19',
      notes: 'Coordena o grupo de oração das quartas.',
      conversion_date: dayOfYear(1, 6, 15),
    }),
    person(10, 1, 'João', 'Pereira', {
      gender: 'M',
      birthydate: '1979-05-30',
      marital_status: 'divorced',
      scholarity: 77,
      categories: '[2]',
      conversion_date: daysFromToday(-10),
      id_country: 'PT',
      id_state: 'Lisboa',
      id_city: 2267057,
      address_1: 'Rua Augusta',
      postal_code: '1100-053',
    }),
    person(11, 1, 'Karen', 'Oliveira', {
      birthydate: '0000-00-00',
      conversion_date: daysFromToday(0),
      marital_status: 'other',
      scholarity: 9,
      categories: '[]',
      extrafields: 'null',
    }),
    person(101, 2, 'Ana', 'Souza', { email: 'admin@varemo.test' }),
    person(201, 3, 'Otávio', 'Prado', { email: 'other@varemo.test', gender: 'M', categories: '[11]' }),
    person(202, 3, 'Júlia', 'Campos', { birthydate: birthdayToday(1988) }),
    person(401, 4, 'Rafael', 'Moura', { email: 'pastor@varemo.test', gender: 'M', phone_1: '+55 11 90000-0401' }),
    person(501, 5, 'Rafael', 'Moura', { email: 'pastor@varemo.test', gender: 'M', phone_1: '+55 11 90000-0401' }),
  ];
}

/**
 * People refer to these through the ids in their categories text. Id 11 belongs to institution 3,
 * where person 201 uses it; the others belong to institution 1.
 */
export function seedPeopleCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Membros', description: 'Membros da comunidade' },
    { id: 2, id_institution: 1, name: 'Visitantes', description: 'Pessoas que nos visitam' },
    { id: 3, id_institution: 1, name: 'Jovens', description: '' },
    { id: 4, id_institution: 1, name: 'Liderança', description: 'Conselho e líderes de ministério' },
    { id: 11, id_institution: 3, name: 'Voluntários', description: '' },
  ];
}

/**
 * Referenced from the employments text of institution 1's people: '[2]' on persons 4 and 9 means
 * Diácono.
 */
export function seedEmployments(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Pastora', description: '' },
    { id: 2, id_institution: 1, name: 'Diácono', description: '' },
    { id: 3, id_institution: 1, name: 'Professor', description: 'Escola bíblica' },
    { id: 4, id_institution: 1, name: 'Músico', description: '' },
  ];
}

/**
 * options is JSON text: a list for radio and checkbox, '{}' for the text types. Answers in a
 * person's extrafields name the field by id_ef and the option by its position from 0, so
 * reordering options changes what stored answers mean. Person 1's checkbox options 0 and 2 are
 * Louvor and Ação social.
 */
export function seedExtraFields(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Como conheceu a igreja?', type: 'radio', options: '["Amigos","Internet","Evento"]' },
    {
      id: 2,
      id_institution: 1,
      name: 'Ministérios de interesse',
      type: 'checkbox',
      options: '["Louvor","Infantil","Ação social"]',
    },
    { id: 3, id_institution: 1, name: 'Profissão', type: 'text', options: '{}' },
    { id: 4, id_institution: 1, name: 'Observações pastorais', type: 'textarea', options: '{}' },
  ];
}

export function seedPersonFinancial(): Row[] {
  // checked defaults to 1, so an entry has to pass 0 to be unchecked. Amounts are text, not
  // numbers.
  const entry = (id: number, person: number, date: string, name: string, cat: string, amount: string, type: number, checked = 1): Row => ({
    id,
    id_institution: 1,
    id_person: person,
    date,
    name,
    cat_name: cat,
    amount,
    checked,
    type,
    attachments: '',
  });
  // Entry 3 differs from the rest in three ways: it is dated five days ahead, has type 2 and is
  // unchecked. Person 2 has a single entry, and the other people have none.
  return [
    entry(1, 1, daysFromToday(-40), 'Dízimo', 'Dízimos', '350.00', 1),
    entry(2, 1, daysFromToday(-10), 'Oferta missionária', 'Ofertas', '80.50', 1),
    entry(3, 1, daysFromToday(5), 'Reembolso de material', 'Materiais', '45.90', 2, 0),
    entry(4, 2, daysFromToday(-20), 'Oferta', 'Ofertas', '20.00', 1),
  ];
}

/**
 * The CREATED time equals the created_at that person gives its rows, so log and record agree.
 * Change both together.
 */
export function seedPersonLogs(): Row[] {
  return [
    { id: 1, id_institution: 1, id_person: 1, created_at: '2024-01-10 09:00:00', action: 'CREATED', id_author: 1 },
    { id: 2, id_institution: 1, id_person: 1, created_at: '2024-03-02 14:20:00', action: 'UPDATED', id_author: 1 },
  ];
}

/**
 * model is JSON text as well, here an empty object.
 */
export function seedPeopleCards(): Row[] {
  return [{ id: 1, id_institution: 1, name: 'Carteirinha de membro', model: '{}', created_at: '2024-02-01 10:00:00' }];
}
