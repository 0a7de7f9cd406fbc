/*
 * Exercises the categories page through mocked HTTP, recorded alerts and a stubbed navigator.
 * `open` brings the page to its settled state, with the list and one count per category answered,
 * and each test goes on from there. Since every reply to a write makes the page load again,
 * `answerList` has to follow each one, or the final check finds open requests. The cases cover
 * built-in categories, the bodies sent, refused input and missing rights.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';

import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { GroupsPageModule } from '../groups.module';
import { CategoriesGroupsPage } from './categories-groups.page';

/**
 * "view" stands first, so `ALL[0]` alone describes a user who may only look.
 */
const ALL = ['view', 'add', 'edit', 'remove'].map((right) => `/superadmin/mod_groups/categories/${right}`);
/**
 * Three cases in one list: the first is built in because its institution is 0, the second has
 * groups, and the third gets a count of 0.
 */
const CATEGORIES = [
  { id: 1, name: 'Células', description: '', id_institution: 0 },
  { id: 7, name: 'Jovens', description: 'Até 25 anos', id_institution: 7 },
  { id: 8, name: 'Casais', description: '', id_institution: 7 },
];
const URL = `${INST}/groups/categories`;

describe('CategoriesGroupsPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<CategoriesGroupsPage>;
  let page: CategoriesGroupsPage;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // A function and not a constant, because `fixture` is created anew for each test.
  const el = () => fixture.nativeElement as HTMLElement;

  async function open(rights = ALL): Promise<void> {
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: 42 }, undefined, [{ provide: NavController, useValue: nav }]);
    // Rights are granted before the component exists, so the first rendering already sees them.
    bed.grant(rights);
    fixture = TestBed.createComponent(CategoriesGroupsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    answerList();
    await render(fixture);
  }

  function answerList(): void {
    // The list is answered first, because the page sends the count requests only while handling
    // that reply.
    bed.http.expectOne(URL).flush({ results: CATEGORIES });
    for (const [id, count] of [[1, 3], [7, 2], [8, 0]]) {
      bed.http.expectOne(`${INST}/groups?count=1&categories=[${id}]`).flush({ results: [{ count }] });
    }
  }

  afterEach(() => bed?.http.verify());

  it('asks one count per category, locks a built-in one and opens the list filtered by a category', async () => {
    await open();
    expect(page.categories.map((c) => c.count_group)).toEqual([3, 2, 0]);
    const rows = [...el().querySelectorAll('ion-item.category')];
    // The lock may appear as an attribute or as a property of the element, so either is accepted.
    expect(rows[0].hasAttribute('disabled') || (rows[0] as HTMLIonItemElement).disabled).toBe(true);
    expect(rows[0].querySelector('.remove')).toBeNull();
    expect(rows[1].querySelector('.remove')).not.toBeNull();
    // Both calls must be refused for different reasons: the first category is built in despite its
    // 3 groups, the last has none to show.
    page.openGroups(page.categories[0]);
    page.openGroups(page.categories[2]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.openGroups(page.categories[1]);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/tabs/home/groups/all'], { queryParams: { categories: 7 } });
    await page.openDialog(page.categories[0]);
    expect(bed.alerts).toHaveLength(0);
  });

  it('sends the add, edit and remove bodies and reloads after each reply', async () => {
    await open();
    page.saveCategory(0, { name: 'Louvor', description: '' });
    const add = bed.http.expectOne({ method: 'POST', url: URL });
    expect(add.request.body).toEqual({ id: 0, name: 'Louvor', description: '' });
    add.flush({ message: 'CREATED' });
    answerList();
    page.saveCategory(7, { name: 'Jovens adultos', description: 'Até 30' });
    const edit = bed.http.expectOne({ method: 'PUT', url: `${URL}/7` });
    expect(edit.request.body).toEqual({ id: 7, name: 'Jovens adultos', description: 'Até 30' });
    // A reply with another message than the expected one is told as an error, yet the list still
    // loads again.
    edit.flush({ message: 'NOT_ALLOWED' });
    expect(bed.toasts.error).toHaveBeenCalled();
    answerList();
    await page.confirmRemove(page.categories[2]);
    // Index 1 is the confirming button, after cancel; its text is read from the alert, so the test
    // does not depend on the translation.
    await bed.alerts.at(-1)!.press(bed.alerts.at(-1)!.options.buttons!.map((b) => (b as { text: string }).text)[1]);
    bed.http.expectOne({ method: 'DELETE', url: `${URL}/8` }).flush({ message: 'REMOVED' });
    answerList();
    // The add and the remove succeeded; the refused edit adds no success message.
    expect(bed.toasts.success).toHaveBeenCalledTimes(2);
  });

  // One character is too short in either field: "J" fails by its name, and "x" fails by its
  // description although "Jovens" is valid.
  it.each([
    ['J', ''],
    ['Jovens', 'x'],
  ])('sends nothing for the name "%s" with the description "%s"', async (name, description) => {
    await open();
    page.saveCategory(0, { name, description });
    expect(bed.http.match(() => true)).toHaveLength(0);
  });

  it('a view-only user sees the counts but no dialog, add or trash', async () => {
    await open([ALL[0]]);
    expect(el().querySelector('.add-category')).toBeNull();
    expect(el().querySelector('.remove')).toBeNull();
    await page.openDialog(page.categories[1]);
    await page.openDialog();
    expect(bed.alerts).toHaveLength(0);
  });
});
