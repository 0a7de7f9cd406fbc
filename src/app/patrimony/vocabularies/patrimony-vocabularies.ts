/*
 * Defines the two patrimony list pages, which share the people area's vocabulary template and
 * styles and add no behaviour of their own. Each constructor builds a settings object for its kind
 * and keeps it in `vocabulary`. That object joins the settings common to both kinds with the
 * kind's own titles, rights and service calls.
 */
import { Component } from '@angular/core';

import { PatrimoniesService } from '../../core/patrimony/patrimonies.service';
import { isBuiltIn } from '../../core/patrimony/patrimony.types';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { Vocabulary, VocabularyListPage } from '../../people/vocabulary-list/vocabulary-list.page';

type Kind = 'categories' | 'locations';

/** What tells the asset categories from the locations; the rest is one design. */
function patrimonyVocabulary(kind: Kind, svc: PatrimoniesService): Vocabulary {
  const shared = {
    titlePrefix: 'MENU_ITEMS.PATRIMONIES',
    backHref: '/tabs/home',
    withDescription: true,
    placeholderRows: 5,
    // An empty list stands as an empty card.
    sayNoData: false,
    // Built-in and own rows in the service's order.
    order: <T>(items: T[]) => items,
    locked: { is: isBuiltIn, label: 'PAGE_PATRIMONIES.BUILT_IN' },
  };
  // Whatever is not "categories" gets the locations settings, so a third `Kind` would need its own
  // branch. Locations alone set `descriptionAlways`: an own row with an empty description still
  // has its description line there, while in the categories it has none.
  return kind === 'categories'
    ? {
        ...shared,
        title: 'ALL_PAGES.CATEGORIES',
        rights: PERMISSIONS.patrimony.categories,
        addHeader: 'ALL_PAGES.ADD',
        namePlaceholder: 'ALL_PAGES.CATEGORY_NAME',
        // The calls are wrapped in arrow functions so that `svc` stays the receiver; a bare
        // `svc.loadCategories` would lose its `this`.
        load: (inst) => svc.loadCategories(inst),
        add: (inst, body) => svc.createCategory(inst, body),
        edit: (inst, id, body) => svc.editCategory(inst, id, body),
        remove: (inst, id) => svc.removeCategory(inst, id),
      }
    : {
        ...shared,
        title: 'SUB_MENU_ITEM.PATRIMONIES_LOCATIONS',
        rights: PERMISSIONS.patrimony.locations,
        addHeader: 'PAGE_PATRIMONIES.CATEGORIES.LOCATIONS.CREATE_LOCATION',
        namePlaceholder: 'PAGE_PATRIMONIES.CATEGORIES.LOCATIONS.LOCATION_NAME',
        descriptionAlways: true,
        load: (inst) => svc.loadLocations(inst),
        add: (inst, body) => svc.createLocations(inst, body),
        edit: (inst, id, body) => svc.editLocations(inst, id, body),
        remove: (inst, id) => svc.removeLocations(inst, id),
      };
}

/** The asset categories, built-in ones locked. */
@Component({
  selector: 'app-patrimony-categories',
  templateUrl: '../../people/vocabulary-list/vocabulary-list.page.html',
  styleUrls: ['../../people/vocabulary-list/vocabulary-list.page.scss'],
  standalone: false,
})
export class PatrimonyCategoriesPage extends VocabularyListPage {
  /**
   * Still undefined while the base constructor runs, since it is assigned after `super()`; the
   * base class can't read it from its own constructor.
   */
  readonly vocabulary: Vocabulary;

  constructor(patrimoniesSvc: PatrimoniesService) {
    super();
    this.vocabulary = patrimonyVocabulary('categories', patrimoniesSvc);
  }
}

/** The places where assets stand, built-in ones locked. */
@Component({
  selector: 'app-locations',
  templateUrl: '../../people/vocabulary-list/vocabulary-list.page.html',
  styleUrls: ['../../people/vocabulary-list/vocabulary-list.page.scss'],
  standalone: false,
})
export class PatrimonyLocationsPage extends VocabularyListPage {
  readonly vocabulary: Vocabulary;

  constructor(patrimoniesSvc: PatrimoniesService) {
    super();
    this.vocabulary = patrimonyVocabulary('locations', patrimoniesSvc);
  }
}
