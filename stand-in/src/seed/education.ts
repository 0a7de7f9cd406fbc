import { MURAL_POSTER } from './schedule';

export type Row = Record<string, unknown>;

export function seedSchools(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Escola Bíblica Dominical', description: 'Aulas aos domingos às 9h', managers: '[1,2]' },
    { id: 2, id_institution: 1, name: 'Escola de Líderes', description: '', managers: '[4]' },
    { id: 3, id_institution: 3, name: 'Catequese', description: '', managers: '[201]' },
  ];
}

export function seedDisciplines(): Row[] {
  return [
    { id: 1, id_institution: 1, id_class: 1, name: 'Antigo Testamento', id_teacher: 1 },
    { id: 2, id_institution: 1, id_class: 1, name: 'Novo Testamento', id_teacher: 4 },
    { id: 3, id_institution: 1, id_class: 2, name: 'Liderança cristã', id_teacher: 1 },
  ];
}

/** A class with nothing filled in yet. */
export function blankClass(): Row {
  return { name: '', id_school: 0, day_time: 0, status: 'prepare', description: '', students: '[]' };
}

/**
 * The classes, as the service keeps them: turns as a number or a digit text, students as JSON
 * text (one id of a person who is no longer there, an empty text, "null"), one class without a
 * school and one in a stage the app does not know.
 */
export function seedClasses(): Row[] {
  const klass = (id: number, institution: number, extra: Row): Row => ({ id, id_institution: institution, ...blankClass(), ...extra });
  return [
    klass(1, 1, {
      name: 'Turma de Adultos',
      id_school: 1,
      day_time: 0,
      status: 'running',
      description: 'Domingos às 9h, sala 2',
      students: '[2,3,5,999]',
    }),
    klass(2, 1, { name: 'Líderes em Formação', id_school: 2, day_time: '1', status: 'prepare', students: '[1,7,8]' }),
    klass(3, 1, { name: 'Turma de Jovens', id_school: 1, day_time: 2, status: 'done', students: '[8,10]' }),
    klass(4, 1, { name: 'Classe de Visitantes', id_school: null, day_time: '3', status: 'paused', students: '' }),
    klass(5, 1, { name: 'Turma de 2019', id_school: 2, day_time: 0, status: 'archived', students: 'null' }),
    klass(6, 3, { name: 'Primeira Eucaristia', id_school: 3, day_time: '1', status: 'running', students: '[202]' }),
  ];
}

/** The lessons of the classes, with who was present as JSON text. */
export function seedLessons(): Row[] {
  const lesson = (id: number, klass: number, extra: Row): Row => ({
    id,
    id_institution: 1,
    id_class: klass,
    subject: '',
    description: '',
    notes: '',
    peoples: '[]',
    ...extra,
  });
  return [
    lesson(1, 1, { id_discipline: 1, id_teacher: 1, date: '2025-03-02', subject: 'A criação', description: 'Gênesis 1 e 2', peoples: '[2,3]' }),
    // Someone who is no longer in the class was present.
    lesson(2, 1, { id_discipline: 2, id_teacher: 4, date: '2025-03-09', subject: 'Os evangelhos', peoples: '[2,5,999]' }),
    lesson(3, 2, { id_discipline: 3, id_teacher: 1, date: '2025-03-05', subject: 'Servir', peoples: '[7]', notes: 'Trazer a apostila' }),
  ];
}

/** A class file with nothing filled in yet. */
export function blankClassFile(): Row {
  return {
    id_discipline: 0,
    type: 'file',
    name: '',
    description: '',
    text: '',
    link: '',
    file_name: '',
    file_type: '',
    file_size: 0,
  };
}

export function seedClassFiles(): Row[] {
  const file = (id: number, extra: Row): Row => ({
    id,
    id_institution: 1,
    id_class: 1,
    ...blankClassFile(),
    id_discipline: 1,
    created_at: '2025-02-02 09:00:00',
    ...extra,
  });
  return [
    file(1, {
      name: 'Apostila do módulo 1',
      description: 'Leitura para a primeira aula',
      file_name: 'education/1/classes/2025/02/02/1738486800000-1-1.pdf',
      file_type: 'application/pdf',
      file_size: 248311,
    }),
    file(2, { type: 'text', name: 'Resumo da aula', text: 'Gênesis 1 a 11: criação, queda e promessa.' }),
    file(3, { id_discipline: 2, type: 'link', name: 'Mapa interativo', link: 'https://example.org/mapas/paulo' }),
  ];
}

/** Study categories: three of the demo church, one of the visitors' public institution. */
export function seedStudyCategories(): Row[] {
  return [
    { id: 1, id_institution: 1, name: 'Discipulado', description: 'Primeiros passos na fé' },
    { id: 2, id_institution: 1, name: 'Família', description: '' },
    { id: 3, id_institution: 1, name: 'Liderança', description: 'Para líderes de célula' },
    { id: 4, id_institution: 3, name: 'Catequese', description: '' },
  ];
}

const STUDY_TOPICS = ['Oração', 'Graça', 'Perdão', 'Comunhão', 'Serviço', 'Esperança', 'Fé', 'Generosidade'];

/**
 * 23 studies of the demo church over its three categories, newest first by `created_at`; every
 * fifth has a picture and every seventh an attachment. Three public studies of the visitors' one.
 */
export function seedStudies(): Row[] {
  const studies: Row[] = Array.from({ length: 23 }, (_, index) => {
    const id = index + 1;
    const topic = STUDY_TOPICS[index % STUDY_TOPICS.length];
    const day = String(28 - index).padStart(2, '0');
    return {
      id,
      id_institution: 1,
      id_category: (index % 3) + 1,
      name: `Estudo ${id}: ${topic}`,
      content: `<h2>${topic}</h2><p>Leitura e reflexão sobre ${topic.toLowerCase()}.</p><ul><li>Ler o texto</li><li>Conversar em grupo</li></ul>`,
      image: id % 5 === 0 ? MURAL_POSTER : '',
      attachment: id % 7 === 0 ? 'education/1/studies/2025/02/01/roteiro.pdf' : '',
      created_at: `2025-02-${day} 19:30:00`,
    };
  });
  const visitors = ['Sacramentos', 'Advento', 'Quaresma'].map((topic, index) => ({
    id: 24 + index,
    id_institution: 3,
    id_category: 4,
    name: topic,
    content: `<p>${topic}: encontro de catequese.</p>`,
    image: '',
    attachment: '',
    created_at: `2025-01-1${index} 10:00:00`,
  }));
  return [...studies, ...visitors];
}
