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
