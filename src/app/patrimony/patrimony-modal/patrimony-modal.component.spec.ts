/*
 * Checks the form's price and date conversions first, then drives the modal through viewing,
 * creating, editing and removing an asset. `open` builds the component and answers its two list
 * requests; after that each test answers the write request itself and looks at the toasts, the
 * dismissal and the form's state. `bed`, `fixture` and `modal` are shared variables that every
 * modal test fills anew. The order matters: inputs are set before the first render, because
 * ngOnInit reads them there.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { PatrimonyItem } from '../../core/patrimony/patrimony.types';
import { PeopleBed } from '../../people/testing/people-test-bed';
import { ALL_ITEMS, asset, INST, render, setUpPatrimony, textsOf } from '../testing/patrimony-test-bed';
import { amountField, assetFormOf, assetSaveBody, assetForm } from './asset-form';
import { PatrimonyModalComponent } from './patrimony-modal.component';

const LIST = `${INST}/patrimonies`;
/**
 * The save body must carry these keys in exactly this order; a key added to the form needs its
 * place here too.
 */
const KEYS = ['name', 'code', 'id_location', 'id_category', 'situation', 'conservation', 'origin', 'amount', 'purchase_date', 'doc_number', 'life_cycle', 'description', 'qtd'];

/**
 * The amount has no decimals and the conservation differs from the form's default GOOD, so a test
 * can tell a stored value from a default or an unconverted one.
 */
const STORED = asset(4, 'Mesa de som', {
  code: 'SOM-1',
  id_category: 2,
  category_name: 'Som',
  id_location: 1,
  location_name: 'Templo',
  conservation: 'NEW',
  amount: '1500',
  purchase_date: '2024-03-15',
  doc_number: 'NF 1',
  life_cycle: 60,
  description: 'Domingo',
});

describe('asset form', () => {
  // The empty text has to return early: Number('') is 0 and would show as "0.00". 'abc' gives NaN
  // and comes back untouched.
  it.each([
    ['1500', '1500.00'],
    ['1500.5', '1500.50'],
    [12, '12.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('a stored amount %j enters the price field as %j', (stored, shown) => {
    expect(amountField(stored)).toBe(shown);
  });

  it('reads the purchase date from its text; "0000-00-00" and an unreadable one give no date', () => {
    expect(assetFormOf(STORED).purchase_date).toBe('2024-03-15');
    expect(assetFormOf({ ...STORED, purchase_date: '0000-00-00' }).purchase_date).toBe('');
    expect(assetFormOf({ ...STORED, purchase_date: 'ontem' }).purchase_date).toBe('');
  });

  it('a new form saves the 13 keys in order with the default codes and "0000-00-00"', () => {
    const body = assetSaveBody(assetForm().getRawValue());
    // The keys are compared as an array because toEqual on two objects ignores their order.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      name: '', code: '', id_location: 0, id_category: 0, situation: 'IN_USE', conservation: 'GOOD', origin: 'PURCHASE',
      amount: '', purchase_date: '0000-00-00', doc_number: '', life_cycle: '', description: '', qtd: 1,
    });
  });
});

describe('PatrimonyModalComponent', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PatrimonyModalComponent>;
  let modal: PatrimonyModalComponent;

  // The first render runs ngOnInit, which sends both list requests; the second shows the form that
  // was waiting for them. The currency is mocked before the component exists, since ngOnInit asks
  // for it at once. Locations answer with `results: false`, which the modal must take as an empty
  // list.
  async function open(item?: PatrimonyItem, viewMode = false, rights = ALL_ITEMS, currency = 'BRL'): Promise<void> {
    bed = await setUpPatrimony(rights);
    vi.spyOn(TestBed.inject(InstitutionApiService), 'getMyCurrency').mockResolvedValue(currency);
    fixture = TestBed.createComponent(PatrimonyModalComponent);
    modal = fixture.componentInstance;
    modal.item = item;
    modal.viewMode = viewMode;
    await render(fixture);
    bed.http.expectOne(`${LIST}/categories`).flush({ results: [{ id: 1, id_institution: 0, name: 'Móveis' }, { id: 2, id_institution: 7, name: 'Som' }] });
    bed.http.expectOne(`${LIST}/locations`).flush({ results: false });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // The event is never dispatched and so has no target; typeAmount finds the text in
  // `detail.value`.
  const type = (text: string) => modal.typeAmount(new CustomEvent('ionInput', { detail: { value: text } }));

  // Fails a test that leaves a request nobody expected. A request taken with expectOne counts as
  // matched even if it is never answered.
  afterEach(() => bed.http.verify());

  it('the viewer shows the rows in order, the price in the currency and no value for "0000-00-00"', async () => {
    await open({ ...STORED, amount: '123.45', purchase_date: '0000-00-00' }, true);
    expect(textsOf(fixture, '.view-label')).toEqual([
      'Category', 'Local', 'ALL_PAGES.SITUATION', 'ALL_PAGES.CONSERVATION', 'ALL_PAGES.ORIGIN', 'Price', 'Purchase date',
      'PAGE_FINANCIAL.DOC_NUMBER', 'PAGE_PATRIMONIES.LIFE_CICLE_IN_MONTHS', 'ALL_PAGES.OBSERVATIONS',
    ]);
    expect(textsOf(fixture, '.view-value')).toEqual(['Som', 'Templo', 'Use', 'New', 'Purchase', 'R$\u00a0123,45', '', 'NF 1', '60', 'Domingo']);
    expect(textsOf(fixture, '.asset-id')).toEqual(['ID: 4']);
    expect(all('.edit-button')).toHaveLength(1);
    // The form was already filled when the viewer opened, so the click only swaps the display. The
    // quantity stays hidden because the asset has an id.
    all('.edit-button')[0].click();
    await render(fixture);
    expect(all('.asset-form')).toHaveLength(1);
    expect(all('.quantity')).toHaveLength(0);
  });

  it('a new asset: cents typing, an erased price as 0, the quantity, one POST, closed after "CREATED"', async () => {
    await open();
    expect(all('.quantity')).toHaveLength(1);
    modal.form.patchValue({ name: 'Cadeira', qtd: 4 });
    // Each step passes the whole digit text of the field, not just the new key: "12345" is read as
    // 12345 cents, that is 123.45.
    for (const typed of ['1', '12', '123', '1234', '12345']) {
      type(typed);
    }
    expect(modal.form.controls.amount.value).toBe('123.45');
    type('');
    // An erased price is the number 0, while a price never touched stays the empty text, as the
    // next test shows.
    expect(modal.form.controls.amount.value).toBe(0);
    type('5');
    expect(modal.form.controls.amount.value).toBe('0.05');
    modal.save();
    const post = bed.http.expectOne({ method: 'POST', url: LIST });
    expect(post.request.body).toMatchObject({ name: 'Cadeira', amount: '0.05', purchase_date: '0000-00-00', qtd: 4, situation: 'IN_USE' });
    // The form is locked while the POST is open; the body was read before the lock.
    expect(modal.form.disabled).toBe(true);
    post.flush({ message: 'CREATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('a new asset whose price was never typed sends the empty text', async () => {
    await open();
    modal.form.patchValue({ name: 'Mesa' });
    modal.save();
    // The request is taken but left unanswered, because only its body matters here.
    expect(bed.http.expectOne({ method: 'POST', url: LIST }).request.body.amount).toBe('');
  });

  it('an edit starts the price at two decimals, so a 5 typed after "1500" goes on in cents, and sends qtd 1', async () => {
    await open(STORED);
    expect(modal.form.controls.amount.value).toBe('1500.00');
    // The field held "1500.00" and a 5 was typed behind it. Its digits 1500005 read as cents give
    // 15000.05; a start value of "1500" would have given 150.05 instead.
    type('1500.005');
    // A quantity set during an edit must not reach the service: save puts 1 over this 3.
    modal.form.controls.qtd.setValue(3);
    modal.save();
    const put = bed.http.expectOne({ method: 'PUT', url: `${LIST}/4` });
    expect(put.request.body).toMatchObject({ amount: '15000.05', qtd: 1, purchase_date: '2024-03-15', id_category: 2 });
    put.flush({ message: 'UPDATED' });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // One row is a successful HTTP reply with the wrong code, the other an HTTP error. They take
  // different callbacks in save but must leave the modal in the same state.
  it.each([
    ['a refused change', (r: TestRequest) => r.flush({ message: 'NOT_UPDATED' }), 'Not updated'],
    ['a failed change', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Internal Server Error' }), `Http failure response for ${LIST}/4: 500 Internal Server Error`],
  ])('%s keeps the modal open and the form enabled, with an error toast', async (_name, answer, toast) => {
    await open(STORED);
    modal.save();
    answer(bed.http.expectOne({ method: 'PUT', url: `${LIST}/4` }));
    expect(bed.toasts.error).toHaveBeenCalledWith(toast);
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect([modal.form.enabled, modal.loading]).toEqual([true, false]);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('an invalid form sends nothing', async () => {
    await open();
    // The name is empty and required, so save returns before it builds a request.
    modal.save();
    bed.http.expectNone({ method: 'POST', url: LIST });
  });

  it('removal: confirmed, "REMOVED" closes; any other code is an error toast and the modal stays', async () => {
    await open(STORED);
    // This only presents the alert; the DELETE goes out when the button's handler runs.
    await modal.confirmRemove();
    expect(bed.alerts[0].options.header).toBe('Are you sure you want to remove');
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${LIST}/4` }).flush({ message: 'IN_USE' });
    expect(bed.toasts.error).toHaveBeenCalledWith('IN_USE');
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    // Pressing again runs the same handler, and since the modal kept its item a second DELETE is
    // sent.
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne({ method: 'DELETE', url: `${LIST}/4` }).flush({ message: 'REMOVED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // Set up by hand, because `open` would answer both lists with success.
  it('failed category and location loads end the skeleton with an error toast; the form shows the record', async () => {
    bed = await setUpPatrimony(ALL_ITEMS);
    vi.spyOn(TestBed.inject(InstitutionApiService), 'getMyCurrency').mockResolvedValue('USD');
    fixture = TestBed.createComponent(PatrimonyModalComponent);
    modal = fixture.componentInstance;
    modal.item = STORED;
    await render(fixture);
    expect(all('.form-skeleton ion-item')).toHaveLength(13);
    bed.http.expectOne(`${LIST}/categories`).flush(null, { status: 500, statusText: 'Internal Server Error' });
    bed.http.expectOne(`${LIST}/locations`).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await render(fixture);
    expect(all('.form-skeleton')).toHaveLength(0);
    // Each failed list reports for itself, hence two toasts.
    expect(bed.toasts.error).toHaveBeenCalledTimes(2);
    expect(modal.form.controls.name.value).toBe('Mesa de som');
  });

  it('without rights the viewer has no pencil and the editor no remove or save', async () => {
    await open(STORED, true, []);
    expect(all('.edit-button')).toHaveLength(0);
    // Called directly, as there is no pencil to click without the right.
    modal.startEditing();
    await render(fixture);
    expect(all('.remove-button, .save-button')).toHaveLength(0);
  });
});
