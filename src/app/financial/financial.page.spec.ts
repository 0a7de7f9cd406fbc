/*
 * Builds the summary page with a mocked HTTP backend, answers its requests by hand and checks its
 * fields, its rendered rows and the queries it sends. Creating the page at once asks for the
 * month's transactions and the accounts; the balance requests exist only after the accounts reply
 * is flushed. Tests therefore call `open`, then `monthRequest` and `answerBalances`, and repeat
 * the last two after each reload. A request left unanswered fails the test in `afterEach`.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestRequest } from '@angular/common/http/testing';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';

import { API, INST, PeopleBed, render, setUpPeople, textsOf } from '../people/testing/people-test-bed';
import { MemoryStorage } from '../core/storage/testing/memory-storage';
import { eventually } from '../testing/eventually';
import { FinancialPageModule } from './financial.module';
import { FinancialPage } from './financial.page';
import { TransactionEditorPage } from './transaction-editor/transaction-editor.page';

const BALANCE = `${INST}/financial/accounts/balance`;
const TRANS = `${INST}/financial/transactions`;
const ALL_VIEW = [
  '/superadmin/mod_financial/accounts/view',
  '/superadmin/mod_financial/transactions/view',
  '/superadmin/mod_financial/transactions/add',
  '/superadmin/mod_financial/categories/view',
  '/superadmin/mod_financial/contacts/view',
  '/superadmin/mod_financial/costcenters/view',
];

describe('FinancialPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<FinancialPage>;
  let page: FinancialPage;
  const el = () => fixture.nativeElement as HTMLElement;

  // The `pt` data must be registered before the first render, because the amounts are formatted
  // under that LOCALE_ID: 100.10 is expected as "100,10".
  beforeAll(() => registerLocaleData(localePt, 'pt'));

  // The rights are granted and the storage is passed in before the component is created, because
  // its constructor starts loading straight away. A test that needs stored values must fill the
  // storage before calling this.
  async function open(rights = ALL_VIEW, storage = new MemoryStorage()): Promise<void> {
    bed = await setUpPeople(FinancialPageModule, { institution: 7, userId: 42 }, storage, [{ provide: LOCALE_ID, useValue: 'pt' }]);
    bed.grant(rights);
    fixture = TestBed.createComponent(FinancialPage);
    page = fixture.componentInstance;
    await render(fixture);
  }

  // `match` takes the requests it finds off the open list and accepts finding none, so a second
  // call returns only the requests made since the first.
  const balanceQueries = () => bed.http.match((r) => r.url.startsWith(BALANCE));
  // Keeps what follows the balance address, decoded, so that a query reads as `?accounts=[3]` and
  // can serve as a key of `figures`.
  const queryOf = (r: TestRequest) => decodeURIComponent(r.request.urlWithParams.slice(BALANCE.length));

  /** Answers the accounts and then each balance request with the given figures. */
  function answerBalances(accounts: { id: number; name: string }[], figures: Record<string, number>): TestRequest[] {
    // Flushing the accounts makes the page send its balance requests synchronously, so they can be
    // collected on the next line without waiting.
    bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: accounts });
    const requests = balanceQueries();
    // A query without an entry in `figures` is answered with 0, so a test names only the balances
    // it cares about.
    requests.forEach((r) => r.flush({ balance_final: figures[queryOf(r)] ?? 0 }));
    return requests;
  }

  // Matched by its beginning, since the query carries the month of the current day.
  const monthRequest = () => bed.http.expectOne((r) => r.url.startsWith(TRANS));

  afterEach(() => {
    // Undoes the fake clock that some tests install, so the date doesn't leak into the next one.
    vi.useRealTimers();
    bed.http.verify();
  });

  it('asks the total, the without-account and each account balance at once, and keeps the without-account row last', async () => {
    await open();
    monthRequest().flush({ results: [] });
    bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [{ id: 3, name: 'Bank' }, { id: 7, name: 'Cash' }] });
    const requests = balanceQueries();
    // The bare "?" asks the total, `accounts_exc` leaves out both known ids, and then comes one
    // request for each account.
    expect(requests.map(queryOf)).toEqual(['?', '?accounts_exc=[3,7]', '?accounts=[3]', '?accounts=[7]']);
    // The without-account reply comes first; the per-account ones after it still leave it last.
    requests[1].flush({ balance_final: 5.5 });
    requests[3].flush({ balance_final: -12.3 });
    requests[0].flush({ balance_final: 100.1 });
    requests[2].flush({ balance_final: 106.9 });
    page.toggleAccounts();
    await render(fixture);
    expect(page.balanceTotal).toBe(10010);
    // Balances are held in cents: 106.9 becomes 10690 and -12.3 becomes -1230. The rows keep the
    // order of the accounts reply, not that of the balance replies.
    expect(page.accounts.map((a) => [a.id, a.balance])).toEqual([[3, 10690], [7, -1230], [0, 550]]);
    expect(textsOf(fixture, '.account-row ion-label')).toEqual(['Bank', 'Cash', 'PAGE_FINANCIAL.WITHOUT_ACCOUNT']);
    const colours = [...el().querySelectorAll('.account-balance')].map((n) => n.getAttribute('ng-reflect-color') ?? (n as HTMLIonNoteElement).color);
    // Only the negative balance of Cash is coloured.
    expect(colours).toEqual([undefined, 'danger', undefined]);
    expect(el().querySelector('.balance-total')!.textContent).toContain('100,10');
  });

  it('an institution without accounts asks accounts_exc=[] and shows only the without-account row', async () => {
    await open();
    monthRequest().flush({ results: [] });
    const requests = answerBalances([], { '?accounts_exc=[]': 2 });
    expect(requests.map(queryOf)).toEqual(['?', '?accounts_exc=[]']);
    expect(page.accounts).toEqual([{ id: 0, name: 'PAGE_FINANCIAL.WITHOUT_ACCOUNT', balance: 200 }]);
  });

  it('links each bucket to the list filtered on it and disables the empty ones', async () => {
    // Only `Date` is faked; real timers must go on running for rendering and for `eventually`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 10));
    await open();
    const month = monthRequest();
    // Month 2 of the Date constructor is March, hence the range from 1 to 31 March.
    expect(month.request.urlWithParams).toBe(`${TRANS}?start=2026-03-01&end=2026-03-31&optimized=1`);
    // An unchecked entry of type 2 dated 2 March, with today being the 15th, counts as an overdue
    // payment, so that row alone is enabled below.
    month.flush({ results: [{ type: 2, checked: 0, date: '2026-03-02', amount: '30.00' }] });
    answerBalances([], {});
    await render(fixture);
    const late = el().querySelector('.bucket-overduePayments') as HTMLIonItemElement;
    const links = [...el().querySelectorAll('.bucket-row')].map((n) => (n as HTMLIonItemElement).disabled);
    expect(links).toEqual([true, true, true, true, true, false]);
    late.click();
    // The overdue range ends the day before today, so the 15th gives 14 March as its end.
    await eventually(() => expect(TestBed.inject(Router).url).toBe('/transactions?start=2026-03-01&end=2026-03-14&type=2&status=0'));
  });

  it('a reload after midnight takes the new day for the month and the links', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59));
    await open();
    monthRequest().flush({ results: [{ type: 1, checked: 0, date: '2026-03-31', amount: '8' }] });
    answerBalances([], {});
    expect(page.totals.toReceiveToday).toBe(800);
    // The page stays the same instance while the clock moves two minutes into April; only `load`
    // reads the day again.
    vi.setSystemTime(new Date(2026, 3, 1, 0, 1));
    page.load();
    const month = monthRequest();
    expect(month.request.urlWithParams).toBe(`${TRANS}?start=2026-04-01&end=2026-04-30&optimized=1`);
    month.flush({ results: [] });
    answerBalances([], {});
    expect(page.cards[0].rows[0].query).toEqual({ start: '2026-04-01', end: '2026-04-01', type: 1, status: 1 });
    // On the first of a month yesterday belongs to the month before, so the overdue range ends
    // before it starts and covers no day.
    expect(page.cards[2].rows[0].query).toEqual({ start: '2026-04-01', end: '2026-03-31', type: 1, status: 0 });
  });

  it('failed loads end the skeletons and the pull-to-refresh with one error toast each', async () => {
    await open();
    const refresher = { complete: vi.fn() };
    monthRequest().flush({ results: [] });
    answerBalances([], {});
    // `refresh` reads nothing but the event's target, so a plain object with `complete` stands in
    // for the refresher.
    page.refresh({ target: refresher } as unknown as Event);
    monthRequest().flush('no', { status: 500, statusText: 'Error' });
    bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [{ id: 3, name: 'Bank' }] });
    // Three balance requests fail here (total, without account, account 3) but share one toast;
    // the month's failure adds the second.
    balanceQueries().forEach((r) => r.flush('no', { status: 500, statusText: 'Error' }));
    expect(page.loadingCurrentMonth).toBe(false);
    expect(page.loadingBalance).toBe(false);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(bed.toasts.error).toHaveBeenCalledTimes(2);
  });

  it('shows the amounts in BRL without a stored country, and in the country currency once it arrives', async () => {
    const storage = new MemoryStorage();
    await storage.set('id_country', 'US');
    await open(ALL_VIEW, storage);
    monthRequest().flush({ results: [] });
    answerBalances([], {});
    expect(page.myCurrency).toBe('BRL');
    // The country request follows asynchronous storage reads, so it must be waited for, unlike the
    // month and accounts requests.
    await eventually(() => bed.http.expectOne(`${API}/public/locations/countries?iso=US`).flush({ results: [{ currency_code: 'USD' }] }));
    expect(page.myCurrency).toBe('USD');
  });

  it('a country reply without currency keeps BRL', async () => {
    const storage = new MemoryStorage();
    await storage.set('id_country', 'XX');
    await open(ALL_VIEW, storage);
    monthRequest().flush({ results: [] });
    answerBalances([], {});
    await eventually(() => bed.http.expectOne(`${API}/public/locations/countries?iso=XX`).flush({ results: [] }));
    expect(page.myCurrency).toBe('BRL');
  });

  it('shows only what the rights allow: contacts view alone shows only the Contacts link', async () => {
    await open(['/superadmin/mod_financial/contacts/view']);
    // The data is requested whatever the rights are; they decide only what is displayed, so the
    // replies are still due here.
    monthRequest().flush({ results: [] });
    answerBalances([], {});
    await render(fixture);
    expect(el().querySelector('.balance-card')).toBeNull();
    expect(el().querySelector('.counter-card')).toBeNull();
    expect(el().querySelector('.link-transactions')).toBeNull();
    expect(el().querySelector('.add-transaction')).toBeNull();
    expect(textsOf(fixture, '.settings-links ion-label')).toEqual(['SUB_MENU_ITEM.FINANCIALS_CONTACTS']);
  });

  it('reloads the balances and the month after the editor saved', async () => {
    await open();
    monthRequest().flush({ results: [] });
    answerBalances([], {});
    // The modal stub is dismissed as soon as it is presented and reports `refresh: true`, as after
    // a save.
    bed.modals.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { refresh: true } }),
    } as unknown as HTMLIonModalElement);
    await page.addTransaction();
    expect(bed.modals.create).toHaveBeenCalledWith({ component: TransactionEditorPage, componentProps: { item: false } });
    // These expectations find a request only if `load` ran a second time.
    monthRequest().flush({ results: [] });
    answerBalances([], {});
  });
});
