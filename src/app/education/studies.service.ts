import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Study, StudyCategory } from '../core/education/education.types';
import { ReplyEnvelope } from '../core/rest/api.types';
import { appendQuery } from '../core/rest/rest';
import { Body, Id, RestClient } from '../core/rest/rest-client';

/**
 * The institution's studies and their categories. Visitors read the lists from the public
 * paths, decided at each call; everything else goes to the member paths.
 */
@Injectable({ providedIn: 'root' })
export class StudiesService extends RestClient {
  /** The query is appended as given: callers start a non-empty one with "?". */
  loadStudies(inst: Id, query = ''): Observable<ReplyEnvelope<Study[]>> {
    return this.get(appendQuery(this.memberOrPublicPath(inst, '/studies'), query));
  }

  loadStudy(inst: Id, id: Id): Observable<ReplyEnvelope<Study>> {
    return this.get(this.memberPath(inst, `/studies/${id}`));
  }

  createStudies(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/studies'), body);
  }

  editStudy(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/studies/${id}`), body);
  }

  removeStudy(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/studies/${id}`));
  }

  loadCategories(inst: Id): Observable<ReplyEnvelope<StudyCategory[]>> {
    return this.get(this.memberOrPublicPath(inst, '/studies/categories'));
  }

  createCategory(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/studies/categories'), body);
  }

  editCategory(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/studies/categories/${id}`), body);
  }

  removeCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/studies/categories/${id}`));
  }
}
