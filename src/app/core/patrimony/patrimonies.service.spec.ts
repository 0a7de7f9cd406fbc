/*
 * Checks every method of `PatrimoniesService` against one table of expected requests, using
 * Angular's HTTP testing backend. Each row is called, its verb, address and body are compared, and
 * a canned reply must come back unchanged. Another test compares the table with the class itself,
 * so a new method needs a new row. The last one covers visitor mode.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { BASE_URL } from '../rest/rest';
import { SessionState } from '../session/session-state';
import { provideTestSession } from '../session/testing/session-testing';
import { PatrimoniesService } from './patrimonies.service';

/**
 * Rows hold functions rather than observables because the client exists only once `beforeEach` has
 * run.
 */
type Call = (c: PatrimoniesService) => Observable<unknown>;

/**
 * The 7 is the institution passed in every row, and it matches the test session's institution.
 */
const I = `${BASE_URL}/institutions/7`;
const body = { id: 0, name: 'Sala 1', description: '' };

// [method, call, verb, address, body sent (null for none)]
const REQUESTS: [string, Call, string, string, unknown][] = [
  ['loadAllPatrimonies', (c) => c.loadAllPatrimonies(7), 'GET', `${I}/patrimonies`, null],
  ['createPatrimony', (c) => c.createPatrimony(7, { name: 'Cadeira', qtd: 3 }), 'POST', `${I}/patrimonies`, { name: 'Cadeira', qtd: 3 }],
  ['editPatrimony', (c) => c.editPatrimony(7, 4, { name: 'Mesa', qtd: 1 }), 'PUT', `${I}/patrimonies/4`, { name: 'Mesa', qtd: 1 }],
  ['removePatrimony', (c) => c.removePatrimony(7, 4), 'DELETE', `${I}/patrimonies/4`, null],
  ['loadCategories', (c) => c.loadCategories(7), 'GET', `${I}/patrimonies/categories`, null],
  ['createCategory', (c) => c.createCategory(7, body), 'POST', `${I}/patrimonies/categories`, body],
  ['editCategory', (c) => c.editCategory(7, 5, body), 'PUT', `${I}/patrimonies/categories/5`, body],
  ['removeCategory', (c) => c.removeCategory(7, 5), 'DELETE', `${I}/patrimonies/categories/5`, null],
  ['loadLocations', (c) => c.loadLocations(7), 'GET', `${I}/patrimonies/locations`, null],
  ['createLocations', (c) => c.createLocations(7, body), 'POST', `${I}/patrimonies/locations`, body],
  ['editLocations', (c) => c.editLocations(7, 6, body), 'PUT', `${I}/patrimonies/locations/6`, body],
  ['removeLocations', (c) => c.removeLocations(7, 6), 'DELETE', `${I}/patrimonies/locations/6`, null],
  ['loadHistoric', (c) => c.loadHistoric(7, 4), 'GET', `${I}/patrimonies/4/logs`, null],
  ['addHistoric', (c) => c.addHistoric(7, 4, { note: 'x' }), 'POST', `${I}/patrimonies/4/logs`, { note: 'x' }],
];

describe('PatrimoniesService', () => {
  let client: PatrimoniesService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideTestSession({ accessToken: 'tok-1', institution: 7 }),
      ],
    });
    client = TestBed.inject(PatrimoniesService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, such as a second one sent by the same
  // call.
  afterEach(() => backend.verify());

  it.each(REQUESTS)('%s', async (_name, call, verb, url, sent) => {
    // `firstValueFrom` subscribes at once, which sends the request; it has to come before
    // `expectOne`, and the promise is awaited only after the flush.
    const reply = firstValueFrom(call(client));
    // Accepts any address, so a wrong one fails in the comparison below with both values shown. It
    // still throws unless exactly one request is open.
    const req = backend.expectOne(() => true);
    // `urlWithParams` includes the query string, so an unexpected parameter fails here as well.
    expect([req.request.method, req.request.urlWithParams]).toEqual([verb, url]);
    expect(req.request.body).toEqual(sent);
    req.flush({ results: [1], message: 'OK' });
    expect(await reply).toEqual({ results: [1], message: 'OK' });
  });

  it('leaves no method out of the table', () => {
    // Own names of the prototype leave out what is inherited from `RestClient`. A method written
    // as an arrow-function property would not be found here.
    const methods = Object.getOwnPropertyNames(PatrimoniesService.prototype).filter((name) => name !== 'constructor');
    // Both sides are sorted because order does not matter; a name listed twice in the table fails
    // too.
    expect(methods.sort()).toEqual(REQUESTS.map(([name]) => name).sort());
  });

  it('stays on the member path in visitor mode: the register has no public variant', async () => {
    await TestBed.inject(SessionState).update({ visitor: true });
    const reply = firstValueFrom(client.loadAllPatrimonies(7));
    // Matches the member address exactly, so a switch to a public path would throw here.
    backend.expectOne(`${I}/patrimonies`).flush({ results: false });
    expect(await reply).toEqual({ results: false });
  });
});
