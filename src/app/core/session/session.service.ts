import { inject, Injectable } from '@angular/core';
import { EMPTY, from, map, Observable, of, switchMap } from 'rxjs';

import { InstitutionApiService } from '../institution/institution-api.service';
import { Institution } from '../institution/institution.model';
import { CustomWordsStore } from '../language/custom-words.store';
import { PeopleService } from '../people/people.service';
import { Person } from '../people/person.model';
import { PermissionEntry } from '../permissions/permission.catalogue';
import { PermissionService } from '../permissions/permission.service';
import { isRecord, recordsOf } from '../rest/rest';
import { StorageService } from '../storage/storage.service';
import { UtilsService } from '../utils/utils.service';
import { AuthService } from './auth.service';
import { VisitorPushTags } from './auth.types';
import { SessionState } from './session-state';
import { userIdOf } from './token-claims';

/** What a load of the institution record did to the session. */
export type InstitutionLoad =
  /** The record's words and country are in; a member's institution is connected later. */
  | 'loaded'
  /** As `loaded`, and the visitor's institution is connected with the permissions checked. */
  | 'visitor-connected'
  /** No such institution: the session has been ended. */
  | 'not-found'
  /** The reply held no record (an empty or unreadable body): a failed load. */
  | 'unreadable'
  /** The reply came too late: another institution is wanted now. */
  | 'ignored';

/**
 * Completes the session after a start or a sign-in: the institution's record, the signed-in
 * person, the permissions and the account's institutions go into the fields that every
 * screen reads. The home page runs these steps in its order and owns their lifetimes.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly session = inject(SessionState);
  private readonly auth = inject(AuthService);
  private readonly permissions = inject(PermissionService);
  private readonly customWords = inject(CustomWordsStore);
  private readonly institutionApi = inject(InstitutionApiService);
  private readonly people = inject(PeopleService);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);

  /**
   * The institution's record (the public one in visitor mode): its custom words and country
   * and, for a visitor, the connected institution. `stillWanted` is asked when the reply
   * comes; a reply nobody wants any more changes nothing.
   */
  loadInstitution(inst: number, stillWanted: () => boolean = () => true): Observable<InstitutionLoad> {
    return this.institutionApi.loadInstitutionsById(inst).pipe(
      switchMap((reply): Observable<InstitutionLoad> => {
        if (!stillWanted()) {
          return of('ignored');
        }
        if (isRecord(reply) && reply.results === false) {
          return from(this.auth.logOut()).pipe(map((): InstitutionLoad => 'not-found'));
        }
        const found = isRecord(reply) ? reply.results : undefined;
        if (!isRecord(found)) {
          return of('unreadable');
        }
        const record = found as Institution;
        this.customWords.data = this.utils.validJsonStr(record.custom_words)
          ? (JSON.parse(record.custom_words as string) as object)
          : {};
        void this.storage.set('id_country', record.id_country);
        if (!this.auth.visitor) {
          return of('loaded');
        }
        this.connectVisitor(record);
        return of('visitor-connected');
      }),
    );
  }

  /**
   * The signed-in person of the access token: keeps the identifier as the session's user,
   * loads the person into `userData`. Gives null when the token names nobody or the
   * institution has no such person.
   */
  loadPerson(inst: number): Observable<Person | null> {
    const userId = userIdOf(this.session.accessToken);
    if (userId === null) {
      console.error('No person in the access token');
      return of(null);
    }
    const epoch = this.session.epoch;
    return from(this.session.update({ userId })).pipe(
      // A sign-out while the identifier was written ends the step: the session is gone.
      switchMap(() => (epoch === this.session.epoch ? this.people.loadPerson(inst, userId) : EMPTY)),
      map((reply) => {
        const person = isRecord(reply) ? reply.results : undefined;
        if (!isRecord(person)) {
          console.warn('User with id_institution = 0');
          return null;
        }
        this.auth.userData = person as Person;
        return this.auth.userData;
      }),
    );
  }

  /**
   * The signed-in person's permission entries into `MY`; false when the reply is no object or
   * has no `results`. Entries that are not records are left out.
   */
  loadPermissions(inst: number): Observable<boolean> {
    return this.permissions.loadPersonPermissions(inst, 0).pipe(
      map((reply) => {
        if (!isRecord(reply) || !('results' in reply)) {
          return false;
        }
        this.permissions.MY = recordsOf<PermissionEntry>(reply.results);
        this.permissions.checked = true;
        return true;
      }),
    );
  }

  /**
   * The account's institutions (the e-mail step of sign-in) into `myInstitutions`, then
   * the session's institution connected. False when the account lists none.
   */
  loadMyInstitutions(): Observable<boolean> {
    return this.auth.login({ email: this.auth.userData.email }).pipe(
      switchMap((reply) => {
        const institutions = recordsOf<Institution>(isRecord(reply) ? reply.institutions : undefined);
        if (institutions.length === 0) {
          return of(false);
        }
        this.auth.myInstitutions = institutions;
        return from(this.auth.institutionConected()).pipe(map(() => true));
      }),
    );
  }

  private connectVisitor(record: Institution): void {
    this.auth.myInstitutions = [record];
    this.auth.myInstitutionConected = record;
    this.permissions.checked = true;
    const tags: VisitorPushTags = { id_institution: record.id, visitor: 1 };
    void this.auth.oneSignalSendTags(tags);
  }
}
