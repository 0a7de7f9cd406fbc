/*
 * Turns calls about disciplines and class files into REST requests below an institution's
 * "/education" path. Two private helpers build the paths, and the public methods hand them to the
 * verbs inherited from `RestClient`. Disciplines are addressed directly under the institution,
 * whereas a file's path also names its class.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { appendQuery } from '../rest/rest';
import { Body, Id, RestClient } from '../rest/rest-client';
import { ClassFile, Discipline } from './education.types';

/** Disciplines of classes and the files of a class. */
@Injectable({ providedIn: 'root' })
export class DisciplinesService extends RestClient {
  /**
   * `path` must begin with "/", since it is joined to "/education" with no separator.
   */
  private education(inst: Id, path: string): string {
    return this.memberPath(inst, `/education${path}`);
  }

  /**
   * Without `id` this is the collection, with it one file: class 3 gives "/classes/3/files", and
   * file 5 of it "/classes/3/files/5". The test is against undefined, so an id of 0 still yields
   * "/0" instead of the whole collection.
   */
  private files(inst: Id, classId: Id, id?: Id): string {
    return this.education(inst, `/classes/${classId}/files${id === undefined ? '' : `/${id}`}`);
  }

  // ---- disciplines ----

  /** Callers bring "" or a query starting with "?", such as "?class_id=3". */
  loadDisciplines(inst: Id, query: string): Observable<ReplyEnvelope<Discipline[]>> {
    return this.get(appendQuery(this.education(inst, '/disciplines'), query));
  }

  loadDisciplineById(inst: Id, id: Id): Observable<ReplyEnvelope<Discipline>> {
    return this.get(this.education(inst, `/disciplines/${id}`));
  }

  createDiscipline(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.education(inst, '/disciplines'), body);
  }

  editDiscipline(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.education(inst, `/disciplines/${id}`), body);
  }

  removeDiscipline(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.education(inst, `/disciplines/${id}`));
  }

  // ---- class files ----

  /** Callers bring "" or a query starting with "?". */
  loadClassFiles(inst: Id, classId: Id, query: string): Observable<ReplyEnvelope<ClassFile[]>> {
    return this.get(appendQuery(this.files(inst, classId), query));
  }

  loadClassFileById(inst: Id, classId: Id, id: Id): Observable<ReplyEnvelope<ClassFile>> {
    return this.get(this.files(inst, classId, id));
  }

  createClassFile(inst: Id, classId: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.files(inst, classId), body);
  }

  /**
   * `body` goes out as given; its own ids are not compared with `classId` and `id` in the path.
   */
  editClassFile(inst: Id, classId: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.files(inst, classId, id), body);
  }

  removeClassFile(inst: Id, classId: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.files(inst, classId, id));
  }
}
