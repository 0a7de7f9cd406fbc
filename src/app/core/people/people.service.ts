import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import { ApiDate, NO_DATE, ReplyEnvelope } from '../rest/api.types';
import { appendQuery, joinQuery } from '../rest/rest';
import { Body, Id, RestClient } from '../rest/rest-client';
import { Employment, ExtraFieldDefinition, Group, PeopleCategory, PersonFinancialEntry } from './people.types';
import { Person, PersonPhotoBody, PersonSaveBody } from './person.model';

/** Upper bounds of the age bands, in whole years; the first band starts at 0. */
const AGE_BANDS: readonly (readonly [number, string])[] = [
  [12, 'ALL_PAGES.AGE_GROUP_TYPES.CHILD'],
  [18, 'ALL_PAGES.AGE_GROUP_TYPES.TEEN'],
  [29, 'ALL_PAGES.AGE_GROUP_TYPES.YOUNG'],
  [60, 'ALL_PAGES.AGE_GROUP_TYPES.ADULT'],
  [150, 'ALL_PAGES.AGE_GROUP_TYPES.SENIOR'],
];

/** People, their vocabularies, additional fields, groups and financial entries. */
@Injectable({ providedIn: 'root' })
export class PeopleService extends RestClient {
  // ---- people ----

  /** Visitors read the public list. */
  loadPeople(inst: Id, query = ''): Observable<ReplyEnvelope<Person[]>> {
    return this.get(joinQuery(this.memberOrPublicPath(inst, '/people'), query));
  }

  /** `results` is false when the person does not exist. */
  loadPerson(inst: Id, id: Id, query = ''): Observable<ReplyEnvelope<Person>> {
    return this.get(appendQuery(this.memberPath(inst, `/people/${id}`), query));
  }

  addPerson(inst: Id, body: PersonSaveBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/people'), body);
  }

  savePerson(inst: Id, id: Id, body: PersonSaveBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/people/${id}`), body);
  }

  /** `avatar_path` "" removes the photo. */
  savePhoto(inst: Id, id: Id, body: PersonPhotoBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/people/${id}/photo`), body);
  }

  removePerson(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/people/${id}`));
  }

  // ---- employments ----

  loadEmployments(inst: Id): Observable<ReplyEnvelope<Employment[]>> {
    return this.get(this.memberPath(inst, '/employments'));
  }

  addEmployment(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/employments'), body);
  }

  editEmployment(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/employments/${id}`), body);
  }

  removeEmployment(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/employments/${id}`));
  }

  // ---- personal card models (web-only feature; kept for completeness of the client) ----

  loadCardsModels(inst: Id, query = ''): Observable<ReplyEnvelope> {
    return this.get(appendQuery(this.memberPath(inst, '/cards/people'), query));
  }

  loadCardModel(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.get(this.memberPath(inst, `/cards/people/${id}`));
  }

  addCardModel(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/cards/people'), body);
  }

  editCardModel(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/cards/people/${id}`), body);
  }

  removeCardModel(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/cards/people/${id}`));
  }

  // ---- additional-field definitions ----

  loadExtraFields(inst: Id, query = ''): Observable<ReplyEnvelope<ExtraFieldDefinition[]>> {
    return this.get(appendQuery(this.memberPath(inst, '/extrafields/people'), query));
  }

  addExtraFields(inst: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/extrafields/people'), body);
  }

  editExtraFields(inst: Id, id: Id, body: Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/extrafields/people/${id}`), body);
  }

  removeExtraFields(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/extrafields/people/${id}`));
  }

  // ---- one person's log, groups and financial entries ----

  loadLogs(inst: Id, id: Id, query = ''): Observable<ReplyEnvelope> {
    return this.get(appendQuery(this.memberPath(inst, `/people/${id}/logs`), query));
  }

  loadGroups(inst: Id, id: Id, query = ''): Observable<ReplyEnvelope<Group[]>> {
    return this.get(appendQuery(this.memberPath(inst, `/people/${id}/groups`), query));
  }

  loadFinancial(inst: Id, id: Id, query = ''): Observable<ReplyEnvelope<PersonFinancialEntry[]>> {
    return this.get(appendQuery(this.memberPath(inst, `/people/${id}/financial`), query));
  }

  // ---- people categories ----

  loadPeopleCategories(inst: Id): Observable<ReplyEnvelope<PeopleCategory[]>> {
    return this.get(this.memberPath(inst, '/people/categories'));
  }

  addPeopleCategory(inst: Id, body: Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/people/categories'), body);
  }

  editPeopleCategory(inst: Id, id: Id, body: Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/people/categories/${id}`), body);
  }

  removePeopleCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/people/categories/${id}`));
  }

  // ---- helpers ----

  /** Whole years from `date` to now; "0000-00-00" (or any unreadable date) comes back as given. */
  yearsOldCalc(date: ApiDate): number | string {
    const born = wholeYears(date);
    return born === null ? date : born;
  }

  /** Translation key of the age band; "" for a future date or 150 years and more. */
  ageRangeCalc(date: ApiDate): string {
    const years = wholeYears(date);
    if (years === null) {
      return date;
    }
    // Truncation turns a date later this year into 0: a future date has no band.
    if (dayjs(date.slice(0, 10)).isAfter(dayjs())) {
      return '';
    }
    return AGE_BANDS.find(([limit]) => years < limit)?.[1] ?? '';
  }

  /** In place, by upper-cased `first_name`, ascending by character code; stable for equal names. */
  sortPeople<T extends Pick<Person, 'first_name'>>(list: T[]): T[] {
    return list.sort((a, b) => {
      const x = String(a?.first_name ?? '').toUpperCase();
      const y = String(b?.first_name ?? '').toUpperCase();
      return x === y ? 0 : x < y ? -1 : 1;
    });
  }

  /** Whether the group's member list holds `personId`, compared strictly: the text "5" is not 5. */
  isGroupParticipant(group: Pick<Group, 'peoples'> | null | undefined, personId: unknown): boolean {
    const peoples = group?.peoples;
    let members: unknown = peoples;
    if (typeof peoples === 'string') {
      try {
        members = JSON.parse(peoples);
      } catch {
        return false;
      }
    }
    return Array.isArray(members) && members.includes(personId);
  }
}

/** Whole years from a "YYYY-MM-DD" date to now, truncated; null for "0000-00-00" or an unreadable date. */
function wholeYears(date: ApiDate): number | null {
  if (date === NO_DATE || typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(date)) {
    return null;
  }
  const born = dayjs(date.slice(0, 10));
  if (!born.isValid()) {
    return null;
  }
  return dayjs().diff(born, 'year');
}
