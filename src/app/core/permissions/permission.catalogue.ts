/** A right of a resource. */
export type PermissionRight = 'view' | 'add' | 'edit' | 'remove';

/**
 * A permission path: "/superadmin", a module, a module's resource, or a right of that
 * resource. A check matches one path exactly; nothing is inherited.
 */
export type PermissionPath =
  | '/superadmin'
  | `/superadmin/mod_${string}`
  | `/superadmin/mod_${string}/${string}`
  | `/superadmin/mod_${string}/${string}/${PermissionRight}`;

/** An entry the service grants; the client reads only `Path`. */
export interface PermissionEntry {
  /**
   * The union with string collapses to plain string for the compiler, so an entry may carry a path
   * that the catalogue below does not list, and a misspelled path is not reported here. Code that
   * needs a catalogued path has to use KnownPermission instead. The capital P is part of the
   * property name and must match the received data exactly.
   */
  Path: PermissionPath | string;
  /**
   * Lets an entry carry further members without declaring them. They are typed unknown, so a
   * reader has to narrow a value before using it, and a misspelled member name compiles and yields
   * undefined at run time instead of an error.
   */
  [member: string]: unknown;
}

/** The paths the client checks, by module and resource. */
export const PERMISSIONS = {
  superadmin: '/superadmin',
  financial: {
    module: '/superadmin/mod_financial',
    accounts: {
      view: '/superadmin/mod_financial/accounts/view',
      add: '/superadmin/mod_financial/accounts/add',
      edit: '/superadmin/mod_financial/accounts/edit',
      remove: '/superadmin/mod_financial/accounts/remove',
    },
    categories: {
      view: '/superadmin/mod_financial/categories/view',
      add: '/superadmin/mod_financial/categories/add',
      edit: '/superadmin/mod_financial/categories/edit',
      remove: '/superadmin/mod_financial/categories/remove',
    },
    contacts: {
      view: '/superadmin/mod_financial/contacts/view',
      add: '/superadmin/mod_financial/contacts/add',
      edit: '/superadmin/mod_financial/contacts/edit',
      remove: '/superadmin/mod_financial/contacts/remove',
    },
    costcenters: {
      view: '/superadmin/mod_financial/costcenters/view',
      add: '/superadmin/mod_financial/costcenters/add',
      edit: '/superadmin/mod_financial/costcenters/edit',
      remove: '/superadmin/mod_financial/costcenters/remove',
    },
    reports: {
      view: '/superadmin/mod_financial/reports/view',
    },
    transactions: {
      view: '/superadmin/mod_financial/transactions/view',
      add: '/superadmin/mod_financial/transactions/add',
      edit: '/superadmin/mod_financial/transactions/edit',
      remove: '/superadmin/mod_financial/transactions/remove',
    },
  },
  groups: {
    all_groups: {
      view: '/superadmin/mod_groups/all_groups/view',
      add: '/superadmin/mod_groups/all_groups/add',
      edit: '/superadmin/mod_groups/all_groups/edit',
      remove: '/superadmin/mod_groups/all_groups/remove',
    },
    categories: {
      view: '/superadmin/mod_groups/categories/view',
      add: '/superadmin/mod_groups/categories/add',
      edit: '/superadmin/mod_groups/categories/edit',
      remove: '/superadmin/mod_groups/categories/remove',
    },
  },
  medias: {
    documents: {
      view: '/superadmin/mod_medias/documents/view',
    },
    files: {
      add: '/superadmin/mod_medias/files/add',
      edit: '/superadmin/mod_medias/files/edit',
      remove: '/superadmin/mod_medias/files/remove',
    },
    files_folders: {
      add: '/superadmin/mod_medias/files_folders/add',
      edit: '/superadmin/mod_medias/files_folders/edit',
      remove: '/superadmin/mod_medias/files_folders/remove',
    },
    photos_albums: {
      add: '/superadmin/mod_medias/photos_albums/add',
      edit: '/superadmin/mod_medias/photos_albums/edit',
      remove: '/superadmin/mod_medias/photos_albums/remove',
    },
    photos: {
      add: '/superadmin/mod_medias/photos/add',
      remove: '/superadmin/mod_medias/photos/remove',
    },
    videos: {
      add: '/superadmin/mod_medias/videos/add',
      edit: '/superadmin/mod_medias/videos/edit',
      remove: '/superadmin/mod_medias/videos/remove',
    },
    videos_albums: {
      add: '/superadmin/mod_medias/videos_albums/add',
      edit: '/superadmin/mod_medias/videos_albums/edit',
      remove: '/superadmin/mod_medias/videos_albums/remove',
    },
  },
  patrimony: {
    all_items: {
      view: '/superadmin/mod_patrimony/all_items/view',
      add: '/superadmin/mod_patrimony/all_items/add',
      edit: '/superadmin/mod_patrimony/all_items/edit',
      remove: '/superadmin/mod_patrimony/all_items/remove',
    },
    categories: {
      view: '/superadmin/mod_patrimony/categories/view',
      add: '/superadmin/mod_patrimony/categories/add',
      edit: '/superadmin/mod_patrimony/categories/edit',
      remove: '/superadmin/mod_patrimony/categories/remove',
    },
    locations: {
      view: '/superadmin/mod_patrimony/locations/view',
      add: '/superadmin/mod_patrimony/locations/add',
      edit: '/superadmin/mod_patrimony/locations/edit',
      remove: '/superadmin/mod_patrimony/locations/remove',
    },
  },
  people: {
    all_people: {
      view: '/superadmin/mod_people/all_people/view',
      add: '/superadmin/mod_people/all_people/add',
      edit: '/superadmin/mod_people/all_people/edit',
      remove: '/superadmin/mod_people/all_people/remove',
    },
    employments: {
      view: '/superadmin/mod_people/employments/view',
      add: '/superadmin/mod_people/employments/add',
      edit: '/superadmin/mod_people/employments/edit',
      remove: '/superadmin/mod_people/employments/remove',
    },
    extrafields: {
      view: '/superadmin/mod_people/extrafields/view',
      add: '/superadmin/mod_people/extrafields/add',
      edit: '/superadmin/mod_people/extrafields/edit',
      remove: '/superadmin/mod_people/extrafields/remove',
    },
    cards_models: {
      view: '/superadmin/mod_people/cards_models/view',
    },
    categories: {
      view: '/superadmin/mod_people/categories/view',
    },
  },
  schedule: {
    calendar_items: {
      add: '/superadmin/mod_schedule/calendar_items/add',
      edit: '/superadmin/mod_schedule/calendar_items/edit',
      remove: '/superadmin/mod_schedule/calendar_items/remove',
    },
    mural_items: {
      /** The resource path itself, without a right. */
      resource: '/superadmin/mod_schedule/mural_items',
      add: '/superadmin/mod_schedule/mural_items/add',
      edit: '/superadmin/mod_schedule/mural_items/edit',
      remove: '/superadmin/mod_schedule/mural_items/remove',
    },
  },
  teaching: {
    education_schools: {
      view: '/superadmin/mod_teaching/education_schools/view',
      add: '/superadmin/mod_teaching/education_schools/add',
      edit: '/superadmin/mod_teaching/education_schools/edit',
      remove: '/superadmin/mod_teaching/education_schools/remove',
    },
    education_classes: {
      add: '/superadmin/mod_teaching/education_classes/add',
      edit: '/superadmin/mod_teaching/education_classes/edit',
      remove: '/superadmin/mod_teaching/education_classes/remove',
    },
    studies: {
      add: '/superadmin/mod_teaching/studies/add',
      edit: '/superadmin/mod_teaching/studies/edit',
      remove: '/superadmin/mod_teaching/studies/remove',
    },
    studies_categories: {
      add: '/superadmin/mod_teaching/studies_categories/add',
      edit: '/superadmin/mod_teaching/studies_categories/edit',
      remove: '/superadmin/mod_teaching/studies_categories/remove',
    },
  },
} as const;

/**
 * Walks the catalogue's type down to its strings: a string stands for itself, and an object
 * becomes the union of what its members give. For `reports` that is the single path
 * "/superadmin/mod_financial/reports/view"; for `mural_items` it is four paths, the resource path
 * included. This relies on the `as const` of PERMISSIONS: without it each leaf would widen to
 * string, and KnownPermission would accept any text. A new path added to the object joins the
 * union without further edits.
 */
type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

/** One of the catalogued paths. */
export type KnownPermission = Leaves<typeof PERMISSIONS>;

/**
 * Does at run time what Leaves does for types, so the two must treat the same nodes as leaves.
 * Values are collected depth first in the order they are written, which puts "/superadmin" first
 * and the financial module path second. The keys are ignored: a path's text and its place in the
 * object are tied only by how the catalogue is written. Nothing removes duplicates either, so a
 * path entered under two keys would be listed twice.
 */
function leaves(node: unknown): string[] {
  // The string test has to come first: Object.values of a text gives its characters, each a text
  // again, so the recursion would not end. An empty object adds nothing, while null would throw,
  // so a node must be a string or an object. flatMap also hands over an index and the array, which
  // are dropped because the function takes one parameter; a second parameter would receive the
  // index.
  return typeof node === 'string' ? [node] : Object.values(node as object).flatMap(leaves);
}

/** Every catalogued path, once. */
export const PERMISSION_CATALOGUE: readonly KnownPermission[] = leaves(PERMISSIONS) as KnownPermission[];
