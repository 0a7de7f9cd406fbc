export type Row = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of today plus `days`, at the given time. */
function at(days: number, time: string): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

const WEEKLY_NEVER_ENDS = '{"rrule":{"freq":"weekly","interval":1,"count":0,"until":"","until_type":"never"}}';

/** A notice-board item with nothing filled in yet. */
export function blankMuralItem(): Row {
  return {
    name: '',
    description: '',
    background_style: '',
    background_color: '',
    text_color: '',
    image: '',
    status: 1,
    expiration: 0,
    expiration_date: '0000-00-00 00:00:00',
    link: '',
  };
}

export function seedMural(): Row[] {
  const item = (id: number, institution: number, extra: Row): Row => ({
    id,
    id_institution: institution,
    ...blankMuralItem(),
    created_at: at(-7, '09:00:00'),
    ...extra,
  });
  return [
    item(1, 1, { image: 'mural/1/2025/01/10/cartaz-retiro.jpg', link: 'https://example.org/retiro' }),
    item(2, 1, {
      name: 'Campanha do agasalho',
      description: 'Traga roupas e cobertores até o fim do mês.\nA entrega é na secretaria.',
      background_style: 'bg-stripes',
      background_color: '#01579b',
      text_color: '#ffffff',
      expiration: 1,
      expiration_date: at(30, '23:59:59'),
    }),
    item(3, 1, {
      name: 'Bazar beneficente',
      description: 'Obrigado a todos que participaram!',
      background_style: 'bg-solid',
      background_color: '#5c92d4',
      text_color: '#dedede',
      expiration: 1,
      expiration_date: at(-2, '23:59:59'),
    }),
    item(4, 3, {
      name: 'Bem-vindos!',
      description: 'Missa aos domingos às 10h.',
      background_style: 'bg-horizontal',
      background_color: '#388e3c',
      text_color: '#ffffff',
    }),
  ];
}

export function seedEvents(): Row[] {
  const event = (id: number, institution: number, extra: Row): Row => ({
    id,
    id_institution: institution,
    summary: '',
    description: '',
    id_category: 0,
    location: '',
    start: '',
    end: '',
    allDay: 0,
    status: 'confirmed',
    recurrence: '',
    visibility: 'public',
    id_author: 1,
    attendees: '',
    more_values: '',
    color: '',
    ...extra,
  });
  return [
    event(1, 1, {
      summary: 'Culto de celebração',
      description: '<p>Culto com a participação do coral.</p>',
      id_category: 1,
      location: 'Templo principal',
      start: at(0, '19:30:00'),
      end: at(0, '21:00:00'),
      color: '#1976d2',
    }),
    event(2, 1, {
      summary: 'Retiro de jovens',
      description: '<p>Inscrições na secretaria.</p>',
      id_category: 2,
      location: 'Sítio Boa Esperança',
      start: at(10, '08:00:00'),
      end: at(10, '18:00:00'),
      color: '#e65100',
    }),
    event(3, 1, {
      summary: 'Reunião de oração',
      id_category: 3,
      location: 'Sala 2',
      start: at(-7, '20:00:00'),
      end: at(-7, '21:00:00'),
      recurrence: WEEKLY_NEVER_ENDS,
    }),
    event(4, 1, {
      summary: 'Reunião do conselho',
      location: 'Secretaria',
      start: at(3, '18:00:00'),
      end: at(3, '19:00:00'),
      visibility: 'private',
      color: '#455a64',
    }),
    event(5, 3, {
      summary: 'Missa da comunidade',
      location: 'Capela',
      start: at(2, '10:00:00'),
      end: at(2, '11:00:00'),
      id_author: 201,
      color: '#388e3c',
    }),
  ];
}

export function seedEventCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Cultos' },
    { id: 2, id_institution: 1, name: 'Jovens' },
    { id: 3, id_institution: 1, name: 'Reuniões' },
  ];
}

export function seedNotes(): Row[] {
  return [
    { id: 1, id_institution: 1, id_category: 1, title: 'Pauta do conselho', text: 'Revisar o orçamento.', trash: 0, created_at: at(-3, '10:00:00') },
    { id: 2, id_institution: 1, id_category: 0, title: 'Rascunho antigo', text: '', trash: 1, created_at: at(-60, '10:00:00') },
  ];
}

export function seedNoteCategories(): Row[] {
  return [{ id: 1, id_institution: 1, name: 'Administração' }];
}
