/**
 * Builds the notice board, the calendar, the notes and their categories, with dates laid out
 * around a reference day so that the data always has past, current and coming items. seedMural and
 * seedEvents take that day as an argument, which lets a caller fix it; seedNotes reads the clock
 * itself. Each list starts from a record of default values and overrides what an item needs. Dates
 * are local-calendar text and repeat rules are JSON text, made by the small helpers that come
 * first.
 */
export type Row = Record<string, unknown>;

/**
 * Keeps months, days and the like at two digits, so that date texts have a fixed width and sort in
 * time order.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of the day `days` after `today` (local calendar), at the given time. */
function at(today: Date, days: number, time: string): string {
  // Date rolls an overflowing day into the next month: 30 January 2025 plus 5 asks for day 35 and
  // gives 4 February. The time of day in today is dropped, and the time text is appended
  // unchecked.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/**
 * The defaults describe a rule that never ends. An end needs until_type together with its partner,
 * until for 'date' or count for 'after'; extra replaces the matching defaults.
 */
const rule = (freq: string, extra: Row = {}) =>
  JSON.stringify({ rrule: { freq, interval: 1, count: 0, until: '', until_type: '', ...extra } });
/**
 * A preset carries no rrule and no end of its own, so the series' limit has to come from the
 * event's end.
 */
const preset = (type: string) => JSON.stringify({ type });

/** A notice-board item with nothing filled in yet. */
export function blankMuralItem(): Row {
  // A new item is published (status 1) and does not expire. To make one expire, set both the
  // expiration flag and expiration_date, as items 2 and 3 do.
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

/** The notice board around `today`: three items in force, one expired, one unpublished. */
export function seedMural(today: Date = new Date()): Row[] {
  // extra comes last, so it can replace the blank values and even created_at, which otherwise lies
  // a week before today.
  const item = (id: number, institution: number, extra: Row): Row => ({
    id,
    id_institution: institution,
    ...blankMuralItem(),
    created_at: at(today, -7, '09:00:00'),
    ...extra,
  });
  // Item 1 has no text and relies on its poster, whose key must be in the object store. Item 3 ran
  // out two days ago, item 5 is held back by status 0, and item 4 belongs to institution 3, so it
  // is not on institution 1's board.
  return [
    item(1, 1, { image: MURAL_POSTER, link: 'https://example.org/retiro' }),
    item(2, 1, {
      name: 'Campanha do agasalho',
      description: 'Traga roupas e cobertores até o fim do mês.\nA entrega é na secretaria.',
      background_style: 'bg-stripes',
      background_color: '#01579b',
      text_color: '#ffffff',
      expiration: 1,
      expiration_date: at(today, 30, '23:59:59'),
      // Typed without a scheme, as people do.
      link: 'example.org/agasalho',
    }),
    item(3, 1, {
      name: 'Bazar beneficente',
      description: 'Obrigado a todos que participaram!',
      background_style: 'bg-solid',
      background_color: '#5c92d4',
      text_color: '#dedede',
      expiration: 1,
      expiration_date: at(today, -2, '23:59:59'),
    }),
    item(4, 3, {
      name: 'Bem-vindos!',
      description: 'Missa aos domingos às 10h.',
      background_style: 'bg-horizontal',
      background_color: '#388e3c',
      text_color: '#ffffff',
    }),
    item(5, 1, {
      name: 'Rascunho: festa junina',
      description: 'Ainda não publicado.',
      background_style: 'bg-solid',
      background_color: '#6a1b9a',
      text_color: '#ffffff',
      status: 0,
    }),
    item(6, 1, {
      name: 'Escola bíblica',
      description: 'Domingos às 9h, para todas as idades.',
      background_style: 'bg-horizontal',
      background_color: '#004d40',
      text_color: '#ffffff',
    }),
  ];
}

/** "YYYY-MM-DD HH:mm:ss" of the day `date` of the month `months` after the month of `today`. */
function inMonth(today: Date, months: number, date: number, time: string): string {
  // Months past December roll into the next year: from November 2025, 3 months ahead gives
  // February 2026. Use a date that exists in every month, such as 15; day 31 in a shorter month
  // would slip into the following one.
  const d = new Date(today.getFullYear(), today.getMonth() + months, date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** The poster of the image item, put into the object store by the stand-in. */
export const MURAL_POSTER = 'schedule/1/mural/2025/01/10/cartaz-retiro.png';

/**
 * The calendar around `today`: single events, one over several days, an all-day one, each
 * preset (its end is the series' last moment), custom rules that never end, end on a date
 * and end after a count, a private event of a member, one without colour and one whose
 * repeat rule cannot be read; for the public community, a private meeting and a feast three
 * months ahead, with two empty months between.
 */
export function seedEvents(today: Date = new Date()): Row[] {
  // Binds the reference day once, so that the events of one call agree with each other even when
  // the call runs across midnight.
  const day = (days: number, time: string) => at(today, days, time);
  // By default an event is public, confirmed, timed, without repetition and written by person 1.
  // start and end are empty here, so each event has to give its own.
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
  // How end is read depends on the recurrence. Event 7 is a daily preset from day -3 to day 2, so
  // its end closes the series and just the times, 06:30 to 07:00, describe one occurrence. Event 3
  // has a custom rule, so its end closes the first occurrence. Event 11 repeats every two weeks
  // from day 1 until day 29, falling on days 1, 15 and 29; the slice cuts the space left by the
  // empty time. Event 12 stops after four: days 2, 9, 16 and 23.
  return [
    event(1, 1, {
      summary: 'Culto de celebração',
      description: '<p>Culto com a participação do <strong>coral</strong>.</p>',
      id_category: 1,
      location: 'Templo principal',
      start: day(0, '19:30:00'),
      end: day(0, '21:00:00'),
      color: '#1976d2',
    }),
    event(2, 1, {
      summary: 'Retiro de jovens',
      description: '<p>Inscrições na secretaria.</p><ul><li>Roupa de cama</li><li>Bíblia</li></ul>',
      id_category: 2,
      location: 'Sítio Boa Esperança',
      start: day(10, '08:00:00'),
      end: day(12, '16:00:00'),
      color: '#e65100',
    }),
    event(3, 1, {
      summary: 'Reunião de oração',
      id_category: 3,
      location: 'Sala 2',
      start: day(-7, '20:00:00'),
      end: day(-7, '21:00:00'),
      recurrence: rule('weekly'),
    }),
    event(4, 1, {
      summary: 'Reunião do conselho',
      location: 'Secretaria',
      start: day(3, '18:00:00'),
      end: day(3, '19:00:00'),
      visibility: 'private',
      color: '#455a64',
    }),
    event(5, 3, {
      summary: 'Missa da comunidade',
      location: 'Capela',
      start: day(2, '10:00:00'),
      end: day(2, '11:00:00'),
      id_author: 201,
      color: '#388e3c',
    }),
    event(6, 1, {
      summary: 'Mutirão de limpeza',
      location: 'Templo principal',
      start: day(1, '00:00:00'),
      end: day(1, '23:59:59'),
      allDay: 1,
      color: '#388e3c',
    }),
    event(7, 1, {
      summary: 'Oração da manhã',
      location: 'Capela',
      start: day(-3, '06:30:00'),
      end: day(2, '07:00:00'),
      recurrence: preset('daily'),
      color: '#8e24aa',
    }),
    event(8, 1, {
      summary: 'Ensaio do coral',
      description: '<p>Traga a sua <em>partitura</em>.</p>',
      id_category: 1,
      location: 'Sala de música',
      start: day(-21, '19:00:00'),
      end: day(35, '21:00:00'),
      recurrence: preset('weekly'),
      color: '#00838f',
    }),
    event(9, 1, {
      summary: 'Reunião de liderança',
      location: 'Secretaria',
      start: day(-40, '10:00:00'),
      end: day(320, '12:00:00'),
      recurrence: preset('monthly'),
      color: '#5d4037',
    }),
    event(10, 1, {
      summary: 'Aniversário da igreja',
      location: 'Templo principal',
      start: day(-300, '18:00:00'),
      end: day(3600, '22:00:00'),
      recurrence: preset('yearly'),
      color: '#c2185b',
    }),
    event(11, 1, {
      summary: 'Estudo bíblico',
      location: 'Sala 1',
      start: day(1, '19:30:00'),
      end: day(1, '21:00:00'),
      recurrence: rule('weekly', { interval: 2, until_type: 'date', until: day(29, '').slice(0, 10) }),
      color: '#283593',
    }),
    event(12, 1, {
      summary: 'Curso de batismo',
      location: 'Sala 3',
      start: day(2, '20:00:00'),
      end: day(2, '21:30:00'),
      recurrence: rule('weekly', { until_type: 'after', count: 4 }),
      color: '#0277bd',
    }),
    event(13, 1, {
      summary: 'Visita aos enfermos',
      location: 'Hospital São Lucas',
      start: day(4, '15:00:00'),
      end: day(4, '17:00:00'),
      visibility: 'private',
      id_author: 2,
      color: '#c62828',
    }),
    event(14, 1, {
      summary: 'Jantar da comunhão',
      location: 'Salão social',
      start: day(5, '19:00:00'),
      end: day(5, '22:00:00'),
    }),
    event(15, 1, {
      summary: 'Vigília',
      location: 'Templo principal',
      start: day(6, '22:00:00'),
      end: day(7, '06:00:00'),
      recurrence: '{"rrule":{"freq":"weekly"',
      color: '#212121',
    }),
    // The community's calendar: a meeting of its team that visitors do not see, then two
    // months without any event, then its feast.
    event(16, 3, {
      summary: 'Reunião da equipe',
      location: 'Sala paroquial',
      start: day(5, '19:00:00'),
      end: day(5, '20:00:00'),
      visibility: 'private',
      id_author: 201,
      color: '#6d4c41',
    }),
    event(17, 3, {
      summary: 'Festa da comunidade',
      description: '<p>Barracas, música e a procissão às 18h.</p>',
      location: 'Salão social',
      start: inMonth(today, 3, 15, '18:00:00'),
      end: inMonth(today, 3, 15, '23:00:00'),
      id_author: 201,
      color: '#f9a825',
    }),
  ];
}

/**
 * Events point here through id_category; 0 means no category, as on event 4. The three rows belong
 * to institution 1, and institution 3's events use none.
 */
export function seedEventCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Cultos' },
    { id: 2, id_institution: 1, name: 'Jovens' },
    { id: 3, id_institution: 1, name: 'Reuniões' },
  ];
}

/**
 * Note 1 is filed under a category, while note 2 has none, has no text and is in the trash (trash
 * 1).
 */
export function seedNotes(): Row[] {
  return [
    { id: 1, id_institution: 1, id_category: 1, title: 'Pauta do conselho', text: 'Revisar o orçamento.', trash: 0, created_at: at(new Date(), -3, '10:00:00') },
    { id: 2, id_institution: 1, id_category: 0, title: 'Rascunho antigo', text: '', trash: 1, created_at: at(new Date(), -60, '10:00:00') },
  ];
}

/**
 * Numbered separately from the event categories: id 1 here is Administração, there Cultos.
 */
export function seedNoteCategories(): Row[] {
  return [{ id: 1, id_institution: 1, name: 'Administração' }];
}
