/*
 * Checks how the currency is derived from the stored country code, and that the token getter reads
 * the session. Each test gets a fresh in-memory store and a mocked HTTP backend, fills the store
 * directly, then answers the country lookup by hand.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BASE_URL } from '../rest/rest';
import { nextRequest } from '../session/testing/session-test-bed';
import { provideTestSession } from '../session/testing/session-testing';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { InstitutionApiService } from './institution-api.service';

describe('InstitutionApiService.getMyCurrency', () => {
  let api: InstitutionApiService;
  let backend: HttpTestingController;
  let storage: MemoryStorage;

  const countries = `${BASE_URL}/public/locations/countries?iso=PT`;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), ...provideTestSession({}, storage)],
    });
    api = TestBed.inject(InstitutionApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => backend.verify());

  // The promise is awaited first, so a request sent at any point before it resolved would be
  // caught here.
  it.each([[undefined], ['']])('resolves "USD" without a request when the stored country is %j', async (code) => {
    storage.entriesMap.set('id_country', code);
    expect(await api.getMyCurrency()).toBe('USD');
    backend.expectNone(() => true);
  });

  // The last row flushes {} with no `results` member, which the service treats like an empty list.
  it.each([
    ['the country', [{ iso: 'PT', country: 'Portugal', currency_code: 'EUR' }], 'EUR'],
    ['no country', [], 'USD'],
    ['no results at all', undefined, 'USD'],
  ])('asks for the stored code and takes the currency of %s', async (_name, results, expected) => {
    storage.entriesMap.set('id_country', 'PT');
    // Not awaited yet: the promise settles only after the flush. The service reads storage before
    // it sends anything, so the request must be waited for too.
    const currency = api.getMyCurrency();
    (await nextRequest(backend, countries)).flush(results === undefined ? {} : { results });
    expect(await currency).toBe(expected);
  });

  // `toBe` pins the rejection to the plain message string, not an error object.
  it('rejects with the failure text when the lookup fails', async () => {
    storage.entriesMap.set('id_country', 'PT');
    const currency = api.getMyCurrency();
    (await nextRequest(backend, countries)).flush({}, { status: 503, statusText: 'Service Unavailable' });
    await expect(currency).rejects.toBe(`Http failure response for ${countries}: 503 Service Unavailable`);
  });

  it("holds the session's token: empty while there is none", () => {
    expect(api.token).toBe('');
  });
});
