import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, firstValueFrom, map, Observable } from 'rxjs';

import { City, Country, CountryState, ReplyEnvelope } from '../rest/api.types';
import { appendQuery, BASE_URL, extractData, handleError, fixedQuery, joinQuery } from '../rest/rest';
import { AuthService } from '../session/auth.service';
import { StorageService } from '../storage/storage.service';
import { selectAccessToken } from '../store/selectors';
import { Institution } from './institution.model';
import { CustomWords, OnlineDonationSettings } from './institution.types';

type Id = number | string;
type Body = object;

/** Shown until the institution's country says otherwise. */
export const DEFAULT_CURRENCY = 'USD';

/** Location lookups, institutions and their settings, the contact form and the currency. */
@Injectable({ providedIn: 'root' })
export class InstitutionApiService {
  /** The latest access token of the store; institution creation sends it itself. */
  token = '';

  constructor(
    private readonly http: HttpClient,
    private readonly auth: AuthService,
    private readonly storage: StorageService,
    store: Store,
  ) {
    // A root service: the subscription lasts as long as the application.
    store.select(selectAccessToken).subscribe((token) => (this.token = token ?? ''));
  }

  private reply<T>(request: Observable<unknown>): Observable<ReplyEnvelope<T>> {
    return request.pipe(map((body) => extractData<ReplyEnvelope<T>>(body)), catchError(handleError));
  }

  // ---- public location lookups ----

  loadAllCountries(query = ''): Observable<ReplyEnvelope<Country[]>> {
    return this.reply(this.http.get(joinQuery(`${BASE_URL}/public/locations/countries`, query)));
  }

  loadStatesFromCountry(country: string, query = ''): Observable<ReplyEnvelope<CountryState[]>> {
    return this.reply(this.http.get(fixedQuery(`${BASE_URL}/public/locations/states`, `country=${country}`, query)));
  }

  loadCitiesFromCountry(country: string, state: string, query = ''): Observable<ReplyEnvelope<City[]>> {
    const fixed = `state=${state}&country=${country}`;
    return this.reply(this.http.get(fixedQuery(`${BASE_URL}/public/locations/cities`, fixed, query)));
  }

  // ---- institutions ----

  /** Replies with the new institution's `id_institution` and the `token` to use from then on. */
  createInstitution(body: Body): Observable<ReplyEnvelope> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + this.token,
    });
    return this.reply(this.http.post(`${BASE_URL}/institutions`, JSON.stringify(body), { headers }));
  }

  /** The public directory; callers bring "?term=...&page=...&per_page=20". */
  loadInstitutions(query = ''): Observable<ReplyEnvelope<Institution[]>> {
    return this.reply(this.http.get(appendQuery(`${BASE_URL}/public/institutions`, query)));
  }

  /** `results` is false when there is no such institution. Visitors read the public record. */
  loadInstitutionsById(inst: Id): Observable<ReplyEnvelope<Institution>> {
    const path = this.auth.visitor ? `/public/institutions/${inst}` : `/institutions/${inst}`;
    return this.reply(this.http.get(BASE_URL + path));
  }

  loadOnDonations(inst: Id): Observable<ReplyEnvelope<OnlineDonationSettings>> {
    return this.reply(this.http.get(`${BASE_URL}/public/institutions/${inst}/online-donations/settings`));
  }

  /** "UPDATED", or "WEBSITE_SLUG_UNAVAILABLE" when the site path is taken. */
  editInstitution(inst: Id, body: Partial<Institution> | Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${BASE_URL}/institutions/${inst}`, body));
  }

  editCustomWords(inst: Id, body: Partial<CustomWords> | Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${BASE_URL}/institutions/${inst}/custom-words`, body));
  }

  /** `logo_path` "" removes the logo. */
  editLogoInstitution(inst: Id, body: { logo_path: string } | Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${BASE_URL}/institutions/${inst}/logo`, body));
  }

  contact(body: { form: unknown; msg: string } | Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${BASE_URL}/contact`, body));
  }

  /**
   * The currency code of the stored "id_country": "USD" when none is stored or the country
   * is unknown, without asking the service when nothing is stored. Rejects with the failure text.
   */
  async getMyCurrency(): Promise<string> {
    // A store that will not open reads as nothing stored.
    await this.storage.init().catch(() => undefined);
    const code = await this.storage.get<string>('id_country');
    if (!code) {
      return DEFAULT_CURRENCY;
    }
    const reply = await firstValueFrom(this.loadAllCountries('iso=' + code));
    const countries = Array.isArray(reply.results) ? reply.results : [];
    return countries[0]?.currency_code || DEFAULT_CURRENCY;
  }
}
