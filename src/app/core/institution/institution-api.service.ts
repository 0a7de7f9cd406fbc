import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';

import { City, Country, CountryState, ReplyEnvelope } from '../rest/api.types';
import { appendQuery, fixedQuery, joinQuery } from '../rest/rest';
import { Body, Id, RestClient } from '../rest/rest-client';
import { StorageService } from '../storage/storage.service';
import { Institution } from './institution.model';
import { CustomWords, OnlineDonationSettings } from './institution.types';

/** Shown until the institution's country says otherwise. */
export const DEFAULT_CURRENCY = 'USD';

/** Location lookups, institutions and their settings, the contact form and the currency. */
@Injectable({ providedIn: 'root' })
export class InstitutionApiService extends RestClient {
  private readonly storage = inject(StorageService);

  /** The session's access token as it is now; institution creation sends it itself. */
  get token(): string {
    return this.session.accessToken;
  }

  // ---- public location lookups ----

  loadAllCountries(query = ''): Observable<ReplyEnvelope<Country[]>> {
    return this.get(joinQuery(this.publicPath('/locations/countries'), query));
  }

  loadStatesFromCountry(country: string, query = ''): Observable<ReplyEnvelope<CountryState[]>> {
    return this.get(fixedQuery(this.publicPath('/locations/states'), `country=${country}`, query));
  }

  loadCitiesFromCountry(country: string, state: string, query = ''): Observable<ReplyEnvelope<City[]>> {
    const fixed = `state=${state}&country=${country}`;
    return this.get(fixedQuery(this.publicPath('/locations/cities'), fixed, query));
  }

  // ---- institutions ----

  /** Replies with the new institution's `id_institution` and the `token` to use from then on. */
  createInstitution(body: object): Observable<ReplyEnvelope> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + this.token,
    });
    return this.post(this.servicePath('/institutions'), JSON.stringify(body), { headers });
  }

  /** The public directory; callers bring "?term=...&page=...&per_page=20". */
  loadInstitutions(query = ''): Observable<ReplyEnvelope<Institution[]>> {
    return this.get(appendQuery(this.publicPath('/institutions'), query));
  }

  /** `results` is false when there is no such institution. Visitors read the public record. */
  loadInstitutionsById(inst: Id): Observable<ReplyEnvelope<Institution>> {
    return this.get(this.memberOrPublicPath(inst));
  }

  loadOnDonations(inst: Id): Observable<ReplyEnvelope<OnlineDonationSettings>> {
    return this.get(this.publicPath(`/institutions/${inst}/online-donations/settings`));
  }

  /** "UPDATED", or "WEBSITE_SLUG_UNAVAILABLE" when the site path is taken. */
  editInstitution(inst: Id, body: Partial<Institution> | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst), body);
  }

  editCustomWords(inst: Id, body: Partial<CustomWords> | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, '/custom-words'), body);
  }

  /** `logo_path` "" removes the logo. */
  editLogoInstitution(inst: Id, body: { logo_path: string } | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, '/logo'), body);
  }

  contact(body: { form: unknown; msg: string } | Body): Observable<ReplyEnvelope> {
    return this.post(this.servicePath('/contact'), body);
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
