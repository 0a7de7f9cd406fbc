/*
 * Checks the grouping helpers on plain data, then the contacts page in its real module with a fake
 * HTTP backend and recorded alerts and modals. `open` creates the page and `answer` serves one
 * whole load: categories, contacts, then the pause before the placeholders go. Tests that change
 * something call `answer` again, or expect a single request, to show exactly what is reloaded. The
 * check after each test for unclaimed requests is what proves that nothing else was sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../people/testing/people-test-bed';
import { FinancialPageModule } from '../financial.module';
import { FinancialContact } from '../financial.types';
import { FinancialContactEditorPage } from './contact-editor.page';
import { allContacts, contactLine, groupContacts } from './contacts';
import { CONTACTS_SETTLE_MS, ContactsPage } from './contacts.page';

/**
 * `extra` is spread last, so it overrides the defaults; a contact has no second line unless a test
 * gives it an e-mail or first phone.
 */
const contact = (id: number, id_category: number, extra: Partial<FinancialContact> = {}): FinancialContact => ({
  id,
  name: `Contact ${id}`,
  email: '',
  id_category,
  type: 'PF',
  phone_1: '',
  phone_2: '',
  notes: '',
  ...extra,
});

describe('contact groups', () => {
  it('lists every contact under "All" and each under its own category only; a contact of no category under "All" only', () => {
    const groups = [allContacts(), { id: 5, name: 'Suppliers', description: '', contacts: [] }, { id: 6, name: 'Empty', description: '', contacts: [] }];
    // Contact 3 carries its category as the text '5' and must still land in the group with the
    // number 5. Contact 1 has category 0, which matches no group but "All".
    const grouped = groupContacts(groups, [contact(1, 0), contact(2, 5), contact(3, '5' as unknown as number)]);
    expect(grouped.map((g) => [g.name, g.contacts.map((c) => c.id)])).toEqual([
      ['All', [1, 2, 3]],
      ['Suppliers', [2, 3]],
      ['Empty', []],
    ]);
  });

  // The second phone never shows, not even when it is the only one filled in.
  it.each([
    ['the e-mail first', { email: 'a@b.org', phone_1: '555' }, 'a@b.org'],
    ['else the first phone', { phone_1: '555', phone_2: '777' }, '555'],
    ['else nothing', { phone_2: '777' }, ''],
  ])('the second line shows %s', (_name, extra, line) => {
    expect(contactLine(contact(1, 0, extra))).toBe(line);
  });
});

describe('ContactsPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<ContactsPage>;
  let page: ContactsPage;
  const CATS = `${INST}/financial/contacts/categories`;
  const ITEMS = `${INST}/financial/contacts/items`;
  const CATEGORY = { id: 5, name: 'Suppliers', description: 'Who sells to us' };
  const el = () => fixture.nativeElement as HTMLElement;
  const all = ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_financial/contacts/${r}`);

  async function open(rights = all): Promise<void> {
    // Only the two timeout functions are faked, so promises still settle by themselves. It has to
    // happen before the page loads, or its pause would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bed = await setUpPeople(FinancialPageModule);
    bed.grant(rights);
    fixture = TestBed.createComponent(ContactsPage);
    page = fixture.componentInstance;
    // The page asks for its categories in the constructor, so the request is already waiting here,
    // before the first render.
    answer([CATEGORY], [contact(1, 0, { email: 'one@x.org' }), contact(2, 5)]);
    await render(fixture);
  }

  /** Categories first, then the contacts, then the placeholders' pause. */
  function answer(categories: object[], contacts: FinancialContact[]): void {
    // Flushing the categories runs the page's handler at once, and that sends the contacts request
    // expected on the next line.
    bed.http.expectOne(CATS).flush({ results: categories });
    bed.http.expectOne(ITEMS).flush({ results: contacts });
    // The contacts have arrived, yet the placeholders stay until the full pause has passed.
    expect(page.loading).toBe(true);
    vi.advanceTimersByTime(CONTACTS_SETTLE_MS);
    expect(page.loading).toBe(false);
  }

  // The scrollable segment bar scrolls its chosen button into view; jsdom draws nothing to scroll.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });

  afterEach(() => {
    // Puts the real timers back, so the faked ones don't leak into the next test.
    vi.useRealTimers();
    bed.http.verify();
  });

  it('loads the categories, then the contacts; "All" has no category buttons, a real category has them and its description', async () => {
    await open();
    expect(textsOf(fixture, '.category-segment ion-label')).toEqual(['All', 'Suppliers']);
    expect(textsOf(fixture, '.contact-row h3')).toEqual(['Contact 1', 'Contact 2']);
    // Contact 2 has neither e-mail nor phone, so only one second line is found.
    expect(textsOf(fixture, '.contact-row p')).toEqual(['one@x.org']);
    expect(el().querySelector('.edit-category, .remove-category')).toBeNull();
    // Index 0 is "All", so 1 is the first real category.
    page.choose(1);
    await render(fixture);
    expect(textsOf(fixture, '.contact-row h3')).toEqual(['Contact 2']);
    expect(el().querySelector('.edit-category')).not.toBeNull();
    expect(el().querySelector('.category-description')!.textContent).toContain('Who sells to us');
  });

  it('removing the shown category returns to "All" and reloads categories and contacts', async () => {
    await open();
    page.choose(1);
    await render(fixture);
    el().querySelector<HTMLElement>('.remove-category')!.click();
    expect(bed.alerts.at(-1)!.options.subHeader).toBe('Suppliers');
    await bed.alerts.at(-1)!.press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${CATS}/5` }).flush({ message: 'REMOVED' });
    // The selection moves as soon as the removal is confirmed by the reply, before the reload is
    // answered.
    expect(page.segment).toBe(0);
    // The reload brings no categories; with the index still at 1 there would be no group for it.
    answer([], [contact(1, 0)]);
  });

  // Each row gives the way to open the alert, the values typed, and the request and reply code
  // expected. The second row first selects index 1, because editCategory() works on the shown
  // category.
  it.each([
    ['a new category', () => page.addCategory(), { name: 'Banks', description: '' }, 'POST', CATS, { id: 0, name: 'Banks', description: '' }, 'CREATED'],
    ['the shown category', () => (page.choose(1), page.editCategory()), { name: 'Vendors', description: 'All' }, 'PUT', `${CATS}/5`, { id: 5, name: 'Vendors', description: 'All' }, 'UPDATED'],
  ])('saves %s with its exact body and keeps the shown index', async (_name, start, values, method, url, body, code) => {
    await open();
    start();
    await bed.alerts.at(-1)!.press('Save', values);
    const write = bed.http.expectOne({ method, url });
    expect(write.request.body).toEqual(body);
    // Read before the flush, since the reply starts a reload that rebuilds the categories: 0 for
    // the new category, 1 for the edited one.
    const shown = page.segment;
    write.flush({ message: code });
    answer([CATEGORY], []);
    expect(page.segment).toBe(shown);
  });

  it('a category name of one letter sends nothing; a refused write is an error toast and no reload', async () => {
    await open();
    page.addCategory();
    // Had the one-letter name been sent, the single POST expected below would find two and fail.
    await bed.alerts.at(-1)!.press('Save', { name: 'A', description: '' });
    page.addCategory();
    await bed.alerts.at(-1)!.press('Save', { name: 'Banks', description: '' });
    // No categories request is expected after the refusal, so a reload would fail the check for
    // open requests.
    bed.http.expectOne({ method: 'POST', url: CATS }).flush({ message: 'NOT_ALLOWED', error: true });
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
  });

  it('removes a contact and reloads the contacts only', async () => {
    await open();
    el().querySelector<HTMLElement>('.remove-row')!.click();
    await bed.alerts.at(-1)!.press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/financial/contacts/items/1` }).flush({ message: 'REMOVED' });
    // Only the contacts are answered; a request for the categories would be left open and fail the
    // test.
    bed.http.expectOne(ITEMS).flush({ results: [] });
  });

  it('opens the editor with the contact and the list, and reloads categories then contacts when it saved', async () => {
    await open();
    // This modal counts as dismissed at once with `refresh` set, as the editor does after a
    // successful save.
    bed.modals.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { refresh: true } }),
    } as unknown as HTMLIonModalElement);
    // Kept before the modal opens, because the reload replaces `page.categories` with a new array
    // and the comparison needs the one that was passed.
    const categories = page.categories;
    await page.openContact(categories[0].contacts[0]);
    expect(bed.modals.create).toHaveBeenCalledWith({
      component: FinancialContactEditorPage,
      componentProps: { item: categories[0].contacts[0], categories },
    });
    answer([CATEGORY], []);
  });

  it('a failed load ends the placeholders with an error toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bed = await setUpPeople(FinancialPageModule);
    fixture = TestBed.createComponent(ContactsPage);
    page = fixture.componentInstance;
    bed.http.expectOne(CATS).flush('no', { status: 500, statusText: 'Error' });
    // No timer is advanced here: a failure ends the placeholders directly, without the pause. The
    // contacts are not asked for either.
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalled();
  });

  it('without the remove and add rights there is no trash and no add button', async () => {
    // The view right alone still loads and lists the contacts; just the buttons are missing.
    await open(['/superadmin/mod_financial/contacts/view']);
    expect(el().querySelector('.remove-row, .add-menu')).toBeNull();
  });
});
