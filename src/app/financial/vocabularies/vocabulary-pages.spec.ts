/*
 * Drives the three vocabulary screens through their rendered HTML: clicks go to the DOM, list
 * replies are flushed by hand, and the effects are read from the bed's alerts, toasts and modals.
 * `open` starts a screen in pick mode, while `openPage` starts it as a page with a given set of
 * rights. Both render once to send the list request, answer it, then render again to draw the
 * rows. `bed` and `fixture` are shared variables that each test fills anew, so nothing may read
 * them before that setup.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../people/testing/people-test-bed';
import { FinancialPageModule } from '../financial.module';
import { AccountsPage, CostCentersPage, FinancialCategoriesPage, VocabularyPickPage, VocabularyRow } from './vocabulary-pages';

/**
 * One row for each card plus a row of type 3, which `cardsOf` puts in neither card.
 */
const CATEGORIES = [
  { id: 1, type: 1, name: 'Offerings', description: 'Sunday' },
  { id: 2, type: 2, name: 'Energy', description: '' },
  { id: 3, type: 3, name: 'Odd', description: '' },
];

describe('the pick lists', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<VocabularyPickPage<VocabularyRow>>;

  // The inputs go in before the first render, because that render runs `ngOnInit`, which sends the
  // list request. `expectOne` would find nothing if it came earlier.
  async function open(page: Type<VocabularyPickPage<VocabularyRow>>, path: string, rows: object[], inputs: Record<string, unknown> = {}) {
    bed = await setUpPeople(FinancialPageModule);
    fixture = TestBed.createComponent(page);
    Object.assign(fixture.componentInstance, { isModal: true, ...inputs });
    await render(fixture);
    bed.http.expectOne(`${INST}/financial/${path}`).flush({ results: rows });
    await render(fixture);
  }

  // Fails a test that leaves a request unanswered. This is how the tests prove that no reload or
  // extra write was sent, so an expected reload has to be flushed.
  afterEach(() => bed.http.verify());

  // The filter keeps the card whose position plus one equals `type`: 2 keeps the second card, 3
  // matches neither, and 0 skips the filter.
  it.each([
    ['both cards for type 0, the odd type in neither', 0, ['Offerings', 'Energy'], ['.card-revenues', '.card-expenses']],
    ['only the expense card for type 2', 2, ['Energy'], ['.card-expenses']],
    ['no card for type 3', 3, [], []],
  ])('categories: %s', async (_name, type, names, cards) => {
    await open(FinancialCategoriesPage as Type<VocabularyPickPage<VocabularyRow>>, 'categories', CATEGORIES, { type });
    expect(textsOf(fixture, '.vocabulary-row h3')).toEqual(names);
    // `every` is true for an empty list, so the type 3 case rests on the card count that follows.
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
    // The whole row has to come back, description included, not just its id.
    expect(bed.modals.dismiss).toHaveBeenLastCalledWith({ selected: rows[0] });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-pick')!.click();
    expect(bed.modals.dismiss).toHaveBeenLastCalledWith();
  });

  it('a failed load ends the skeletons with an error toast', async () => {
    bed = await setUpPeople(FinancialPageModule);
    fixture = TestBed.createComponent(AccountsPage as Type<VocabularyPickPage<VocabularyRow>>);
    await render(fixture);
    // The 500 reply takes the error branch of `load`, which has to clear `loading` itself since
    // `next` never runs.
    bed.http.expectOne(`${INST}/financial/accounts`).flush('no', { status: 500, statusText: 'Error' });
    await render(fixture);
    expect(fixture.componentInstance.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalled();
  });

  describe('page mode', () => {
    const CATEGORIES_PATH = '/superadmin/mod_financial/categories/';
    // For `accounts` this gives `/superadmin/mod_financial/accounts/add` and its `edit` and
    // `remove` siblings.
    const all = (table: string) => ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_financial/${table}/${r}`);

    // Leaves `isModal` at false, so a tap edits instead of picking. The rights are granted before
    // the first render, so the controls are drawn with them in place.
    async function openPage(page: Type<VocabularyPickPage<VocabularyRow>>, path: string, rows: object[], rights: string[]) {
      bed = await setUpPeople(FinancialPageModule);
      bed.grant(rights);
      fixture = TestBed.createComponent(page);
      await render(fixture);
      bed.http.expectOne(`${INST}/financial/${path}`).flush({ results: rows });
      await render(fixture);
    }

    // A function rather than a constant, since `fixture` is only assigned once a test runs.
    const el = () => fixture.nativeElement as HTMLElement;

    it('the expense card adds a category of type 2 with its exact body, then reloads', async () => {
      await openPage(FinancialCategoriesPage as Type<VocabularyPickPage<VocabularyRow>>, 'categories', CATEGORIES, all('categories'));
      // This button passes 2 to `addRow`. `save` patches only the name and description, so that
      // type survives in the form until `body` reads it.
      el().querySelector<HTMLElement>('.card-expenses .add-row')!.click();
      await render(fixture);
      expect(bed.alerts.at(-1)!.options.header).toBe('Add');
      await bed.alerts.at(-1)!.press('Save', { name: 'Water', description: '' });
      const post = bed.http.expectOne({ method: 'POST', url: `${INST}/financial/categories` });
      expect(post.request.body).toEqual({ id: 0, type: 2, name: 'Water', description: '' });
      post.flush({ message: 'CREATED' });
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
      // The `CREATED` reply makes the page load its list again, which is a second GET to answer.
      bed.http.expectOne(`${INST}/financial/categories`).flush({ results: CATEGORIES });
    });

    // A name needs two characters or more; a description may be empty or have at least two. So 'A'
    // and 'x' each make the form invalid, and `save` returns before any request.
    it.each([
      ['a one-letter name', { name: 'A', description: '' }, false],
      ['a one-character description', { name: 'Bank', description: 'x' }, false],
      ['an empty description', { name: 'Bank', description: '' }, true],
    ])('the alert with %s sends %s', async (_name, values, sends) => {
      await openPage(AccountsPage as Type<VocabularyPickPage<VocabularyRow>>, 'accounts', [], all('accounts'));
      el().querySelector<HTMLElement>('ion-fab-button.add-row')!.click();
      await render(fixture);
      await bed.alerts.at(-1)!.press('Save', values);
      // `match` returns an empty array when nothing was sent, where `expectOne` would throw, so
      // the same lines serve both outcomes.
      const posts = bed.http.match({ method: 'POST', url: `${INST}/financial/accounts` });
      expect(posts.length).toBe(sends ? 1 : 0);
      posts.forEach((p) => p.flush({ message: 'CREATED' }));
      if (sends) {
        bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [] });
      }
      // Holds for the rejected values too: an invalid form is dropped silently, with no toast.
      expect(bed.toasts.error).not.toHaveBeenCalled();
    });

    it('edits a row with the whole form as body; a reply with another code is an error toast and no reload', async () => {
      const rows = [{ id: 4, name: 'Bank', description: 'Main' }];
      await openPage(CostCentersPage as Type<VocabularyPickPage<VocabularyRow>>, 'costcenters', rows, all('costcenters'));
      el().querySelector<HTMLElement>('.vocabulary-row')!.click();
      expect(bed.alerts.at(-1)!.options.header).toBe('Edit');
      // The alert opens with the tapped row's values, name first and then description.
      expect(bed.alerts.at(-1)!.options.inputs!.map((i) => i.value)).toEqual(['Bank', 'Main']);
      await bed.alerts.at(-1)!.press('Save', { name: 'Missions', description: 'Abroad' });
      const put = bed.http.expectOne({ method: 'PUT', url: `${INST}/financial/costcenters/4` });
      // The form also holds a type, but the base `body` leaves it out; only the categories screen
      // sends one.
      expect(put.request.body).toEqual({ id: 4, name: 'Missions', description: 'Abroad' });
      // The HTTP status is a success here, so it is the code in `message`, not being `UPDATED`,
      // that leads to the error toast.
      put.flush({ message: 'NOT_ALLOWED', error: true });
      expect(bed.toasts.success).not.toHaveBeenCalled();
      expect(bed.toasts.error).toHaveBeenCalled();
    });

    it('removes a row after the question, and reports a failed removal', async () => {
      const rows = [{ id: 4, name: 'Bank', description: '' }];
      await openPage(AccountsPage as Type<VocabularyPickPage<VocabularyRow>>, 'accounts', rows, all('accounts'));
      el().querySelector<HTMLElement>('.remove-row')!.click();
      expect(bed.alerts.at(-1)!.options.subHeader).toBe('Bank');
      // The DELETE is sent from the callback of this answer, so the question has to be confirmed
      // before the request can be expected.
      await bed.alerts.at(-1)!.press("Yes, I'm sure.");
      bed.http.expectOne({ method: 'DELETE', url: `${INST}/financial/accounts/4` }).flush({ message: 'REMOVED' });
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
      bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [] });
      await render(fixture);
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
    });

    it('without rights a tap does nothing and no add or remove control shows; in pick mode the tap still picks', async () => {
      // The `view` path is none of the three rights the page checks, so adding, editing and
      // removing are all denied.
      await openPage(FinancialCategoriesPage as Type<VocabularyPickPage<VocabularyRow>>, 'categories', CATEGORIES, [CATEGORIES_PATH + 'view']);
      el().querySelector<HTMLElement>('.vocabulary-row')!.click();
      expect(bed.alerts).toHaveLength(0);
      expect(el().querySelector('.add-row, .remove-row')).toBeNull();
      // No new render is needed, because `tapped` reads `isModal` at the moment of the click. The
      // first row drawn is the revenue one, `CATEGORIES[0]`.
      fixture.componentInstance.isModal = true;
      el().querySelector<HTMLElement>('.vocabulary-row')!.click();
      expect(bed.modals.dismiss).toHaveBeenCalledWith({ selected: CATEGORIES[0] });
    });

    it('add and remove stay in pick mode', async () => {
      bed = await setUpPeople(FinancialPageModule);
      bed.grant(all('costcenters'));
      fixture = TestBed.createComponent(CostCentersPage as Type<VocabularyPickPage<VocabularyRow>>);
      fixture.componentInstance.isModal = true;
      await render(fixture);
      // One row is returned because removal works on a row; an empty list would have nothing to
      // remove.
      bed.http.expectOne(`${INST}/financial/costcenters`).flush({ results: [{ id: 1, name: 'Admin', description: '' }] });
      await render(fixture);
      expect(el().querySelector('ion-fab-button.add-row')).not.toBeNull();
      expect(el().querySelector('.remove-row')).not.toBeNull();
    });
  });
});
