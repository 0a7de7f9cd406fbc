/*
 * Checks the HTTP client of the financial area against a table: each row of REQUESTS holds a call
 * with the verb, address and body it must produce. One parameterized test runs every row against a
 * mocked backend, and another compares the table with the methods found on the service, so a new
 * method without a row is noticed. The remaining tests cover visitor mode and how refusals, empty
 * bodies and failures reach the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BASE_URL } from '../core/rest/rest';
import { SessionValues } from '../core/session/session-state';
import { provideTestSession } from '../core/session/testing/session-testing';
import { FinancialService } from './financial.service';
import { TransactionBody } from './financial.types';

/**
 * A row stores a function of the service, not a ready observable, because the service is created
 * anew inside each test.
 */
type Call = (f: FinancialService) => Observable<unknown>;

/**
 * Institution 7 is the one passed in each call, so a path built from another id wouldn't match.
 */
const F = `${BASE_URL}/institutions/7/financial`;

/**
 * Compared with the sent body field by field, so the rows using it also show that the client
 * neither renames, drops nor converts a value, null and 0 included.
 */
const transaction: TransactionBody = {
  name: 'Aluguel',
  id: 0,
  date: '2024-05-10',
  accrual: null,
  type: 2,
  amount: 1200.5,
  checked: 0,
  contact: 'CNTT_3',
  id_category: 4,
  id_category_name: 'Aluguel',
  id_account: 1,
  id_account_name: 'Conta corrente',
  id_costcenter: 0,
  id_costcenter_name: '',
  payment_method: 'repetir',
  payment_frequency: 'mensal',
  payment_qtd: 12,
  doc_number: '',
  notes: '',
  id_account_origin: 0,
  id_account_destination: 0,
  attachments: '',
};
const vocabulary = { id: 0, name: 'Caixa', description: '' };
/**
 * `as const` keeps the literal type 1; widened to number, it might not fit the narrower type of
 * the body.
 */
const category = { id: 0, type: 1 as const, name: 'Ofertas', description: '' };
const contact = { name: 'Gráfica', email: '', category: '' as const, type: '' as const, phone_1: '', phone_2: '', notes: '' };
const transfer = { amount: 10, from: 1, to: 2 };

// [method and case, call, verb, address, body (null for none)]
const REQUESTS: [string, Call, string, string, unknown][] = [
  ['loadTrans ("?" + query)', (f) => f.loadTrans(7, 'start=2024-05-01&end=2024-05-31&optimized=1'), 'GET', `${F}/transactions?start=2024-05-01&end=2024-05-31&optimized=1`, null],
  ['loadTrans with no query: a bare "?"', (f) => f.loadTrans(7), 'GET', `${F}/transactions?`, null],
  ['addTrans', (f) => f.addTrans(7, transaction), 'POST', `${F}/transactions`, transaction],
  ['editTrans', (f) => f.editTrans(7, 12, { ...transaction, id: 12 }), 'PUT', `${F}/transactions/12`, { ...transaction, id: 12 }],
  ['removeTrans', (f) => f.removeTrans(7, 12), 'DELETE', `${F}/transactions/12`, null],
  ['addTransfer', (f) => f.addTransfer(7, transfer), 'POST', `${F}/transfer`, transfer],
  ['editTransfer', (f) => f.editTransfer(7, 5, transfer), 'PUT', `${F}/transfer/5`, transfer],
  ['removeTransfer with its suffix', (f) => f.removeTransfer(7, 5, '?both=1'), 'DELETE', `${F}/transfer/5?both=1`, null],
  ['loadCostCenters (suffix as given)', (f) => f.loadCostCenters(7, '?page=2'), 'GET', `${F}/costcenters?page=2`, null],
  ['loadCostCenters with no suffix: no "?"', (f) => f.loadCostCenters(7), 'GET', `${F}/costcenters`, null],
  ['addCostCenter', (f) => f.addCostCenter(7, vocabulary), 'POST', `${F}/costcenters`, vocabulary],
  ['editCostCenter', (f) => f.editCostCenter(7, 3, { ...vocabulary, id: 3 }), 'PUT', `${F}/costcenters/3`, { ...vocabulary, id: 3 }],
  ['removeCostCenter', (f) => f.removeCostCenter(7, 3), 'DELETE', `${F}/costcenters/3`, null],
  ['loadAccounts with no suffix: no "?"', (f) => f.loadAccounts(7), 'GET', `${F}/accounts`, null],
  ['loadBalance ("?" + query)', (f) => f.loadBalance(7, 'accounts=[2]'), 'GET', `${F}/accounts/balance?accounts=[2]`, null],
  ['loadBalance with no query: a bare "?"', (f) => f.loadBalance(7), 'GET', `${F}/accounts/balance?`, null],
  ['addAccount', (f) => f.addAccount(7, vocabulary), 'POST', `${F}/accounts`, vocabulary],
  ['editAccount', (f) => f.editAccount(7, 2, { ...vocabulary, id: 2 }), 'PUT', `${F}/accounts/2`, { ...vocabulary, id: 2 }],
  ['removeAccount', (f) => f.removeAccount(7, 2), 'DELETE', `${F}/accounts/2`, null],
  ['loadCategories with no suffix: no "?"', (f) => f.loadCategories(7), 'GET', `${F}/categories`, null],
  ['addCategory', (f) => f.addCategory(7, category), 'POST', `${F}/categories`, category],
  ['editCategory', (f) => f.editCategory(7, 4, { ...category, id: 4 }), 'PUT', `${F}/categories/4`, { ...category, id: 4 }],
  ['removeCategory', (f) => f.removeCategory(7, 4), 'DELETE', `${F}/categories/4`, null],
  ['loadContacts with no suffix: no "?"', (f) => f.loadContacts(7), 'GET', `${F}/contacts/items`, null],
  ['addContact', (f) => f.addContact(7, contact), 'POST', `${F}/contacts/items`, contact],
  ['editContact', (f) => f.editContact(7, 9, { ...contact, id: 9 }), 'PUT', `${F}/contacts/items/9`, { ...contact, id: 9 }],
  ['removeContact', (f) => f.removeContact(7, 9), 'DELETE', `${F}/contacts/items/9`, null],
  ['loadContactsCategories with no suffix: no "?"', (f) => f.loadContactsCategories(7), 'GET', `${F}/contacts/categories`, null],
  ['addContactsCategory', (f) => f.addContactsCategory(7, vocabulary), 'POST', `${F}/contacts/categories`, vocabulary],
  ['editContactsCategory', (f) => f.editContactsCategory(7, 6, { ...vocabulary, id: 6 }), 'PUT', `${F}/contacts/categories/6`, { ...vocabulary, id: 6 }],
  ['removeContactsCategory', (f) => f.removeContactsCategory(7, 6), 'DELETE', `${F}/contacts/categories/6`, null],
];

/**
 * Cuts a label at its first space or colon: `loadTrans with no query: a bare "?"` gives
 * `loadTrans`. A row's label must therefore begin with the exact method name, or the coverage test
 * below misses it.
 */
const nameOf = (label: string) => label.split(/[ :]/)[0];

/**
 * Both injections come from the same TestBed, so the backend sees the requests of this very
 * service. The session is a parameter because the visitor case needs another one.
 */
function setUp(session: Partial<SessionValues>): { financial: FinancialService; backend: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestSession(session)],
  });
  return { financial: TestBed.inject(FinancialService), backend: TestBed.inject(HttpTestingController) };
}

describe('FinancialService', () => {
  it.each(REQUESTS)('%s', async (_label, call, verb, url, body) => {
    const { financial, backend } = setUp({ institution: 7, userId: 42 });
    // HttpClient sends nothing until it is subscribed to; `firstValueFrom` subscribes at once, so
    // the request is already open on the next line, while its promise waits for the flush.
    const reply = firstValueFrom(call(financial));
    // Matches any address but demands exactly one request. A wrong URL then shows up as a
    // difference in the comparison below instead of as a request that wasn't found.
    const req = backend.expectOne(() => true);
    // Verb, address and body are compared as one array, so a failing row shows all three together.
    // GET and DELETE rows expect a null body.
    expect([req.request.method, req.request.urlWithParams, req.request.body]).toEqual([verb, url, body]);
    // The client adds nothing: headers are the request road's.
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ results: [{ id: 1 }], message: 'OK' });
    // The whole envelope comes back, `message` included; taking the list out of `results` is left
    // to the caller.
    expect(await reply).toEqual({ results: [{ id: 1 }], message: 'OK' });
    // Fails if the call sent a further request after the first was answered.
    backend.verify();
  });

  it('keeps the member paths in visitor mode: the area has no public reads', async () => {
    // A visitor session without a user id; the expected address is the same one the member session
    // gets in the table.
    const { financial, backend } = setUp({ institution: 7, visitor: true });
    const reply = firstValueFrom(financial.loadAccounts(7));
    backend.expectOne(`${F}/accounts`).flush({ results: [] });
    expect(await reply).toEqual({ results: [] });
  });

  it('covers every method of the client, 28 in all', () => {
    const { financial } = setUp({ institution: 7 });
    // Methods live on the prototype, not on the instance. TypeScript's `private` doesn't exist at
    // run time, so the helper `area` would be listed too and has to be filtered out along with the
    // constructor.
    const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(financial)).filter((name) => !['constructor', 'area'].includes(name));
    // A fixed count catches a removed method, which the comparison below wouldn't; adding one
    // means raising this number and writing its row.
    expect(methods).toHaveLength(28);
    // The set folds repeated names: the table has 31 rows, but `loadTrans`, `loadCostCenters` and
    // `loadBalance` have two each, which leaves 28.
    const covered = new Set(REQUESTS.map(([label]) => nameOf(label)));
    // Comparing with an empty list, not a count, makes a failure name the methods that lack a row.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
  });

  it('passes a refusal inside a successful reply on as a reply, an empty body as {}, a failure as one text', async () => {
    const { financial, backend } = setUp({ institution: 7 });
    const refused = firstValueFrom(financial.addTrans(7, transaction));
    backend.expectOne(`${F}/transactions`).flush({ error: true, message: 'Saldo insuficiente' });
    // The promise resolves although the reply says `error: true`, so a caller has to look at that
    // field itself; a rejection handler won't see such a refusal.
    expect(await refused).toEqual({ error: true, message: 'Saldo insuficiente' });

    const empty = firstValueFrom(financial.removeTrans(7, 1));
    // A null body reaches the caller as an empty object, so reading a field of the reply gives
    // undefined instead of throwing.
    backend.expectOne(`${F}/transactions/1`).flush(null);
    expect(await empty).toEqual({});

    const failed = firstValueFrom(financial.loadBalance(7));
    backend.expectOne(`${F}/accounts/balance?`).flush({}, { status: 503, statusText: '' });
    // The rejection value is a plain string, not an HttpErrorResponse, which is why `toBe` can
    // compare it directly. The handler is attached only after the flush, but within the same
    // synchronous run, so the rejection doesn't count as unhandled.
    await expect(failed).rejects.toBe(`Http failure response for ${F}/accounts/balance?: 503 Service Unavailable`);
  });
});
