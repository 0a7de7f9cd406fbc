import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../people/testing/people-test-bed';
import { FinancialPageModule } from '../financial.module';
import { AccountsPage, CostCentersPage, FinancialCategoriesPage, VocabularyPickPage, VocabularyRow } from './vocabulary-pages';

const CATEGORIES = [
  { id: 1, type: 1, name: 'Offerings', description: 'Sunday' },
  { id: 2, type: 2, name: 'Energy', description: '' },
  { id: 3, type: 3, name: 'Odd', description: '' },
];

describe('the pick lists', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<VocabularyPickPage<VocabularyRow>>;

  async function open(page: Type<VocabularyPickPage<VocabularyRow>>, path: string, rows: object[], inputs: Record<string, unknown> = {}) {
    bed = await setUpPeople(FinancialPageModule);
    fixture = TestBed.createComponent(page);
    Object.assign(fixture.componentInstance, { isModal: true, ...inputs });
    await render(fixture);
    bed.http.expectOne(`${INST}/financial/${path}`).flush({ results: rows });
    await render(fixture);
  }

  afterEach(() => bed.http.verify());

  it.each([
    ['both cards for type 0, the odd type in neither', 0, ['Offerings', 'Energy'], ['.card-revenues', '.card-expenses']],
    ['only the expense card for type 2', 2, ['Energy'], ['.card-expenses']],
    ['no card for type 3', 3, [], []],
  ])('categories: %s', async (_name, type, names, cards) => {
    await open(FinancialCategoriesPage as Type<VocabularyPickPage<VocabularyRow>>, 'categories', CATEGORIES, { type });
    expect(textsOf(fixture, '.vocabulary-row h3')).toEqual(names);
    expect(cards.every((c) => (fixture.nativeElement as HTMLElement).querySelector(c))).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')).toHaveLength(cards.length);
  });

  it.each([
    ['accounts', AccountsPage],
    ['costcenters', CostCentersPage],
  ])('%s: a tap closes with the row as loaded, the close button with nothing', async (path, page) => {
    const rows = [{ id: 4, name: 'Bank', description: 'Main' }];
    await open(page as Type<VocabularyPickPage<VocabularyRow>>, path, rows);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.vocabulary-row')!.click();
    expect(bed.modals.dismiss).toHaveBeenLastCalledWith({ selected: rows[0] });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-pick')!.click();
    expect(bed.modals.dismiss).toHaveBeenLastCalledWith();
  });

  it('a failed load ends the skeletons with an error toast', async () => {
    bed = await setUpPeople(FinancialPageModule);
    fixture = TestBed.createComponent(AccountsPage as Type<VocabularyPickPage<VocabularyRow>>);
    await render(fixture);
    bed.http.expectOne(`${INST}/financial/accounts`).flush('no', { status: 500, statusText: 'Error' });
    await render(fixture);
    expect(fixture.componentInstance.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalled();
  });
});
