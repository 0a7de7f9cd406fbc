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
  ];
}
