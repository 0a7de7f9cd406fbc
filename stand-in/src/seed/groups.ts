export type Row = Record<string, unknown>;

/** A group with nothing filled in yet: every member of the service's record. */
export function blankGroup(): Row {
  return {
    name: '',
    avatar: '',
    cover: '',
    date_start: '0000-00-00',
    day_week: 0,
    day_time: 'N',
    gender: 'A',
    categories: '[]',
    parent_group: 0,
    leader_1: 0,
    leader_2: 0,
    leader_3: 0,
    leader_4: 0,
    address_1: '',
    address_2: '',
    address_number: '',
    id_country: '',
    id_state: '',
    id_city: 0,
    notes: '',
    peoples: '[]',
  };
}

function group(id: number, institution: number, name: string, peoples: number[], extra: Row = {}): Row {
  return {
    id,
    id_institution: institution,
    ...blankGroup(),
    name,
    peoples: JSON.stringify(peoples),
    ...extra,
  };
}

/** The institutions' groups, full records; members and leaders are people of the people seed. */
export function seedGroups(): Row[] {
  const saoPaulo = { id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308 };
  return [
    group(1, 1, 'Célula Vila Mariana', [1, 2, 6, 7], {
      ...saoPaulo,
      leader_1: 1,
      date_start: '2019-03-10',
      day_week: 3,
      day_time: 'N',
      categories: '[1]',
      address_1: 'Rua Domingos de Morais',
      address_number: '200',
      address_2: 'Vila Mariana',
      notes: '<p>Encontros às quartas, <strong>20h</strong>.</p>',
    }),
    group(2, 1, 'Louvor', [2, 5, 8], { ...saoPaulo, leader_1: 2, leader_2: 5, day_week: 6, day_time: 'T', categories: '[2]' }),
    group(3, 1, 'Intercessão', [1, 4, 9], { ...saoPaulo, leader_1: 9, day_week: 2, day_time: 'M', gender: 'F', categories: '[2]' }),
    group(4, 1, 'Adolescentes', [3, 8], { leader_1: 6, parent_group: 1, day_week: 5, day_time: 'N', categories: '[1,2]' }),
    group(5, 2, 'Estudo bíblico', [101], { leader_1: 101, day_week: 4 }),
    group(6, 3, 'Acolhimento', [201, 202], { leader_1: 201, day_week: 0, day_time: 'M' }),
  ];
}
