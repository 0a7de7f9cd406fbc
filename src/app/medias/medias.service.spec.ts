import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { BASE_URL } from '../core/rest/rest';
import { provideTestSession } from '../core/session/testing/session-testing';
import { MediasService } from './medias.service';

const PROMOS = `${BASE_URL}/public/institutions/${environment.promoInstitutionId}/files/items?id_folder=${environment.promoFolderId}`;

describe('MediasService', () => {
  // [case, session, call, verb, address]
  it.each([
    ['loadPromos for a member: the public path', { institution: 7, userId: 42 }, (m: MediasService) => m.loadPromos(), 'GET', PROMOS],
    ['loadPromos for a visitor', { institution: 7, visitor: true }, (m: MediasService) => m.loadPromos(), 'GET', PROMOS],
    [
      'loadPromos of another institution',
      { institution: 7, userId: 42 },
      (m: MediasService) => m.loadPromos(12),
      'GET',
      `${BASE_URL}/public/institutions/12/files/items?id_folder=${environment.promoFolderId}`,
    ],
  ] as [string, object, (m: MediasService) => Observable<unknown>, string, string][])('%s', async (_case, session, call, verb, url) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), ...provideTestSession(session)],
    });
    const backend = TestBed.inject(HttpTestingController);
    const reply = firstValueFrom(call(TestBed.inject(MediasService)));
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    expect(req.request.urlWithParams).toBe(url);
    req.flush({ results: [{ id: 1, name: 'https://example.org', file_name: 'promo.png' }] });
    expect(await reply).toEqual({ results: [{ id: 1, name: 'https://example.org', file_name: 'promo.png' }] });
    backend.verify();
  });

  it('a failure yields one error text', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), ...provideTestSession({ institution: 7 })],
    });
    const reply = firstValueFrom(TestBed.inject(MediasService).loadPromos());
    TestBed.inject(HttpTestingController).expectOne(PROMOS).flush({}, { status: 500, statusText: '' });
    await expect(reply).rejects.toBe(`Http failure response for ${PROMOS}: 500 Internal Server Error`);
  });
});
