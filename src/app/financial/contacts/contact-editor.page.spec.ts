/*
 * Runs the contact editor inside its real module against a fake HTTP backend. Each test calls
 * `open` with a stored contact or `false`, drives the form or the rendered buttons, answers the
 * request it expects and then checks the form state and the modal's dismissal. `open` fills the
 * shared `bed`, `fixture` and `page`, so it has to come before any use of them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { FinancialPageModule } from '../financial.module';
import { FinancialContact } from '../financial.types';
import { FinancialContactEditorPage } from './contact-editor.page';
import { allContacts } from './contacts';

/**
 * The record says `id_category`, while the form and the request body say `category`; the 5 here is
 * expected under that other key.
 */
const STORED: FinancialContact = {
  id: 9,
  name: 'Luz SA',
  email: 'luz@x.org',
  id_category: 5,
  type: 'PJ',
  phone_1: '1',
  phone_2: '2',
  notes: 'n',
};

describe('FinancialContactEditorPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<FinancialContactEditorPage>;
  let page: FinancialContactEditorPage;
  const el = () => fixture.nativeElement as HTMLElement;
  const writer = ['/superadmin/mod_financial/contacts/add', '/superadmin/mod_financial/contacts/edit'];

  // Rights and inputs are set before the first render, because ngOnInit reads them once to fill
  // the form and to decide whether it is disabled.
  async function open(item: FinancialContact | false, rights = writer): Promise<void> {
    bed = await setUpPeople(FinancialPageModule);
    bed.grant(rights);
    fixture = TestBed.createComponent(FinancialContactEditorPage);
    page = fixture.componentInstance;
    page.item = item;
    page.categories = [allContacts(), { id: 5, name: 'Suppliers', description: '', contacts: [] }];
    await render(fixture);
  }

  // Fails a test that sent a request no expectation claimed.
  afterEach(() => bed.http.verify());

  it('a new contact starts with no category and a natural person, and posts the whole form in order', async () => {
    await open(false);
    expect(page.form.getRawValue()).toMatchObject({ category: 0, type: 'PF' });
    page.form.patchValue({ name: 'Água Viva', email: '' });
    page.save();
    // While the request is on its way the form is disabled, which also makes a second save()
    // return early.
    expect(page.form.disabled).toBe(true);
    const post = bed.http.expectOne({ method: 'POST', url: `${INST}/financial/contacts/items` });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(post.request.body)).toEqual(['id', 'name', 'email', 'category', 'type', 'phone_1', 'phone_2', 'notes']);
    expect(post.request.body).toEqual({ id: 0, name: 'Água Viva', email: '', category: 0, type: 'PF', phone_1: '', phone_2: '', notes: '' });
    post.flush({ message: 'CREATED', id: 12 });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // The name "Luz" passes the two-character minimum, so only the e-mail can make the form invalid.
  // Validators.email accepts an empty string.
  it.each([
    ['an e-mail without "@"', 'abc', true],
    ['an empty e-mail', '', false],
    ['an address', 'a@b.org', false],
  ])('%s keeps the save button disabled: %s', async (_name, email, disabled) => {
    await open(false);
    page.form.patchValue({ name: 'Luz', email });
    await render(fixture);
    expect((el().querySelector('.save-contact') as HTMLIonFabButtonElement).disabled).toBe(disabled);
  });

  it('edits a stored contact; a refused edit keeps the editor open with the form enabled', async () => {
    await open(STORED);
    expect(page.form.getRawValue()).toEqual({ id: 9, name: 'Luz SA', email: 'luz@x.org', category: 5, type: 'PJ', phone_1: '1', phone_2: '2', notes: 'n' });
    page.form.patchValue({ notes: 'changed' });
    page.save();
    const put = bed.http.expectOne({ method: 'PUT', url: `${INST}/financial/contacts/items/9` });
    expect(put.request.body).toEqual({ id: 9, name: 'Luz SA', email: 'luz@x.org', category: 5, type: 'PJ', phone_1: '1', phone_2: '2', notes: 'changed' });
    // This refusal is a successful HTTP reply with another code than UPDATED, so it takes the
    // `next` path; the 500 below takes the `error` path. Both must enable the form again.
    put.flush({ message: 'NOT_ALLOWED', error: true });
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(page.form.enabled).toBe(true);
    expect(bed.toasts.error).toHaveBeenCalled();
    // This second save sends a request only because the refusal enabled the form.
    page.save();
    bed.http.expectOne({ method: 'PUT', url: `${INST}/financial/contacts/items/9` }).flush('no', { status: 500, statusText: 'Error' });
    expect(page.form.enabled).toBe(true);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('without add and edit rights the form is read-only and there is no save button', async () => {
    await open(STORED, ['/superadmin/mod_financial/contacts/view']);
    expect(page.form.disabled).toBe(true);
    // A disabled form keeps its values, so the contact can still be read.
    expect(page.form.getRawValue().name).toBe('Luz SA');
    expect(el().querySelector('.save-contact')).toBeNull();
    el().querySelector<HTMLElement>('.close-contact')!.click();
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: false });
  });
});
