import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { BASE_URL, extractData, handleError } from '../rest/rest';
import { School } from './education.types';

type Id = number | string;
type Body = object;

/** The institution's schools; the side menu reads their managers. */
@Injectable({ providedIn: 'root' })
export class SchoolsService {
  constructor(private readonly http: HttpClient) {}

  private path(inst: Id): string {
    return `${BASE_URL}/institutions/${inst}/education/schools`;
  }

  private reply<T>(request: Observable<unknown>): Observable<ReplyEnvelope<T>> {
    return request.pipe(map((body) => extractData<ReplyEnvelope<T>>(body)), catchError(handleError));
  }

  loadSchools(inst: Id): Observable<ReplyEnvelope<School[]>> {
    return this.reply(this.http.get(this.path(inst)));
  }

  createSchools(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(this.path(inst), body));
  }

  editSchools(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.path(inst)}/${id}`, body));
  }

  removeSchools(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.path(inst)}/${id}`));
  }
}
