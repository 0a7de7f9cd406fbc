/*
 * Builds the REST paths for classes, their lessons and their students, and passes each request to
 * the verb methods inherited from RestClient. The private path helper is shared by all requests,
 * so the institution prefix is made in one place. The service keeps no list of its own: after a
 * change, the caller has to load again to see it.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Lesson, SchoolClass } from '../core/education/education.types';
import { ReplyEnvelope } from '../core/rest/api.types';
import { Body, Id, RestClient } from '../core/rest/rest-client';

/** The institution's classes, their lessons and their students. Members only. */
@Injectable({ providedIn: 'root' })
export class ClassesService extends RestClient {
  /**
   * The path is appended as it stands, so it must begin with a slash: "/3/lessons" gives
   * "/education/classes/3/lessons". Left out, it addresses the whole collection.
   */
  private classes(inst: Id, path = ''): string {
    return this.memberPath(inst, `/education/classes${path}`);
  }

  /** Each class with its `school_name`. */
  loadClasses(inst: Id): Observable<ReplyEnvelope<SchoolClass[]>> {
    return this.get(this.classes(inst));
  }

  /** The class with its `students`. */
  loadClassById(inst: Id, id: Id): Observable<ReplyEnvelope<SchoolClass>> {
    return this.get(this.classes(inst, `/${id}`));
  }

  createClasses(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.classes(inst), body);
  }

  editClasses(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.classes(inst, `/${id}`), body);
  }

  removeClasses(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.classes(inst, `/${id}`));
  }

  loadLessons(inst: Id, classId: Id): Observable<ReplyEnvelope<Lesson[]>> {
    return this.get(this.classes(inst, `/${classId}/lessons`));
  }

  createLesson(inst: Id, classId: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.classes(inst, `/${classId}/lessons`), body);
  }

  /**
   * The class id comes before the lesson id. Both have the type Id, so swapped arguments would
   * compile and address another lesson.
   */
  editLesson(inst: Id, classId: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.classes(inst, `/${classId}/lessons/${id}`), body);
  }

  removeLesson(inst: Id, classId: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.classes(inst, `/${classId}/lessons/${id}`));
  }

  /** Replaces the whole list: `{ students: [ids] }`. */
  editStudents(inst: Id, classId: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.classes(inst, `/${classId}/students`), body);
  }
}
