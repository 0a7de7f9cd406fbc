/*
 * Drives the transaction editor through its page class against a fake HTTP backend: new, stored
 * and duplicated entries, the amount, the receipt, removal and creating a contact. `open` sets up
 * a fresh bed and page, answers the two lists the editor loads, and leaves `bed`, `fixture`,
 * `page` and `upload` for the test to work with. Each test then has to pick up the writes it
 * causes, because the check after it fails on a request nobody expected. The cases at the end
 * cover the latest allowed day and the party search without rendering a page.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { UtilsService } from '../../core/utils/utils.service';
import { axeFindings } from '../../testing/axe';
import { INST, PeopleBed, render, setUpPeople, TEXTS } from '../../people/testing/people-test-bed';
import { FinancialPageModule } from '../financial.module';
import { TRANSACTION_BODY_KEYS, TransactionItem } from '../financial.types';
import { latestDay, NEW_ENTRY_DELAY_MS, TransactionEditorPage } from './transaction-editor.page';
import { matchParties, partyCandidates } from './transaction-form';

const RIGHTS = ['add', 'edit', 'remove'].map((r) => `/superadmin/mod_financial/transactions/${r}`).concat('/superadmin/mod_financial/contacts/add');
const TRANS = `${INST}/financial/transactions`;

/**
 * A pending revenue with values as texts: amount '1200.50', a quantity of '12' inside the plan's
 * JSON, and the all-zero accrual date that means none. The tests expect 1200.5, 12 and null from
 * them.
 */
const STORED: TransactionItem = {
  id: 40,
  name: 'Aluguel',
  date: '2024-05-10',
  accrual: '0000-00-00',
  type: 1,
  amount: '1200.50',
  checked: 0,
  contact_identify: 'CNTT_3',
  category_id: 4,
  account_id: 1,
  costcenter_id: 0,
  doc_number: 'NF 12',
  notes: '',
  id_account_origin: 0,
  id_account_destination: 0,
  attachments: 'financial/7/attachments/2024/05/10/abc',
  payment_type: '{"type":"repetir","data":{"freq":"mensal","qtd":"12"}}',
  contact_name: 'Gráfica Sol',
  category_name: 'Rent',
  account_name: 'Bank',
  costcenter_name: '',
} as unknown as TransactionItem;

describe('TransactionEditorPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<TransactionEditorPage>;
  let page: TransactionEditorPage;
  let upload: ReturnType<typeof vi.spyOn>;

  // The page runs with the locale 'pt', and Angular throws when it formats with a locale whose
  // data has not been registered.
  beforeAll(() => registerLocaleData(localePt, 'pt'));

  // Pass `false` for a new entry. The spies are set before the component is created and `item`
  // before the first render, so the page meets both from the start. The second render draws what
  // the two list replies brought.
  async function open(item: TransactionItem | false, rights = RIGHTS): Promise<void> {
    bed = await setUpPeople(FinancialPageModule, { institution: 7, userId: 42 }, undefined, [{ provide: LOCALE_ID, useValue: 'pt' }]);
    TestBed.inject(TranslateService).setTranslation('en-US', { ...TEXTS, ALL_PAGES: { ...TEXTS.ALL_PAGES, COPY2: 'Copy' } });
    bed.grant(rights);
    vi.spyOn(TestBed.inject(InstitutionApiService), 'getMyCurrency').mockResolvedValue('BRL');
    // Answering with folder and name as the key lets a test rebuild the expected `attachments`
    // from the arguments of the call.
    upload = vi.spyOn(TestBed.inject(UploadService), 'uploadFile').mockImplementation(async (_data, folder, name) => ({ key: `${folder}/${name}` }) as never);
    const photos = TestBed.inject(PhotosService);
    vi.spyOn(photos, 'selectImage').mockResolvedValue({ webPath: 'blob:picked', format: 'jpeg' });
    vi.spyOn(photos, 'convertFileToBlob').mockResolvedValue(new Blob(['jpeg']));
    fixture = TestBed.createComponent(TransactionEditorPage);
    page = fixture.componentInstance;
    page.item = item;
    await render(fixture);
    // `expectOne` fails unless exactly one such request is waiting, so these two lines also prove
    // that each list is asked for once.
    bed.http.expectOne(`${INST}/financial/contacts/items`).flush({ results: [{ id: 3, name: 'Gráfica Sol' }] });
    bed.http.expectOne(`${INST}/people?`).flush({ results: [{ id: 8, first_name: 'João', full_name: 'João Silva' }] });
    await render(fixture);
  }

  afterEach(() => {
    // One test fakes the timeouts; without this they would stay faked for the tests after it.
    vi.useRealTimers();
    bed.http.verify();
  });

  const el = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  it('a new entry is a settled expense of today at 0, whose save waits for an amount and for the opening pause', async () => {
    // Faked before `open`, so that a timeout started while the page opens is under the test's
    // control. Only the two timeout functions are replaced; promises and dates work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(false);
    expect(el('.type-segment')).not.toBeNull();
    expect(page.transactionForm.getRawValue()).toMatchObject({ type: 2, checked: 1, amount: 0, payment_method: 'avista' });
    expect(page.saveDisabled).toBe(true);
    vi.advanceTimersByTime(NEW_ENTRY_DELAY_MS);
    // The pause is over, but the amount is still 0, and that alone must keep the save off.
    expect(page.saveDisabled).toBe(true);
    page.changeAmount(new CustomEvent('ionInput', { detail: { value: '12345' } }));
    expect(page.saveDisabled).toBe(false);
    // The formatted text may hold a no-break space after the currency sign, so any white space is
    // turned into a plain space before comparing.
    expect(page.amountText.replace(/\s/g, ' ')).toBe('R$ 123,45');
  });

  // The digits of the text are read as cents whatever stands between them: 'R$ 123,4' leaves 1234
  // and gives 12.34, 'R$ 0,016' leaves 0016 and gives 0.16.
  it.each([
    ['digits are cents', '12345', 123.45],
    ['a deleted last digit divides by ten', 'R$ 123,4', 12.34],
    ['no digit is 0', 'R$ ', 0],
    ['a typed digit after the display', 'R$ 0,016', 0.16],
  ])('the amount: %s', async (_name, typed, amount) => {
    await open(false);
    page.changeAmount(new CustomEvent('ionInput', { detail: { value: typed } }));
    expect(page.transactionForm.controls.amount.value).toBe(amount);
  });

  it('posts a new entry with the 22 keys in order and closes only on CREATED', async () => {
    await open(false);
    // Cleared by hand, since this test runs on real timers and does not wait out the opening
    // pause.
    page.loading = false;
    page.changeAmount(new CustomEvent('ionInput', { detail: { value: '12345' } }));
    page.transactionForm.patchValue({ name: 'Energia', date: '2024-05-10' });
    await page.preSave();
    const post = bed.http.expectOne({ method: 'POST', url: TRANS });
    // Comparing the key lists as arrays checks their order too, which comparing the body as an
    // object would not.
    expect(Object.keys(post.request.body)).toEqual([...TRANSACTION_BODY_KEYS]);
    expect(post.request.body).toMatchObject({ amount: 123.45, accrual: null, date: '2024-05-10', type: 2, checked: 1, payment_method: 'avista' });
    post.flush({ message: 'CREATED' });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('keeps the editor open with the form enabled when the create is refused inside its reply', async () => {
    await open(false);
    page.loading = false;
    page.changeAmount(new CustomEvent('ionInput', { detail: { value: '500' } }));
    await page.preSave();
    // This refusal arrives as an HTTP success, so a request's error callback would not see it; the
    // page has to find it in the reply.
    bed.http.expectOne({ method: 'POST', url: TRANS }).flush({ error: true, message: 'Conta encerrada' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Conta encerrada', undefined);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(page.transactionForm.enabled).toBe(true);
    expect(page.loading).toBe(false);
  });

  it('a stored entry shows no segment, locks its plan yet sends it, and keeps it locked after a failed save', async () => {
    await open(STORED);
    expect(el('.type-segment')).toBeNull();
    expect(page.cnttSearchSelected).toBe('Gráfica Sol');
    const c = page.transactionForm.controls;
    expect([c.payment_method.disabled, c.payment_frequency.disabled, c.payment_qtd.disabled]).toEqual([true, true, true]);
    expect(c.accrual.value).toBeNull();
    await page.preSave();
    const put = bed.http.expectOne({ method: 'PUT', url: `${TRANS}/40` });
    // Angular leaves disabled controls out of a form's `value`, so the locked plan reaches the
    // body only if it is read another way, as `getRawValue()` does.
    expect(put.request.body).toMatchObject({ id: 40, amount: 1200.5, payment_method: 'repetir', payment_frequency: 'mensal', payment_qtd: 12, contact: 'CNTT_3' });
    put.flush({ message: 'Not saved' }, { status: 500, statusText: 'Server Error' });
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(c.name.enabled).toBe(true);
    // Enabling a form group enables all its controls, so after a failed save the plan's three have
    // to be locked again.
    expect([c.payment_method.disabled, c.payment_frequency.disabled, c.payment_qtd.disabled]).toEqual([true, true, true]);
  });

  it('a stored entry with every field shown has no serious accessibility finding', async () => {
    await open(STORED);
    page.showMore = true;
    await render(fixture);
    // Makes sure the receipt's image is really drawn, so that the accessibility check below covers
    // it.
    expect(el('.attached img')).not.toBeNull();
    expect(await axeFindings(fixture.nativeElement)).toEqual([]);
  });

  it('a duplicate is a new single payment named as a copy, without receipt', async () => {
    await open({ ...STORED, id: 0, clone: true });
    const value = page.transactionForm.getRawValue();
    // The plan falls back from 'repetir' with 12 to the default values, and id 0 makes the save a
    // POST although the other fields come from a stored entry.
    expect(value).toMatchObject({ id: 0, name: 'Aluguel - Copy', attachments: '', payment_method: 'avista', payment_frequency: 'mensal', payment_qtd: 3 });
    expect(page.transactionForm.controls.payment_method.enabled).toBe(true);
    await page.preSave();
    bed.http.expectOne({ method: 'POST', url: TRANS }).flush({ message: 'CREATED' });
  });

  it('uploads a picked receipt under the day folder of the institution and sends its key', async () => {
    await open(STORED);
    await page.pickPhoto('gallery');
    await page.preSave();
    expect(upload).toHaveBeenCalledTimes(1);
    const [, folder] = upload.mock.calls[0] as [Blob, string, string];
    // The folder depends on the day the test runs, so only its shape is matched, with the
    // institution's 7 in it.
    expect(folder).toMatch(/^financial\/7\/attachments\/\d{4}\/\d{2}\/\d{2}$/);
    const put = bed.http.expectOne({ method: 'PUT', url: `${TRANS}/40` });
    // The stored entry already had a receipt, so this also proves that the new key replaces the
    // old one.
    expect(put.request.body.attachments).toBe(`${folder}/${upload.mock.calls[0][2]}`);
    put.flush({ message: 'UPDATED' });
  });

  it('a removal answered with another code than REMOVED is an error and keeps the editor', async () => {
    await open(STORED);
    page.sendRemoval();
    // The HTTP status is a success here; only the code in the body tells that nothing was removed.
    bed.http.expectOne({ method: 'DELETE', url: `${TRANS}/40` }).flush({ message: 'ERROR' });
    expect(bed.toasts.error).toHaveBeenCalled();
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('creates a contact from the typed name and chooses it', async () => {
    await open(false);
    page.transactionForm.controls.contact.setValue('Padaria Real');
    page.searchContact(new CustomEvent('ionInput', { detail: { value: 'Padaria Real' } }));
    page.createContact();
    const post = bed.http.expectOne({ method: 'POST', url: `${INST}/financial/contacts/items` });
    expect(post.request.body).toEqual({ name: 'Padaria Real', email: '', category: '', type: '', phone_1: '', phone_2: '', notes: '' });
    post.flush({ id: 31, message: 'CREATED' });
    // The reply's id 31 gets the prefix of a financial contact; a person's reference would start
    // with `DISC_`.
    expect(page.transactionForm.controls.contact.value).toBe('CNTT_31');
    expect(page.cnttSearchSelected).toBe('Padaria Real');
  });

});

it('dates may reach the end of 2030, or of the current year once it is later', () => {
  expect(latestDay('2026-04-01')).toBe('2030-12-31');
  expect(latestDay('2031-04-01')).toBe('2031-12-31');
});

describe('the party search', () => {
  // The service is fetched inside the function, so that happens while a test runs and not while
  // the tests are being collected.
  const fold = (text: string) => TestBed.inject(UtilsService).replaceSpecialChars(text);
  const candidates = partyCandidates(
    [{ id: 1, name: 'JOAO Pneus' }],
    [
      { id: 2, full_name: 'João Silva', first_name: 'João' },
      { id: 3, full_name: 'Simões Lima', first_name: 'Simões' },
    ],
  );

  // 'jo' fails for its length alone, as 'joã' finds two parties. The ã matches a plain A in either
  // direction of case, whereas the õ matches only itself: 'simoe' misses Simões and 'simõe' finds
  // it.
  it.each([
    ['two letters find nothing', 'jo', []],
    ['joã finds João and JOAO', 'joã', ['CNTT_1', 'DISC_2']],
    ['an õ in a name is found only when typed', 'simoe', []],
    ['the õ typed', 'simõe', ['DISC_3']],
  ])('%s', (_name, typed, ids) => {
    expect(matchParties(candidates, typed, fold).map((c) => c.id)).toEqual(ids);
  });
});
