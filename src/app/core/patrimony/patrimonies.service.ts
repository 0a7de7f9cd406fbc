/*
 * Turns each operation on the asset register into one HTTP request. The methods build an address
 * under the institution with `memberPath` and pass it to the inherited helper for the verb,
 * returning its observable as it is. Nothing is cached or kept between calls, so a list loaded
 * earlier does not change after a write.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { Body, Id, RestClient } from '../rest/rest-client';
import { PatrimonyCategory, PatrimonyItem, PatrimonyLocation, PatrimonyLog } from './patrimony.types';

/**
 * The asset register: assets, their categories and locations, and an asset's history. One
 * instance for the whole app, injected as `patrimoniesSvc`. Members only; no query strings.
 */
@Injectable({ providedIn: 'root' })
export class PatrimoniesService extends RestClient {
  /** Every asset of the institution at once. */
  loadAllPatrimonies(inst: Id): Observable<ReplyEnvelope<PatrimonyItem[]>> {
    return this.get(this.memberPath(inst, '/patrimonies'));
  }

  /** One request, whatever the body's `qtd`: the service makes the copies. */
  createPatrimony(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/patrimonies'), body);
  }

  /**
   * `id` is the asset's and goes into the path, as in `/patrimonies/4`; the body is sent as given.
   */
  editPatrimony(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/patrimonies/${id}`), body);
  }

  removePatrimony(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/patrimonies/${id}`));
  }

  /**
   * `categories` stands where an asset's id stands in the other paths, as does `locations`;
   * numeric ids cannot collide with either word.
   */
  loadCategories(inst: Id): Observable<ReplyEnvelope<PatrimonyCategory[]>> {
    return this.get(this.memberPath(inst, '/patrimonies/categories'));
  }

  createCategory(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/patrimonies/categories'), body);
  }

  /**
   * The path takes the `id` argument, not the body's: `editCategory(7, 5, { id: 0, ... })` puts to
   * `/patrimonies/categories/5` and still sends `id` 0.
   */
  editCategory(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/patrimonies/categories/${id}`), body);
  }

  removeCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/patrimonies/categories/${id}`));
  }

  /**
   * `PatrimonyLocation` and `PatrimonyCategory` are aliases of one type, so the compiler does not
   * notice when the two lists are swapped.
   */
  loadLocations(inst: Id): Observable<ReplyEnvelope<PatrimonyLocation[]>> {
    return this.get(this.memberPath(inst, '/patrimonies/locations'));
  }

  createLocations(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/patrimonies/locations'), body);
  }

  editLocations(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/patrimonies/locations/${id}`), body);
  }

  /**
   * Removes one location per call despite the plural name.
   */
  removeLocations(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/patrimonies/locations/${id}`));
  }

  /**
   * Here `id` is the asset whose entries are read, not the id of an entry.
   */
  loadHistoric(inst: Id, id: Id): Observable<ReplyEnvelope<PatrimonyLog[]>> {
    return this.get(this.memberPath(inst, `/patrimonies/${id}/logs`));
  }

  addHistoric(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, `/patrimonies/${id}/logs`), body);
  }
}
