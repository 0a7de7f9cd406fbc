import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../rest/api.types';
import { appendQuery } from '../rest/rest';
import { Body, Id, RestClient } from '../rest/rest-client';
import {
  Group,
  GroupAvatarBody,
  GroupCategory,
  GroupCategoryBody,
  GroupCount,
  GroupCoverBody,
  GroupMembersBody,
  GroupWriteBody,
  Meeting,
  MeetingWriteBody,
} from './groups.types';

/**
 * Groups, their categories, meetings ("frequencies"), members and pictures. One instance for
 * the whole app, injected as `groupsRest`. Every query goes out as the caller wrote it, leading
 * "?" included; a term the user typed must come through `queryValue`.
 */
@Injectable({ providedIn: 'root' })
export class GroupsService extends RestClient {
  // ---- groups ----

  /** All groups for an empty query; with "count=1" `results` is [{count}]. */
  loadGroups(inst: Id, query = ''): Observable<ReplyEnvelope<Group[] | GroupCount[]>> {
    return this.get(appendQuery(this.memberPath(inst, '/groups'), query));
  }

  /** Needs no sign-in, for members and visitors alike; "?all_basic=1" gives {id, name} records. */
  loadGroupsPublicRoute(inst: Id, query = ''): Observable<ReplyEnvelope<Group[]>> {
    return this.get(appendQuery(this.publicPath(`/institutions/${inst}/groups`), query));
  }

  /** `results` is false when there is no such group (0 included). */
  loadGroupById(inst: Id, id: Id): Observable<ReplyEnvelope<Group>> {
    return this.get(this.memberPath(inst, `/groups/${id}`));
  }

  createGroup(inst: Id, body: GroupWriteBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/groups'), body);
  }

  editGroup(inst: Id, id: Id, body: GroupWriteBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/groups/${id}`), body);
  }

  removeGroup(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/groups/${id}`));
  }

  /** Replaces the member list with `peoples`. */
  updateMembers(inst: Id, id: Id, body: GroupMembersBody | Body): Observable<ReplyEnvelope> {
    return this.patch(this.memberPath(inst, `/groups/${id}/people`), body);
  }

  /** {avatar_path: ""} takes the picture away. */
  saveAvatar(inst: Id, id: Id, body: GroupAvatarBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/groups/${id}/avatar`), body);
  }

  /** {cover_path: ""} takes the picture away. */
  saveCover(inst: Id, id: Id, body: GroupCoverBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/groups/${id}/cover`), body);
  }

  // ---- categories ("categories" after "/groups/" is a resource, never a group id) ----

  loadCategories(inst: Id): Observable<ReplyEnvelope<GroupCategory[]>> {
    return this.get(this.memberPath(inst, '/groups/categories'));
  }

  createCategory(inst: Id, body: GroupCategoryBody | Body): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/groups/categories'), body);
  }

  editCategory(inst: Id, id: Id, body: GroupCategoryBody | Body): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/groups/categories/${id}`), body);
  }

  removeCategory(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/groups/categories/${id}`));
  }

  // ---- meetings ----

  loadFrequencies(inst: Id, query: string): Observable<ReplyEnvelope<Meeting[]>> {
    return this.get(appendQuery(this.memberPath(inst, '/groups/frequencies'), query));
  }

  addFrequency(inst: Id, body: MeetingWriteBody | Body = {}): Observable<ReplyEnvelope> {
    return this.post(this.memberPath(inst, '/groups/frequencies'), body);
  }

  editFrequency(inst: Id, id: Id, body: MeetingWriteBody | Body = {}): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/groups/frequencies/${id}`), body);
  }

  removeFrequency(inst: Id, id: Id): Observable<ReplyEnvelope> {
    return this.delete(this.memberPath(inst, `/groups/frequencies/${id}`));
  }
}
