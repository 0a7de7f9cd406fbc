import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { RoleNode, ReplyEnvelope } from '../rest/api.types';
import { RestClient } from '../rest/rest-client';
import { PermissionEntry, PermissionPath } from './permission.catalogue';

/** The signed-in person's permission entries, and the role requests of the service. */
@Injectable({ providedIn: 'root' })
export class PermissionService extends RestClient {
  /** The signed-in person's entries; empty until the home page loads them and after logout. */
  MY: PermissionEntry[] = [];
  /** Set once the home page has loaded the permissions or entered a visitor institution. */
  checked = false;

  /** The entry holding exactly `path`, else false: no prefix, no inheritance. */
  check(path: PermissionPath): PermissionEntry | false {
    return this.MY.find((entry) => entry.Path === path) ?? false;
  }

  loadAllRoles(inst: number): Observable<ReplyEnvelope<RoleNode[]>> {
    return this.get(this.memberPath(inst, '/people/roles'));
  }

  loadPersonRoles(inst: number, person: number): Observable<ReplyEnvelope<RoleNode[]>> {
    return this.get(this.memberPath(inst, `/people/${person}/roles`));
  }

  /** `body`: {role ID: boolean, ...}. */
  updatePersonRoles(inst: number, person: number, body: Record<string, boolean>): Observable<ReplyEnvelope> {
    return this.put(this.memberPath(inst, `/people/${person}/roles`), body);
  }

  /** `person` 0 is the signed-in person. */
  loadPersonPermissions(inst: number, person: number): Observable<ReplyEnvelope<PermissionEntry[]>> {
    return this.get(this.memberPath(inst, `/people/${person}/permissions`));
  }
}
