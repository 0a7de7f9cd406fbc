import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';

/** A sub-option of a side-menu entry. */
export interface MenuSubOption {
  /** Translation key of the label. */
  title: string;
  /** Visibility tag: any text holding "free" shows to everybody. */
  id: string;
  /** The permission path that shows the sub-option, or "". */
  rbac: PermissionPath | '';
  url: string;
  /** Shown before the label. */
  icon?: string;
  /** Shown after the label. */
  badge?: string;
}

/** An entry of the side menu. */
export interface MenuItem {
  /** Translation key of the label. */
  title: string;
  /** Visibility tag: any text holding "free" shows to everybody; "financial" has a rule of its own. */
  id: string;
  rbac: PermissionPath | '';
  /** Never opened by an entry with sub-options. */
  url: string;
  icon: string;
  /** True while the sub-options are open. */
  expanded: boolean;
  hasChild: boolean;
  subOptions: MenuSubOption[];
}

const P = PERMISSIONS;

/** Names of the entries' icons, for registration. */
export const MENU_ICONS = ['people', 'grid', 'school', 'cash', 'business', 'calendar', 'camera', 'cog'] as const;

function entry(title: string, icon: (typeof MENU_ICONS)[number], id: string, rbac: PermissionPath | '', url: string, subOptions: MenuSubOption[]): MenuItem {
  return { title, id, rbac, url, icon, expanded: false, hasChild: true, subOptions };
}

const sub = (title: string, id: string, rbac: PermissionPath | '', url: string): MenuSubOption => ({ title, id, rbac, url });

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The side menu's table, in its order. It is frozen: each menu works on a copy of its own
 * (see `copyMenu`), so what one session hides or opens never reaches the next.
 */
export const MenuItems: readonly MenuItem[] = deepFreeze([
  entry('MENU_ITEMS.PEOPLE', 'people', 'people free', '', '/tabs/home/people', [
    // The leading blank of these two ids is as the table has always had it.
    sub('ALL_PAGES.OVERVIEW', ' free', '', '/tabs/home/people'),
    sub('ALL_PAGES.VIEW_ALL', ' free', '', '/tabs/home/people/all'),
    sub('ALL_PAGES.EXTRAFIELDS', '', P.people.extrafields.view, '/tabs/home/people/extrafields'),
    sub('ALL_PAGES.CATEGORIES', '', P.people.categories.view, '/tabs/home/people/categories'),
    sub('ALL_PAGES.EMPLOYMENTS', '', P.people.employments.view, '/tabs/home/people/employments'),
    sub('SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD', '', P.people.cards_models.view, '/tabs/home/people/cards'),
  ]),
  entry('MENU_ITEMS.GROUPS', 'grid', 'groups free', '', '/tabs/home/groups', [
    sub('ALL_PAGES.OVERVIEW', '', P.groups.all_groups.view, '/tabs/home/groups'),
    sub('SUB_MENU_ITEM.GROUPS_ALL', 'free', P.groups.all_groups.view, '/tabs/home/groups/all'),
    sub('ALL_PAGES.CATEGORIES', '', P.groups.categories.view, '/tabs/home/groups/categories'),
  ]),
  entry('MENU_ITEMS.EDUCATION', 'school', 'education free', '', '/tabs/home/teaching', [
    sub('SUB_MENU_ITEM.EDUCATION_ESTUDIES', 'education/studies free', '', '/tabs/home/education/studies'),
    sub('SUB_MENU_ITEM.EDUCATION_SCHOOLS', 'schools free', '', '/tabs/home/education/schools/all'),
    sub('SUB_MENU_ITEM.EDUCATION_SCHOOLS_CLASSES', 'classes free', '', '/tabs/home/education/schools/classes'),
  ]),
  entry('MENU_ITEMS.FINANCIALS', 'cash', 'financial', '', '/tabs/home/financial', [
    sub('SUB_MENU_ITEM.FINANCIALS_RESUME', '', P.financial.reports.view, '/tabs/home/financial'),
    sub('SUB_MENU_ITEM.FINANCIALS_TRANSACTIONS', '', P.financial.transactions.view, '/tabs/home/financial/transactions'),
    sub('SUB_MENU_ITEM.FINANCIALS_CATEGORIES', '', P.financial.categories.view, '/tabs/home/financial/categories'),
    sub('SUB_MENU_ITEM.FINANCIALS_ACCOUNTS', '', P.financial.accounts.view, '/tabs/home/financial/accounts'),
    sub('SUB_MENU_ITEM.FINANCIALS_CONTACTS', '', P.financial.contacts.view, '/tabs/home/financial/contacts'),
    sub('SUB_MENU_ITEM.FINANCIALS_COST_CENTERS', '', P.financial.costcenters.view, '/tabs/home/financial/costcenters'),
  ]),
  entry('MENU_ITEMS.PATRIMONIES', 'business', 'patrimonies', P.patrimony.all_items.view, '/tabs/home/patrimonies', [
    sub('SUB_MENU_ITEM.PATRIMONIES_ALL', 'patrimonies/all', P.patrimony.all_items.view, '/tabs/home/patrimonies/all'),
    sub('SUB_MENU_ITEM.PATRIMONIES_CATEGORIES', 'patrimonies/categories', P.patrimony.categories.view, '/tabs/home/patrimonies/categories'),
    sub('SUB_MENU_ITEM.PATRIMONIES_LOCATIONS', 'patrimonies/allocations', P.patrimony.locations.view, '/tabs/home/patrimonies/locations'),
  ]),
  entry('MENU_ITEMS.SCHEDULE', 'calendar', 'schedule free', '', '/tabs/home/schedule', [
    sub('SUB_MENU_ITEM.SCHEDULE_CALENDAR', 'schedule/calendar free', '', '/tabs/home/schedule/calendar'),
    sub('SUB_MENU_ITEM.SCHEDULE_MURALS', 'schedule/murals free', '', '/tabs/home/schedule/murals'),
  ]),
  entry('MENU_ITEMS.MEDIAS', 'camera', 'medias free', '', '/tabs/home/medias', [
    sub('SUB_MENU_ITEM.MEDIAS_PHOTOS', 'medias/photos free', '', '/tabs/home/medias/photos/albums'),
    sub('SUB_MENU_ITEM.MEDIAS_VIDEOS', 'medias/videos free', '', '/tabs/home/medias/videos/albums'),
    sub('SUB_MENU_ITEM.MEDIAS_DOCS', 'medias/documents', P.medias.documents.view, '/tabs/home/medias/documents'),
    sub('SUB_MENU_ITEM.MEDIAS_FILES', 'medias/files free', '', '/tabs/home/medias/files/0'),
  ]),
  entry('ALL_PAGES.SETTINGS', 'cog', 'settings free', '', '/tabs/home/settings/institution', [
    sub('ALL_PAGES.INSTITUTION_INFORMATION', 'settings/institution/information free', '', '/tabs/settings/institution/information'),
    sub('ALL_PAGES.CHANGE_WORDS', 'settings/institution/change-words', P.superadmin, '/tabs/settings/institution/change-words'),
    sub('ALL_PAGES.CONTACT', 'settings/institution/contact', P.superadmin, '/tabs/settings/institution/contact'),
    sub('ALL_PAGES.ABOUT_VAREMO', 'settings/about', P.superadmin, '/tabs/settings/institution/about'),
  ]),
]);

/** A menu of one's own: a deep copy that may be changed freely. */
export function copyMenu(table: readonly MenuItem[]): MenuItem[] {
  return table.map((item) => ({ ...item, subOptions: item.subOptions.map((option) => ({ ...option })) }));
}
