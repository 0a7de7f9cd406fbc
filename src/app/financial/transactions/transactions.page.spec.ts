/*
 * Runs `TransactionsPage` on a fake HTTP backend and checks which requests it sends and what it
 * then shows. `open` creates the page for the given route parameters and answers its list
 * requests, but leaves the rows request pending, so a test claims that one through `rowsRequest`
 * and chooses the reply. Because `afterEach` verifies the backend, an extra load that no test
 * claimed is a failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { TestRequest } from '@angular/common/http/testing';
import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { eventually } from '../../testing/eventually';
import { FinancialPageModule } from '../financial.module';
import { TransactionsPage } from './transactions.page';
import { localDay, monthInterval, rangeInterval, shiftMonth } from './transactions-query';

const TRANS = `${INST}/financial/transactions`;
/**
 * Dates stay empty until `dated` fills them in: a row outside the requested interval would count
 * in the totals but not be drawn.
 */
const ROWS = [
  { id: 1, name: 'Dízimos', date: '', type: 1, checked: 1, amount: '100.10', contact_identify: '', category_id: 0 },
  { id: 2, name: 'Energia', date: '', type: 2, checked: 0, amount: '40.05', contact_identify: 'CNTT_3', category_id: 0 },
];

describe('TransactionsPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<TransactionsPage>;
  let page: TransactionsPage;
  // Derived from today with the page's own functions, so the expected URLs follow the month in
  // which the tests run.
  const month = monthInterval(localDay());

  async function open(query: Record<string, string> = {}): Promise<void> {
    bed = await setUpPeople(FinancialPageModule, { institution: 7, userId: 42 }, undefined, [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ]);
    bed.grant(['/superadmin/mod_financial/transactions/add']);
    // Has to be in place before `createComponent`, because the constructor itself asks for the
    // currency and starts the loads.
    vi.spyOn(TestBed.inject(InstitutionApiService), 'getMyCurrency').mockResolvedValue('BRL');
    fixture = TestBed.createComponent(TransactionsPage);
    page = fixture.componentInstance;
    await render(fixture);
    bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [{ id: 1, name: 'Bank' }] });
    bed.http.expectOne(`${INST}/financial/costcenters`).flush({ results: [] });
    bed.http.expectOne(`${INST}/financial/categories`).flush({ results: [] });
    // People are requested only when the contacts reply arrives, so this flush must precede the
    // expectation for people.
    bed.http.expectOne(`${INST}/financial/contacts/items`).flush({ results: [{ id: 3, name: 'Luz SA' }] });
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: [] });
  }

  // Matches by prefix since the query varies. `expectOne` also fails when two unclaimed rows
  // requests are waiting, so it checks the number of loads as well.
  const rowsRequest = (): TestRequest => bed.http.expectOne((r) => r.url.startsWith(TRANS));
  const query = (request: TestRequest) => decodeURIComponent(request.request.urlWithParams.slice(TRANS.length + 1)).replace(/%/g, '%');
  const dated = (date: string) => ROWS.map((r) => ({ ...r, date }));

  // Real timers are restored here so that a failing test cannot leave the fake clock to the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  it('opens on the current month without filters, and shows its days and totals in cents', async () => {
    await open();
    const request = rowsRequest();
    expect(request.request.urlWithParams).toBe(`${TRANS}?start=${month.start}&end=${month.end}&optimized=1`);
    request.flush({ results: dated(month.start) });
    await render(fixture);
    // The settled 100.10 becomes 10010 cents of revenues and the unsettled 40.05 becomes 4005
    // cents of pending expenses. Both rows share a day, hence a single header below.
    expect(page.totals).toEqual({ revenues: 10010, revenuesPending: 0, expenses: 0, expensesPending: 4005 });
    expect(page.entries.map((e) => e.kind)).toEqual(['day', 'row', 'row']);
    expect(page.filters.type).toEqual([]);
    expect(page.showsMonthBar).toBe(true);
  });

  it('opened with dates, type and status sends the five filter keys at once and hides the month bar', async () => {
    // Status '0' is a real choice, pending, so the page must test for undefined and not for
    // truthiness. With both dates present the constructor applies the filters before its first
    // load, so one request is enough.
    await open({ start: '2024-05-01', end: '2024-05-31', type: '1', status: '0' });
    expect(rowsRequest().request.urlWithParams).toBe(
      `${TRANS}?start=2024-05-01&end=2024-05-31&type=[1]&status=[0]&accounts=[]&costCenters=[]&categories=[]&optimized=1`,
    );
    expect(page.showsMonthBar).toBe(false);
    expect(page.queryFiltersString).not.toBe('');
  });

  it('a newer load replaces an older one: the older reply is dropped', async () => {
    await open();
    const first = rowsRequest();
    page.searchTerm = 'luz';
    page.search();
    // `switchMap` unsubscribes from the first request when the second load arrives, which cancels
    // it on the backend.
    expect(first.cancelled).toBe(true);
    const second = rowsRequest();
    // `years` holds the current month here, the page's default search range.
    const years = rangeInterval('currentMonth', localDay());
    expect(query(second)).toBe(`start=${years.start}&end=${years.end}&term=luz&optimized=1`);
    second.flush({ results: dated(month.end) });
    expect(page.transactions).toHaveLength(2);
  });

  it('three quick taps on the forward arrow move three months and load once, a second after the last', async () => {
    // The debounce reads the clock as well as its timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The fake clock must already run when the page is created, so that the arrow's debounce uses
    // it.
    await open();
    rowsRequest().flush({ results: [] });
    await render(fixture);
    const next = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.next-month')!;
    // The taps are 300 ms apart, less than the 1000 ms pause, so each one restarts the wait. After
    // the loop only 300 ms have passed since the last tap, and no load may have gone out.
    for (let tap = 0; tap < 3; tap++) {
      next.click();
      vi.advanceTimersByTime(300);
    }
    // One shift by three equals three shifts by one because the start is the first of a month.
    // From 31 January, single steps would clamp to 29 February in a leap year and stay on the
    // 29th.
    const moved = shiftMonth(month.start, 3);
    expect(page.start).toBe(moved.start);
    bed.http.expectNone((r) => r.url.startsWith(TRANS));
    vi.advanceTimersByTime(1000);
    expect(rowsRequest().request.urlWithParams).toBe(`${TRANS}?start=${moved.start}&end=${moved.end}&optimized=1`);
  });

  it('after the editor saves, reloads with the filters and the term still shown', async () => {
    await open();
    rowsRequest().flush({ results: [] });
    page.searchTerm = 'a&b';
    page.search();
    rowsRequest().flush({ results: [] });
    // Applies filters with nothing chosen, which makes the query text non-empty: the reload below
    // must carry the five "[]" keys.
    page.filterResults();
    rowsRequest().flush({ results: [] });
    // The editor is replaced by a modal that closes at once and reports `refresh: true`, the
    // result on which the page reloads.
    bed.modals.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { refresh: true } }),
    } as unknown as HTMLIonModalElement);
    await page.openModalTransaction();
    const reload = rowsRequest();
    // The "&" of the term must arrive as %26, or it would start a new parameter.
    expect(reload.request.urlWithParams).toContain('&categories=[]&term=a%26b&optimized=1');
    reload.flush({ results: [] });
    // The lists are reloaded as well, and each must be claimed for `verify` to pass. Contacts
    // again come before people.
    bed.http.expectOne(`${INST}/financial/accounts`).flush({ results: [] });
    bed.http.expectOne(`${INST}/financial/costcenters`).flush({ results: [] });
    bed.http.expectOne(`${INST}/financial/categories`).flush({ results: [] });
    bed.http.expectOne(`${INST}/financial/contacts/items`).flush({ results: [] });
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: [] });
  });

  it('a failed load ends the placeholders and says so', async () => {
    await open();
    // `rowsOf` turns the error into an ordinary answer, so `showRows` still runs and ends
    // `loading`, and the stream of loads stays usable.
    rowsRequest().flush('down', { status: 503, statusText: 'Unavailable' });
    await render(fixture);
    expect(page.loading).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalled();
    await eventually(() => expect((fixture.nativeElement as HTMLElement).querySelector('.placeholders')).toBeNull());
  });
});
