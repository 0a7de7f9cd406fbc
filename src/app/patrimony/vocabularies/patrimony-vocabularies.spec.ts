/*
 * Runs one suite against both patrimony vocabulary pages, the categories and the locations, with a
 * table holding what differs between them. Each test opens its page through a helper that answers
 * the first list request, then clicks in the drawn page and answers the later requests by hand.
 * The alerts, toasts and HTTP calls are read from the shared bed. After each test the HTTP mock is
 * checked, so a request nobody answered fails the test.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { PeopleBed } from '../../people/testing/people-test-bed';
import { VocabularyListPage } from '../../people/vocabulary-list/vocabulary-list.page';
import { INST, render, setUpPatrimony, textsOf } from '../testing/patrimony-test-bed';
import { PatrimonyCategoriesPage, PatrimonyLocationsPage } from './patrimony-vocabularies';

interface Case {
  page: Type<VocabularyListPage>;
  path: string;
  /**
   * Turns an action into the full path of its right: "add" gives
   * "/superadmin/mod_patrimony/categories/add" in the categories case.
   */
  right: (r: string) => string;
  title: string;
  addHeader: string;
  placeholder: string;
  /** The description lines of the rows below (built-in with one, own without). */
  descriptions: string[];
}

/**
 * The first element of each pair only fills the "%s" of the suite's title; the callback ignores
 * it.
 */
const CASES: [string, Case][] = [
  [
    'categories',
    {
      page: PatrimonyCategoriesPage,
      path: `${INST}/patrimonies/categories`,
      right: (r) => `/superadmin/mod_patrimony/categories/${r}`,
      title: 'Patrimonies - Categories',
      addHeader: 'Add',
      placeholder: 'Category name',
      descriptions: ['Nave'],
    },
  ],
  [
    'locations',
    {
      page: PatrimonyLocationsPage,
      path: `${INST}/patrimonies/locations`,
      right: (r) => `/superadmin/mod_patrimony/locations/${r}`,
      title: 'Patrimonies - Locations',
      addHeader: 'Create location',
      placeholder: 'Place name',
      descriptions: ['Nave', ''],
    },
  ],
];

// The service's order: built-in first here, and not by name.
const ROWS = [
  { id: 1, id_institution: 0, name: 'Templo', description: 'Nave' },
  { id: 7, id_institution: 7, name: 'Sala 2', description: '' },
];

describe.each(CASES)('patrimony %s', (_name, c) => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<VocabularyListPage>;

  // Leaves the page with its rows drawn. By default the user holds all three rights; `rows` is
  // typed unknown so that a test can send whatever reply list it needs.
  async function open(rights = ['add', 'edit', 'remove'].map(c.right), rows: unknown = ROWS): Promise<void> {
    bed = await setUpPatrimony(rights);
    fixture = TestBed.createComponent(c.page);
    // Ionic's router outlet calls this hook in the app. The component is created directly here, so
    // the test has to call it.
    fixture.componentInstance.ionViewWillEnter();
    await render(fixture);
    // The five placeholders are the vocabulary's `placeholderRows`; they have to be counted before
    // the reply is flushed.
    expect(all('.placeholders ion-item')).toHaveLength(5);
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: rows });
    await render(fixture);
  }

  // Queries the page afresh on each call, so elements fetched before a render are not reused after
  // it.
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  afterEach(() => bed.http.verify());

  it('lists built-in and own rows in the service order; a built-in row is locked also for every right', async () => {
    await open();
    expect(textsOf(fixture, 'ion-title')).toEqual([c.title]);
    expect(textsOf(fixture, '.item-name')).toEqual(['Templo', 'Sala 2']);
    expect(textsOf(fixture, '.item-description')).toEqual(c.descriptions);
    // Counts locks and trash buttons together: one match here, which the next check shows to be
    // the lock, means the built-in row has no trash button.
    expect(all('.item-row')[0].querySelectorAll('.lock-icon, .remove-button')).toHaveLength(1);
    expect(all('.item-row')[0].querySelector('.lock-icon')).not.toBeNull();
    expect(all('.remove-button')).toHaveLength(1);
    // The edit right is granted in this test, so only the lock can keep this tap from opening the
    // edit alert.
    all('.item-text')[0].click();
    await render(fixture);
    expect(bed.alerts).toHaveLength(0);
  });

  it('adds "Sala 1" with id 0 under its own header and placeholder; "A" and a one-character description send nothing', async () => {
    await open();
    // The first pair fails on its one-letter name, the second on its one-character description. An
    // empty description is accepted, as the last part of the test shows.
    for (const values of [{ name: 'A', description: '' }, { name: 'Sala 1', description: 'x' }]) {
      all('.add-button')[0].click();
      await render(fixture);
      // Alerts pile up in `bed.alerts`, so the newest one is the last.
      await bed.alerts.at(-1)!.press('Save', values);
    }
    bed.http.expectNone({ method: 'POST', url: c.path });
    expect(bed.toasts.error).not.toHaveBeenCalled();
    all('.add-button')[0].click();
    await render(fixture);
    const alert = bed.alerts.at(-1)!;
    expect(alert.options.header).toBe(c.addHeader);
    expect(alert.options.inputs?.[0].placeholder).toBe(c.placeholder);
    await alert.press('Save', { name: 'Sala 1', description: '' });
    const post = bed.http.expectOne({ method: 'POST', url: c.path });
    expect(post.request.body).toEqual({ id: 0, name: 'Sala 1', description: '' });
    post.flush({ message: 'CREATED', id: 9 });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    // A successful add loads the list again; without this answer the check after the test would
    // fail.
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: ROWS });
  });

  it('removes an own row after "Yes, I\'m sure."; a refusal is an error toast', async () => {
    await open();
    all('.remove-button')[0].click();
    await render(fixture);
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove?', subHeader: 'Sala 2' });
    await bed.alerts[0].press("Yes, I'm sure.");
    // The refusal comes with HTTP status 200, so the page has to recognise it by the body. No list
    // request is answered afterwards, which also proves that a refused removal does not reload.
    bed.http.expectOne({ method: 'DELETE', url: `${c.path}/7` }).flush({ error: true, message: 'BUILT_IN_READ_ONLY' });
    expect(bed.toasts.error).toHaveBeenCalledWith('BUILT_IN_READ_ONLY');
    expect(bed.toasts.success).not.toHaveBeenCalled();
  });

  it('without the edit right a tap opens nothing; the trash stays with the remove right', async () => {
    await open([c.right('remove')]);
    // Row 1 is the institution's own, so the missing edit right is what stops the tap, not the
    // lock.
    all('.item-text')[1].click();
    await render(fixture);
    expect(bed.alerts).toHaveLength(0);
    expect(all('.remove-button')).toHaveLength(1);
    expect(all('.add-button')).toHaveLength(0);
  });

  it('an institution without own rows sees the built-in ones and the add button', async () => {
    await open(['add'].map(c.right), [ROWS[0]]);
    expect(textsOf(fixture, '.item-name')).toEqual(['Templo']);
    expect(all('.add-button')).toHaveLength(1);
  });
});
