import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { BASE_URL, extractData, handleError, joinQuery } from '../rest/rest';
import { AuthService } from '../session/auth.service';
import { EventCategory, MuralItem, ScheduleEvent } from './schedule.types';

type Id = number | string;
type Body = object;

/** Notice board, calendar events and their categories, notes and note categories. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  constructor(
    private readonly http: HttpClient,
    private readonly auth: AuthService,
  ) {}

  private inst(inst: Id): string {
    return `${BASE_URL}/institutions/${inst}`;
  }

  /** Visitors read below "/public". */
  private readPath(inst: Id): string {
    return this.auth.visitor ? `${BASE_URL}/public/institutions/${inst}` : this.inst(inst);
  }

  private reply<T>(request: Observable<unknown>): Observable<ReplyEnvelope<T>> {
    return request.pipe(map((body) => extractData<ReplyEnvelope<T>>(body)), catchError(handleError));
  }

  // ---- notice board ----

  loadMural(inst: Id, query = ''): Observable<ReplyEnvelope<MuralItem[]>> {
    return this.reply(this.http.get(joinQuery(`${this.readPath(inst)}/schedule/mural`, query)));
  }

  addMural(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.inst(inst)}/schedule/mural`, body));
  }

  editMural(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.inst(inst)}/schedule/mural/${id}`, body));
  }

  removeMural(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.inst(inst)}/schedule/mural/${id}`));
  }

  // ---- events ----

  loadEvents(inst: Id, query = ''): Observable<ReplyEnvelope<ScheduleEvent[]>> {
    return this.reply(this.http.get(joinQuery(`${this.readPath(inst)}/schedule/events`, query)));
  }

  addEvent(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.inst(inst)}/schedule/events`, body));
  }

  editEvent(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.inst(inst)}/schedule/events/${id}`, body));
  }

  removeEvent(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.inst(inst)}/schedule/events/${id}`));
  }

  // ---- event categories ----

  loadEventsCategories(inst: Id, query = ''): Observable<ReplyEnvelope<EventCategory[]>> {
    return this.reply(this.http.get(joinQuery(`${this.inst(inst)}/schedule/categories`, query)));
  }

  addEventCategory(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.inst(inst)}/schedule/categories`, body));
  }

  editEventCategory(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.inst(inst)}/schedule/categories/${id}`, body));
  }

  removeEventCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.inst(inst)}/schedule/categories/${id}`));
  }

  // ---- notes (no screen on the phone) ----

  loadNotes(inst: Id, query = ''): Observable<ReplyEnvelope> {
    return this.reply(this.http.get(joinQuery(`${this.inst(inst)}/notes`, query)));
  }

  addNote(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.inst(inst)}/notes`, body));
  }

  editNote(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.inst(inst)}/notes/${id}`, body));
  }

  /** Takes a note out of the trash. */
  restoreNote(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.patch(`${this.inst(inst)}/notes/${id}`, { trash: 0 }));
  }

  removeNote(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.inst(inst)}/notes/${id}`));
  }

  loadNotesCategories(inst: Id, query = ''): Observable<ReplyEnvelope> {
    return this.reply(this.http.get(joinQuery(`${this.inst(inst)}/notes/categories`, query)));
  }

  addNoteCategory(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.post(`${this.inst(inst)}/notes/categories`, body));
  }

  editNoteCategory(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.reply(this.http.put(`${this.inst(inst)}/notes/categories/${id}`, body));
  }

  removeNoteCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.reply(this.http.delete(`${this.inst(inst)}/notes/categories/${id}`));
  }
}
