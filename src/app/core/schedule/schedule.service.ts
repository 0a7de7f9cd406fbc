/*
 * Builds the paths and bodies for the notice board, calendar and notes, and hands them to the
 * request methods inherited from RestClient. The class holds no state, so callers reload a list
 * themselves after a write. Notice-board and event lists go through the member-or-public path;
 * every other call goes through the member path. Errors are not handled here and pass on to the
 * subscriber.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { joinQuery } from '../rest/rest';
import { Body, Id, RestClient } from '../rest/rest-client';
import { EventCategory, MuralItem, ScheduleEvent } from './schedule.types';

/** Notice board, calendar events and their categories, notes and note categories. */
@Injectable({ providedIn: 'root' })
export class ScheduleService extends RestClient {
  // ---- notice board ----

  loadMural(inst: Id, query = ''): Observable<ReplyEnvelope<MuralItem[]>> {
    // Visitors can read the notice board too, so the inherited helper picks between the member and
    // the public path. The query is joined last, after that choice. The writes below use the
    // member path whatever the mode.
    return this.get(joinQuery(this.memberOrPublicPath(inst, '/schedule/mural'), query));
  }

  /**
   * The body is required here, while the event and note writes fall back to an empty object.
   */
  addMural(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/schedule/mural'), body);
  }

  editMural(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    // The id in the path selects the item; the body goes out as given, and any id inside it is not
    // compared with the path.
    return this.put(this.memberPath(inst, `/schedule/mural/${id}`), body);
  }

  removeMural(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/schedule/mural/${id}`));
  }

  // ---- events ----

  loadEvents(inst: Id, query = ''): Observable<ReplyEnvelope<ScheduleEvent[]>> {
    // Same choice of path as for the notice board, so a visitor's calendar can load its events.
    return this.get(joinQuery(this.memberOrPublicPath(inst, '/schedule/events'), query));
  }

  addEvent(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/schedule/events'), body);
  }

  editEvent(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/schedule/events/${id}`), body);
  }

  removeEvent(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/schedule/events/${id}`));
  }

  // ---- event categories ----

  loadEventsCategories(inst: Id, query = ''): Observable<ReplyEnvelope<EventCategory[]>> {
    // Unlike the events themselves, categories have no public variant here: a screen that serves
    // visitors can't count on this list.
    return this.get(joinQuery(this.memberPath(inst, '/schedule/categories'), query));
  }

  addEventCategory(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/schedule/categories'), body);
  }

  editEventCategory(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/schedule/categories/${id}`), body);
  }

  removeEventCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/schedule/categories/${id}`));
  }

  // ---- notes (no screen on the phone) ----

  loadNotes(inst: Id, query = ''): Observable<ReplyEnvelope> {
    return this.get(joinQuery(this.memberPath(inst, '/notes'), query));
  }

  addNote(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/notes'), body);
  }

  editNote(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/notes/${id}`), body);
  }

  /** Takes a note out of the trash. */
  restoreNote(inst: Id, id: Id): Observable<ReplyEnvelope> {
    // Sends just the trash flag as a PATCH, so the caller needn't have the note's other values at
    // hand, as a PUT through editNote would suggest.
    return this.patch(this.memberPath(inst, `/notes/${id}`), { trash: 0 });
  }

  removeNote(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/notes/${id}`));
  }

  loadNotesCategories(inst: Id, query = ''): Observable<ReplyEnvelope> {
    // Categories share the "/notes" prefix with single notes: "/notes/categories" is the list,
    // "/notes/categories/5" one category and "/notes/5" one note.
    return this.get(joinQuery(this.memberPath(inst, '/notes/categories'), query));
  }

  addNoteCategory(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/notes/categories'), body);
  }

  editNoteCategory(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/notes/categories/${id}`), body);
  }

  removeNoteCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/notes/categories/${id}`));
  }
}
