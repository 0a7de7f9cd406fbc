import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { BASE_URL } from '../rest/rest';
import { AuthService } from '../session/auth.service';
import { StorageService } from '../storage/storage.service';
import { selectAccessToken } from '../store/selectors';
import { InstitutionApiService } from './institution-api.service';

describe('InstitutionApiService.getMyCurrency', () => {
  let api: InstitutionApiService;
  let backend: HttpTestingController;
  let stored: Record<string, unknown>;

  const countries = `${BASE_URL}/public/locations/countries?iso=PT`;

  beforeEach(() => {
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideMockStore({ selectors: [{ selector: selectAccessToken, value: undefined }] }),
        { provide: AuthService, useValue: { visitor: false } },
        {
          provide: StorageService,
          useValue: { init: async () => undefined, get: async (key: string) => stored[key] ?? null },
        },
      ],
    });
    api = TestBed.inject(InstitutionApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** Lets the storage read settle so that the lookup, if any, has been sent. */
  const settle = () => new Promise((done) => setTimeout(done));

  it.each([[undefined], ['']])('resolves "USD" without a request when the stored country is %j', async (code) => {
    stored['id_country'] = code;
    const currency = api.getMyCurrency();
    await settle();
    backend.expectNone(() => true);
    expect(await currency).toBe('USD');
  });

  it.each([
    ['the country', [{ iso: 'PT', country: 'Portugal', currency_code: 'EUR' }], 'EUR'],
    ['no country', [], 'USD'],
    ['no results at all', undefined, 'USD'],
  ])('asks for the stored code and takes the currency of %s', async (_name, results, expected) => {
    stored['id_country'] = 'PT';
    const currency = api.getMyCurrency();
    await settle();
    backend.expectOne(countries).flush(results === undefined ? {} : { results });
    expect(await currency).toBe(expected);
  });

  it('rejects with the failure text when the lookup fails', async () => {
    stored['id_country'] = 'PT';
    const currency = api.getMyCurrency();
    await settle();
    backend.expectOne(countries).flush({}, { status: 503, statusText: 'Service Unavailable' });
    await expect(currency).rejects.toBe(`Http failure response for ${countries}: 503 Service Unavailable`);
  });

  it('keeps an empty token while the store has none', () => {
    expect(api.token).toBe('');
  });
});
