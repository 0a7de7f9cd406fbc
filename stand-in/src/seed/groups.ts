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
    // Six member ids, one of them (99) no person of the institution.
    group(7, 1, 'Casais', [1, 4, 6, 7, 9, 99], { ...saoPaulo, leader_1: 4, leader_2: 7, day_week: 0, day_time: 'N', gender: 'A' }),
    // Five member ids; a second child of the first group.
    group(8, 1, 'Mocidade', [2, 3, 5, 8, 10], { leader_1: 10, parent_group: 1, day_week: 6, day_time: 'N', categories: '[3]' }),
    { ...group(9, 1, 'Novo grupo', [], { day_week: 1, day_time: 'M', gender: 'M' }), peoples: '' },
  ];
}

/** A meeting with nothing filled in yet: every member of the service's record. */
export function blankMeeting(): Row {
  return {
    id_group: 0,
    group_name: '',
    date_frequency: '0000-00-00',
    subject: '',
    photo: '',
    amount: '0',
    notes: '',
    peoples: '[]',
    guests_quantity: 0,
    guests_names: '[]',
  };
}

/** The photo of the first group's latest meeting, in the object store from the start. */
export const MEETING_PHOTO = 'groups/1/1/photos/2025/01/10/encontro-celula.png';

function daysAgo(today: Date, days: number): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The groups' meetings around `today`: inside the group page's year and one older; one with a
 * photo, visitors and an amount the service keeps without decimals; one whose present list
 * holds a person who is no member (3); one with nobody present.
 */
export function seedMeetings(today = new Date()): Row[] {
  const meeting = (id: number, institution: number, group: number, name: string, days: number, extra: Row = {}): Row => ({
    id,
    id_institution: institution,
    ...blankMeeting(),
    id_group: group,
    group_name: name,
    date_frequency: daysAgo(today, days),
    ...extra,
  });
  const celula = 'Célula Vila Mariana';
  return [
    meeting(1, 1, 1, celula, 7, {
      subject: 'Estudo de Romanos 8',
      photo: MEETING_PHOTO,
      amount: '150',
      notes: 'Lanche partilhado.',
      peoples: '[1,2,6]',
      guests_quantity: 2,
      guests_names: '["Marta Reis","Paulo Dias"]',
    }),
    meeting(2, 1, 1, celula, 14, { subject: 'Oração', peoples: '[1,2,6,7]' }),
    meeting(3, 1, 1, celula, 40, { subject: 'Confraternização', amount: '42.50', peoples: '[2,3]', guests_quantity: 1, guests_names: '["Rita"]' }),
    meeting(4, 1, 1, celula, 400, { subject: 'Primeiro encontro', peoples: '[1,2]' }),
    meeting(5, 1, 2, 'Louvor', 3, { subject: 'Ensaio', peoples: '[2,5,8]' }),
    meeting(6, 1, 3, 'Intercessão', 20, { subject: 'Vigília' }),
    meeting(7, 2, 5, 'Estudo bíblico', 5, { subject: 'Salmos', peoples: '[101]' }),
  ];
}

/** Group categories: id_institution 0 are built in, shown to every institution and never changed. */
export function seedGroupCategories(): Row[] {
  return [
    { id: 1, id_institution: 0, name: 'Células', description: 'Pequenos grupos nas casas' },
    { id: 2, id_institution: 1, name: 'Ministérios', description: '' },
    { id: 3, id_institution: 1, name: 'Juventude', description: 'Adolescentes e jovens' },
    { id: 4, id_institution: 3, name: 'Recepção', description: '' },
  ];
}
