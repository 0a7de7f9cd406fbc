export type Row = Record<string, unknown>;

/** The promo folder of the service's own institution (the app's promoInstitutionId / promoFolderId). */
export const PROMO_INSTITUTION = 1;
export const PROMO_FOLDER = 900;
export const PROMO_IMAGE = 'medias/1/files/2025/01/05/novidades-varemo.png';

const PUBLIC = JSON.stringify({ public: 1, by_role: [] });

export function seedFiles(): Row[] {
  return [
    {
      id: 1,
      id_institution: PROMO_INSTITUTION,
      id_folder: PROMO_FOLDER,
      // The notice's link travels in the name.
      name: 'https://example.org/novidades',
      file_name: PROMO_IMAGE,
      file_type: 'image/png',
      file_size: 0,
      created_at: '2025-01-05 10:00:00',
      visibility: PUBLIC,
    },
    {
      id: 2,
      id_institution: PROMO_INSTITUTION,
      id_folder: PROMO_FOLDER,
      name: 'Rascunho do próximo aviso',
      file_name: 'medias/1/files/2025/01/06/rascunho.png',
      file_type: 'image/png',
      file_size: 0,
      created_at: '2025-01-06 10:00:00',
      visibility: JSON.stringify({ public: 0, by_role: [1] }),
    },
    ...libraryFiles(),
  ];
}

// ---- the file library of institution 1 ----

const privateTo = (...roles: number[]) => JSON.stringify({ public: 0, by_role: roles });

/** Folders of institution 1: a public one, one private to two roles, and one whose visibility is no JSON. */
export const LIBRARY_FOLDERS = { alpha: 1, beta: 2, gamma: 3 } as const;

export function seedFileFolders(): Row[] {
  const folder = (id: number, name: string, description: string, visibility: string): Row => ({
    id,
    id_institution: 1,
    id_parent: 0,
    name,
    description,
    visibility,
    created_at: '2025-02-01 09:00:00',
  });
  return [
    folder(LIBRARY_FOLDERS.alpha, 'Alpha', 'Hinos e liturgia', PUBLIC),
    folder(LIBRARY_FOLDERS.beta, 'beta', 'Documentos da diretoria', privateTo(2, 7)),
    folder(LIBRARY_FOLDERS.gamma, 'Gamma', '', 'not json'),
  ];
}

/** A seeded library file; its object, of exactly `size` bytes, is in the store from start and reset. */
export interface LibraryFile {
  id: number;
  folder: number;
  name: string;
  key: string;
  type: string;
  size: number;
  visibility: string;
  created_at: string;
}

const libraryFile = (id: number, folder: number, name: string, type: string, size: number, visibility: string, day: string): LibraryFile => ({
  id,
  folder,
  name,
  key: `medias/1/files/${day.replace(/-/g, '/')}/${1735689600000 + id}-0`,
  type,
  size,
  visibility,
  created_at: `${day} 14:30:00`,
});

export const LIBRARY_FILES: LibraryFile[] = [
  libraryFile(3, 0, 'Boletim de fevereiro.pdf', 'application/pdf', 1536, PUBLIC, '2025-02-02'),
  libraryFile(4, 0, 'Ata da diretoria.txt', 'text/plain', 500, privateTo(2, 5, 9), '2025-02-03'),
  libraryFile(5, 0, 'Rascunho vazio.txt', 'text/plain', 0, PUBLIC, '2025-02-04'),
  libraryFile(6, LIBRARY_FOLDERS.alpha, 'Hinário.pdf', 'application/pdf', 2048, PUBLIC, '2025-02-05'),
  libraryFile(7, LIBRARY_FOLDERS.alpha, 'Ordem do culto.txt', 'text/plain', 320, privateTo(2), '2025-02-06'),
  libraryFile(8, LIBRARY_FOLDERS.beta, 'Orçamento 2025.txt', 'text/plain', 800, privateTo(2, 7), '2025-02-07'),
];

function libraryFiles(): Row[] {
  return LIBRARY_FILES.map((f) => ({
    id: f.id,
    id_institution: 1,
    id_folder: f.folder,
    name: f.name,
    file_name: f.key,
    file_type: f.type,
    file_size: f.size,
    created_at: f.created_at,
    visibility: f.visibility,
  }));
}

// ---- photo and video albums ----

type Rgb = [number, number, number];

/** A seeded photo: its object key and the two colours of its picture. */
export interface SeedPhoto {
  key: string;
  base: Rgb;
  band: Rgb;
}

const photo = (inst: number, day: string, name: string, base: Rgb, band: Rgb): SeedPhoto => ({
  key: `medias/${inst}/photos/${day}/${name}.png`,
  base,
  band,
});

/** The photos of the seeded albums, by album id; their objects are in the store from start and reset. */
export const SEED_PHOTOS: Record<number, SeedPhoto[]> = {
  1: [
    photo(1, '2025/04/20', 'pascoa-1', [121, 85, 72], [161, 136, 127]),
    photo(1, '2025/04/20', 'pascoa-2', [255, 160, 0], [255, 202, 40]),
    photo(1, '2025/04/20', 'pascoa-3', [56, 142, 60], [129, 199, 132]),
  ],
  2: [photo(1, '2025/07/12', 'retiro-1', [2, 119, 189], [79, 195, 247]), photo(1, '2025/07/12', 'retiro-2', [0, 105, 92], [77, 182, 172])],
  11: [photo(3, '2025/05/03', 'mutirao-1', [198, 40, 40], [239, 83, 80]), photo(3, '2025/05/03', 'mutirao-2', [106, 27, 154], [186, 104, 200])],
};

/** Video ids the seeded video items were given by the service. */
export const SEED_VIDEO_IDS = ['cultoDomingo1', 'coralNatal22', 'estudoMarcos', 'louvorPazBem'];

function album(id: number, inst: number, type: 'photo' | 'video', name: string, description = ''): Row {
  return { id, id_institution: inst, type, name, description, created_at: '2025-01-10 10:00:00' };
}

/** Photo and video albums of institution 1 and of institution 3 (the visitors'); 3 and 5 stay empty, so without cover. */
export function seedMediaAlbums(): Row[] {
  return [
    album(1, 1, 'photo', 'Culto de Páscoa', 'Celebração da manhã de Páscoa'),
    album(2, 1, 'photo', 'Retiro de jovens'),
    album(3, 1, 'photo', 'Bazar beneficente', 'Fotos chegando em breve'),
    album(4, 1, 'video', 'Cultos gravados', 'Os cultos de domingo'),
    album(5, 1, 'video', 'Ensaios do coral'),
    album(6, 1, 'video', 'Estudos bíblicos'),
    album(11, 3, 'photo', 'Mutirão de limpeza'),
    album(12, 3, 'video', 'Louvor na praça'),
  ];
}

export function seedMediaItems(): Row[] {
  const photos = Object.entries(SEED_PHOTOS).flatMap(([albumId, list]) =>
    list.map((p) => ({ id_album: Number(albumId), id_institution: Number(albumId) > 10 ? 3 : 1, type: 'photo', name: '', file_name: p.key })),
  );
  const videos: Row[] = [
    { id_album: 4, id_institution: 1, name: 'Culto de domingo', url: `https://www.youtube.com/watch?v=${SEED_VIDEO_IDS[0]}` },
    { id_album: 4, id_institution: 1, name: 'Cantata de Natal', url: `https://youtu.be/${SEED_VIDEO_IDS[1]}` },
    { id_album: 6, id_institution: 1, name: 'Estudo do Evangelho de Marcos', url: `https://youtu.be/${SEED_VIDEO_IDS[2]}` },
    { id_album: 12, id_institution: 3, name: 'Louvor na praça central', url: `https://www.youtube.com/watch?v=${SEED_VIDEO_IDS[3]}&t=30` },
  ].map((v, i) => ({ ...v, type: 'video', source: 'youtube', source_id: SEED_VIDEO_IDS[i], file_name: '' }));
  return [...photos, ...videos].map((item, i) => ({ id: i + 1, created_at: '2025-01-10 10:00:00', ...item }));
}
