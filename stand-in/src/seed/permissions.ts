/**
 * Spells out the permission paths of a super-administrator as one flat list of strings. Most come
 * from rights, which joins module, resource and action; a few paths without an action are listed
 * by hand, because nothing derives a parent from its children.
 */
const P = '/superadmin/mod_';

/**
 * rights('financial/reports', ['view']) gives '/superadmin/mod_financial/reports/view'. The
 * resource must include its module.
 */
function rights(resource: string, list: string[]): string[] {
  return list.map((r) => `${P}${resource}/${r}`);
}

/**
 * Resources that lack one of these four pass their own shorter list instead.
 */
const CRUD = ['view', 'add', 'edit', 'remove'];

/** Every path a super-administrator holds. */
export const ALL_PATHS: string[] = [
  '/superadmin',
  `${P}financial`,
  ...['accounts', 'categories', 'contacts', 'costcenters', 'transactions'].flatMap((r) => rights(`financial/${r}`, CRUD)),
  ...rights('financial/reports', ['view']),
  ...['all_groups', 'categories'].flatMap((r) => rights(`groups/${r}`, CRUD)),
  ...rights('medias/documents', ['view']),
  ...['files', 'files_folders', 'photos_albums', 'videos', 'videos_albums'].flatMap((r) => rights(`medias/${r}`, ['add', 'edit', 'remove'])),
  ...rights('medias/photos', ['add', 'remove']),
  ...['all_items', 'categories', 'locations'].flatMap((r) => rights(`patrimony/${r}`, CRUD)),
  ...['all_people', 'employments', 'extrafields'].flatMap((r) => rights(`people/${r}`, CRUD)),
  ...['cards_models', 'categories'].flatMap((r) => rights(`people/${r}`, ['view'])),
  ...rights('schedule/calendar_items', ['add', 'edit', 'remove']),
  `${P}schedule/mural_items`,
  ...rights('schedule/mural_items', ['add', 'edit', 'remove']),
  ...rights('teaching/education_schools', CRUD),
  ...['education_classes', 'studies', 'studies_categories'].flatMap((r) => rights(`teaching/${r}`, ['add', 'edit', 'remove'])),
];
