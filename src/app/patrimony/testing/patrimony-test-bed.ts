/*
 * Builds the Angular test module for the patrimony screens on top of the people screens' test bed,
 * with a session of institution 7 and user 42, the "pt" locale and the English texts the
 * assertions read. A test first awaits the set-up with the rights it needs and then creates its
 * page. Rows for the replies come from a builder that fills in every field a test does not name.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { PatrimonyItem } from '../../core/patrimony/patrimony.types';
import { PeopleBed, setUpPeople } from '../../people/testing/people-test-bed';
import { PatrimonyPageModule } from '../patrimony.module';

export { INST, render, textsOf } from '../../people/testing/people-test-bed';

/** The texts the patrimony screens' tests read, beside the people screens' ones. */
const TEXTS = {
  ALL_PAGES: {
    SELECTED_PLURAL: 'Selected',
    CONFIRM: 'Confirm',
    VIEW: 'View',
    CATEGORY_NAME: 'Category name',
    CATEGORIES: 'Categories',
    CATEGORY: 'Category',
    LOCATION: 'Local',
    PRICE: 'Price',
    PURCHASE_DATE: 'Purchase date',
  },
  MENU_ITEMS: { PATRIMONIES: 'Patrimonies' },
  SUB_MENU_ITEM: { PATRIMONIES_LOCATIONS: 'Locations' },
  PAGE_PATRIMONIES: {
    IN_USE: 'Use',
    GOOD: 'Good',
    NEW: 'New',
    PURCHASE: 'Purchase',
    BUILT_IN: 'Built-in',
    REMOVE_FAILED: '{{failed}} of {{total}} assets were not removed.',
    CATEGORIES: { LOCATIONS: { CREATE_LOCATION: 'Create location', LOCATION_NAME: 'Place name' } },
  },
  API_RES: { NOT_UPDATED: 'Not updated' },
};

export async function setUpPatrimony(rights: string[] = []): Promise<PeopleBed> {
  // The app's locale, as the root module sets it.
  registerLocaleData(localePt, 'pt');
  // This has to come before the first `TestBed.inject`, because injecting creates the test module
  // and its providers can't be configured afterwards.
  const bed = await setUpPeople(PatrimonyPageModule, { institution: 7, userId: 42 }, undefined, [{ provide: LOCALE_ID, useValue: 'pt' }]);
  // The last argument merges these texts into the ones already set for "en-US" instead of
  // replacing them.
  TestBed.inject(TranslateService).setTranslation('en-US', TEXTS, true);
  bed.grant(rights);
  return bed;
}

export const ALL_ITEMS = ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_patrimony/all_items/${r}`);

/**
 * `extra` is spread last, so it wins over the defaults: `asset(3, 'Mesa', { amount: '5' })`
 * differs from the plain row in its amount alone.
 */
export function asset(id: number, name: string, extra: Partial<PatrimonyItem> = {}): PatrimonyItem {
  return {
    id,
    name,
    code: '',
    id_category: 0,
    id_location: 0,
    situation: 'IN_USE',
    conservation: 'GOOD',
    origin: 'PURCHASE',
    amount: '0',
    purchase_date: '0000-00-00',
    ...extra,
  };
}
