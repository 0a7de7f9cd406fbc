import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { appendQuery, BASE_URL, extractData, handleError } from '../rest/rest';
import { ClassFile, Discipline } from './education.types';

type Id = number | string;
type Body = object;

/** Disciplines of classes and the files of a class. */
@Injectable({ providedIn: 'root' })
export class DisciplinesService {
  constructor(private readonly http: HttpClient) {}

  private education(inst: Id): string {
    return `${BASE_URL}/institutions/${inst}/education`;
  }

  private files(inst: Id, classId: Id): string {
    return `${this.education(inst)}/classes/${classId}/files`;
  }

  private reply<T>(request: Observable<unknown>): Observable<ReplyEnvelope<T>> {
    return request.pipe(map((body) => extractData<ReplyEnvelope<T>>(body)), catchError(handleError));
  }

  // ---- disciplines ----

  /** Callers bring "" or a query starting with "?", such as "?class_id=3". */
  loadDisciplines(inst: Id, query: string): Observable<ReplyEnvelope<Discipline[]>> {
    return this.reply(this.http.get(appendQuery(`${this.education(inst)}/disciplines`, query)));
  }

  loadDisciplineById(inst: Id, id: Id): Observable<ReplyEnvelope<Discipline>> {
    return this.reply(this.http.get(`${this.education(inst)}/disciplines/${id}`));
  }

  createDiscipline(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.education(inst)}/disciplines`, body));
  }

  editDiscipline(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.education(inst)}/disciplines/${id}`, body));
  }

  removeDiscipline(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.education(inst)}/disciplines/${id}`));
  }

  // ---- class files ----

  /** Callers bring "" or a query starting with "?". */
  loadClassFiles(inst: Id, classId: Id, query: string): Observable<ReplyEnvelope<ClassFile[]>> {
    return this.reply(this.http.get(appendQuery(this.files(inst, classId), query)));
  }

  loadClassFileById(inst: Id, classId: Id, id: Id): Observable<ReplyEnvelope<ClassFile>> {
    return this.reply(this.http.get(`${this.files(inst, classId)}/${id}`));
  }

  createClassFile(inst: Id, classId: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(this.files(inst, classId), body));
  }

  editClassFile(inst: Id, classId: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.files(inst, classId)}/${id}`, body));
  }

  removeClassFile(inst: Id, classId: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.files(inst, classId)}/${id}`));
  }
}
