/*
 * Runs one set of tests against two pages built on the same base class, the people categories and
 * the employments; a `Case` object holds what differs between them. Most tests start with `open`,
 * which answers the first list request, then act through clicks and recorded alerts, and answer
 * each further request by hand. `bed`, `fixture` and `page` are shared variables that are set anew
 * by each test, so the helpers work only after the page has been created.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PeopleCategoriesPage } from '../categories/people-categories.page';
import { EmploymentsPage } from '../employments/employments.page';
import { PeoplePageModule } from '../people.module';
import { INST, PeopleBed, render, setUpPeople, textsOf } from '../testing/people-test-bed';
import { VocabularyListPage } from './vocabulary-list.page';

interface Case {
  page: Type<VocabularyListPage>;
  path: string;
  rights: string[];
  placeholders: number;
  withDescription: boolean;
  /**
   * The text of each `.no-data` element on an empty list: `['']` means one card without words,
   * which differs from `[]`, no card at all.
   */
  emptyText: string[];
}

/**
 * The categories have their rights under `all_people`, not under a path of their own: 'add'
 * becomes `/superadmin/mod_people/all_people/add`.
 */
const CATEGORIES: Case = {
  page: PeopleCategoriesPage,
  path: `${INST}/people/categories`,
  rights: ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_people/all_people/${r}`),
  placeholders: 5,
  withDescription: true,
  emptyText: ['No data available'],
};

const EMPLOYMENTS: Case = {
  page: EmploymentsPage,
  path: `${INST}/employments`,
  rights: ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_people/employments/${r}`),
  placeholders: 20,
  withDescription: false,
  emptyText: [''],
};

/**
 * The capital in 'Beta' makes the order telling: a plain descending comparison of character codes
 * would give gamma, alpha, Beta. On the page the rows stand as gamma (id 3), Beta (id 2), alpha
 * (id 1), so row indexes in the tests run against the ids.
 */
const RECORDS = [
  { id: 1, name: 'alpha', description: 'first' },
  { id: 2, name: 'Beta', description: '' },
  { id: 3, name: 'gamma', description: 'third' },
];

describe.each([
  ['PeopleCategoriesPage', CATEGORIES],
  ['EmploymentsPage', EMPLOYMENTS],
])('%s', (_name, c) => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<VocabularyListPage>;
  let page: VocabularyListPage;

  // Leaves the page with its first list drawn. Rights are granted before the page is created, so
  // the first drawing already follows them.
  async function open(rights = c.rights, records: object[] = RECORDS): Promise<void> {
    bed = await setUpPeople(PeoplePageModule);
    bed.grant(rights);
    fixture = TestBed.createComponent(c.page);
    page = fixture.componentInstance;
    // Called by hand, because no Ionic outlet is there to fire the hook that loads the list.
    page.ionViewWillEnter();
    await render(fixture);
    // Must be checked before the flush below, since the reply ends the placeholders.
    expect(all('.placeholders ion-item')).toHaveLength(c.placeholders);
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: records });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const names = () => textsOf(fixture, '.item-name');

  /** Opens the editing alert of a row (or of a new record) and presses Save with `values`. */
  async function saveInAlert(values: { name: string; description?: string }, row?: number): Promise<void> {
    // `row` counts in display order, so 0 is gamma; leaving it out opens the alert for a new
    // record.
    if (row === undefined) {
      all('.add-button')[0].click();
    } else {
      all('.item-text')[row].click();
    }
    await render(fixture);
    await bed.alerts.at(-1)!.press('Save', values);
  }

  // Fails a test that leaves a request unanswered, which is why the reload after a successful
  // write is flushed even where its rows are not checked.
  afterEach(() => bed.http.verify());

  it('lists the records by name from Z to A, letters compared in upper case', async () => {
    await open();
    expect(names()).toEqual(['gamma', 'Beta', 'alpha']);
    expect(all('.placeholders')).toHaveLength(0);
  });

  it('offers add, edit and remove to a user with the rights', async () => {
    await open();
    expect(all('.add-button')).toHaveLength(1);
    expect(all('.remove-button')).toHaveLength(3);
    // No description is passed; the page turns the missing value into an empty string, which its
    // length check accepts.
    await saveInAlert({ name: 'gamma' }, 0);
    expect(bed.alerts[0].options.header).toBe('Edit');
    expect(bed.alerts[0].options.inputs?.map((i) => [i.name, i.value])).toEqual(
      c.withDescription ? [['name', 'gamma'], ['description', 'third']] : [['name', 'gamma']],
    );
    bed.http.expectOne({ method: 'PUT', url: `${c.path}/3` }).flush({ message: 'UPDATED' });
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: RECORDS });
  });

  it('a user who may only view gets no add, no trash and rows that open nothing', async () => {
    // Neither path is among the add, edit and remove rights of either case.
    await open(['/superadmin/mod_people/categories/view', '/superadmin/mod_people/all_people/view']);
    expect(all('.add-button')).toHaveLength(0);
    expect(all('.remove-button')).toHaveLength(0);
    all('.item-text')[0].click();
    await render(fixture);
    expect(bed.alerts).toHaveLength(0);
  });

  it('adds a record with id 0, says so, empties the form and loads the list again', async () => {
    await open();
    await saveInAlert({ name: 'Novos', description: c.withDescription ? 'Recém-chegados' : undefined });
    expect(bed.alerts[0].options.header).toBe('Add');
    const post = bed.http.expectOne({ method: 'POST', url: c.path });
    // Employments must send no `description` key, although the form they share has that field.
    expect(post.request.body).toEqual(c.withDescription ? { id: 0, name: 'Novos', description: 'Recém-chegados' } : { id: 0, name: 'Novos' });
    post.flush({ message: 'CREATED', id: 9 });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    expect(page.form.getRawValue()).toMatchObject({ name: '', description: '' });
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: [...RECORDS, { id: 9, name: 'Novos' }] });
    await render(fixture);
    expect(names()).toEqual(['Novos', 'gamma', 'Beta', 'alpha']);
  });

  // The form asks for at least 2 characters in both fields, but an empty description passes
  // because a minimum length ignores empty values. Employments have no description input, so only
  // the name case applies to them.
  const dropped: [string, { name: string; description?: string }][] = [['a name of one character', { name: 'N', description: '' }]];
  if (c.withDescription) {
    dropped.push(['a description of one character', { name: 'Novos', description: 'x' }]);
  }
  it.each(dropped)('drops %s silently', async (_case, values) => {
    await open();
    await saveInAlert(values);
    bed.http.expectNone({ method: 'POST', url: c.path });
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(bed.toasts.error).not.toHaveBeenCalled();
  });

  it('cancelling the alert sends nothing and clears the form', async () => {
    await open();
    all('.item-text')[1].click();
    await render(fixture);
    await bed.alerts[0].press('Cancel');
    expect(page.form.getRawValue()).toEqual({ id: 0, name: '', description: '' });
    // The list request was already matched in `open`, so this looks only at what came after it.
    bed.http.expectNone(() => true);
  });

  it('a refusal of a change is an error toast; the list stays as it was', async () => {
    await open();
    await saveInAlert({ name: 'Beta 2', description: '' }, 1);
    // The refusal comes with a successful HTTP status, so it is the message, not the error
    // callback, that must lead to the toast.
    bed.http.expectOne({ method: 'PUT', url: `${c.path}/2` }).flush({ error: true, message: 'IN_USE' });
    expect(bed.toasts.error).toHaveBeenCalledWith('IN_USE');
    expect(bed.toasts.success).not.toHaveBeenCalled();
    bed.http.expectNone({ method: 'GET', url: c.path });
  });

  // Row 2 is alpha, hence id 1. After the reload without alpha the rows are gamma and Beta, so row
  // 0 is gamma, id 3. The refused removal loads no list again, which leaves nothing for `verify`
  // to complain about.
  it('removes a record after its confirmation, and a refusal of a removal is an error toast', async () => {
    await open();
    all('.remove-button')[2].click();
    await render(fixture);
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove?', subHeader: 'alpha' });
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${c.path}/1` }).flush({ message: 'REMOVED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    bed.http.expectOne({ method: 'GET', url: c.path }).flush({ results: RECORDS.slice(1) });

    all('.remove-button')[0].click();
    await render(fixture);
    await bed.alerts[1].press("Yes, I'm sure.");
    // There is no `error` flag here: a code other than the expected 'REMOVED' is enough to count
    // as a refusal.
    bed.http.expectOne({ method: 'DELETE', url: `${c.path}/3` }).flush({ message: 'IN_USE' });
    expect(bed.toasts.error).toHaveBeenCalledWith('IN_USE');
  });

  it('a failed write is an error toast with the error text', async () => {
    await open();
    await saveInAlert({ name: 'Novos' });
    bed.http.expectOne({ method: 'POST', url: c.path }).flush({ message: 'INTERNAL_ERROR' }, { status: 500, statusText: 'Internal Server Error' });
    // The toast carries the message Angular's HttpClient builds from the address and status, not
    // the code in the reply's body.
    expect(bed.toasts.error).toHaveBeenCalledWith(`Http failure response for ${c.path}: 500 Internal Server Error`);
    expect(names()).toEqual(['gamma', 'Beta', 'alpha']);
  });

  it('a failed first load ends the placeholders and says why, without claiming there is no data', async () => {
    // Set up without `open`, which would answer the first request with a list. The failure arrives
    // while `loading` is still true, and that is what marks the load as `failed` and keeps the
    // empty card away.
    bed = await setUpPeople(PeoplePageModule);
    fixture = TestBed.createComponent(c.page);
    fixture.componentInstance.ionViewWillEnter();
    await render(fixture);
    bed.http.expectOne(c.path).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await render(fixture);
    expect(all('.placeholders')).toHaveLength(0);
    expect(all('.no-data')).toHaveLength(0);
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows its empty card', async () => {
    await open(c.rights, []);
    expect(textsOf(fixture, '.no-data')).toEqual(c.emptyText);
  });
});
