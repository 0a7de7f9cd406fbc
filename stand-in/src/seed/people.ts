export type Row = Record<string, unknown>;

let nextId = 1;

function person(id: number, institution: number, first: string, last: string, extra: Row = {}): Row {
  nextId = Math.max(nextId, id + 1);
  return {
    id,
    id_institution: institution,
    first_name: first,
    last_name: last,
    full_name: `${first} ${last}`,
    avatar_file: '',
    gender: 'F',
    birthydate: '1985-04-12',
    scholarity: 6,
    marital_status: 'married',
    spouse_name: '',
    spouse_christian: 0,
    doc_1: '',
    doc_2: '',
    phone_1: '',
    phone_2: '',
    email: '',
    address_1: 'Rua das Flores',
    address_number: '10',
    address_2: 'Centro',
    postal_code: '01000-000',
    id_country: 'BR',
    id_state: 'Sao Paulo',
    id_city: 3550308,
    categories: '[]',
    employments: '[]',
    extrafields: '[]',
    conversion_date: '0000-00-00',
    baptism_status: 0,
    baptism_date: '0000-00-00',
    notes: '',
    created_at: '2024-01-10 09:00:00',
    editable: 1,
    ...extra,
  };
}

export function seedPeople(): Row[] {
  return [
    person(1, 1, 'Ana', 'Souza', { email: 'admin@varemo.test', phone_1: '+55 11 90000-0001' }),
    person(2, 1, 'Bruno', 'Lima', { email: 'member@varemo.test', gender: 'M', marital_status: 'single' }),
    person(3, 1, 'Carla', 'Mendes', { birthydate: '2014-09-03', marital_status: 'single' }),
    person(4, 1, 'Diego', 'Alves', { gender: 'M', birthydate: '1958-02-20' }),
    person(5, 1, 'Elisa', 'Rocha', { birthydate: '2001-12-30', marital_status: 'single' }),
    person(101, 2, 'Ana', 'Souza', { email: 'admin@varemo.test' }),
    person(201, 3, 'Otávio', 'Prado', { email: 'other@varemo.test', gender: 'M' }),
    person(202, 3, 'Júlia', 'Campos'),
  ];
}
