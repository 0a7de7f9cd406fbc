/*
 * Reads, creates, changes and removes an institution's schools over REST, with one private helper
 * supplying the path for both the collection and a single school.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { Body, Id, RestClient } from '../rest/rest-client';
import { School } from './education.types';

/** The institution's schools; the side menu reads their managers. */
@Injectable({ providedIn: 'root' })
export class SchoolsService extends RestClient {
  /**
   * Only an undefined `id` selects the collection; 0 gives "/education/schools/0", so a change or
   * removal cannot slip onto the collection path.
   */
  private path(inst: Id, id?: Id): string {
    return this.memberPath(inst, id === undefined ? '/education/schools' : `/education/schools/${id}`);
  }

  loadSchools(inst: Id): Observable<ReplyEnvelope<School[]>> {
    return this.get(this.path(inst));
  }

  createSchools(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.path(inst), body);
  }

  editSchools(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.path(inst, id), body);
  }

  removeSchools(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.path(inst, id));
  }
}
