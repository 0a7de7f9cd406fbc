/*
 * Checks that a permission counts as held only on an exact path match, that the path catalogue is
 * well formed, and how the role and permission requests are sent and answered. Every test starts
 * with three entries put straight into `MY`, so `check` needs no request. The last test plays the
 * server itself: it starts a call, answers the one pending request, and only then awaits the
 * result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { provideTestSession } from '../session/testing/session-testing';
import { PERMISSION_CATALOGUE, PERMISSIONS, PermissionPath } from './permission.catalogue';
import { PermissionService } from './permission.service';

describe('PermissionService', () => {
  let service: PermissionService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestSession()] });
    service = TestBed.inject(PermissionService);
    service.MY = [
      { ID: 1, Path: '/superadmin' },
      { ID: 2, Path: '/superadmin/mod_people/all_people/view' },
      { ID: 3, Path: '/superadmin/mod_schedule/mural_items' },
    ];
  });

  // Whole strings are compared: with '/superadmin/mod_people/all_people/view' held, its parent
  // path is not found, nor is the same path with a slash at its end.
  it.each<[PermissionPath, boolean]>([
    ['/superadmin', true],
    ['/superadmin/mod_people/all_people/view', true],
    ['/superadmin/mod_schedule/mural_items', true],
    // nothing is inherited, neither up nor down nor sideways
    ['/superadmin/mod_people', false],
    ['/superadmin/mod_people/all_people', false],
    ['/superadmin/mod_people/all_people/edit', false],
    ['/superadmin/mod_schedule/mural_items/add', false],
    ['/superadmin/mod_financial', false],
    ['/superadmin/mod_people/all_people/view/', false],
  ])('check(%s) → %s', (path, held) => {
    // `check` gives an entry or false, so `!!` reduces it to the boolean of the table.
    expect(!!service.check(path)).toBe(held);
  });

  it('check gives the entry it found', () => {
    // `toBe` compares identity: the caller gets the very object in `MY`, so changing it changes
    // the held entry.
    expect(service.check('/superadmin')).toBe(service.MY[0]);
  });

  it('the catalogue holds the 95 checked paths, each once and well formed', () => {
    expect(PERMISSION_CATALOGUE).toHaveLength(95);
    // A Set drops duplicates, so a size equal to the list's length shows that no path occurs
    // twice.
    expect(new Set(PERMISSION_CATALOGUE).size).toBe(95);
    for (const path of PERMISSION_CATALOGUE) {
      // The optional groups are nested, so a deeper part needs those before it: an action such as
      // '/view' is accepted only after a module and an area.
      expect(path).toMatch(/^\/superadmin(\/mod_[a-z]+(\/[a-z_]+(\/(view|add|edit|remove))?)?)?$/);
    }
    expect(PERMISSIONS.teaching.studies.add).toBe('/superadmin/mod_teaching/studies/add');
  });

  it('loads the signed-in person\'s entries and writes roles', async () => {
    const http = TestBed.inject(HttpTestingController);
    const base = `${environment.apiUrl}/v2/institutions/3/people`;
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // because the reply comes only with the `flush` below.
    const entries = firstValueFrom(service.loadPersonPermissions(3, 0));
    http.expectOne(`${base}/0/permissions`).flush({ results: [{ Path: '/superadmin' }] });
    expect(await entries).toEqual({ results: [{ Path: '/superadmin' }] });

    const saved = firstValueFrom(service.updatePersonRoles(3, 9, { 4: true, 5: false }));
    const put = http.expectOne(`${base}/9/roles`);
    expect([put.request.method, put.request.body]).toEqual(['PUT', { 4: true, 5: false }]);
    put.flush(null);
    // A null reply reaches the caller as an empty object.
    expect(await saved).toEqual({});

    // The `catch` turns the rejection into a plain value before the 404 is flushed; `toMatch` then
    // also requires that value to be a string.
    const failed = firstValueFrom(service.loadAllRoles(3)).catch((e: unknown) => e);
    http.expectOne(`${base}/roles`).flush(null, { status: 404, statusText: 'Not Found' });
    expect(await failed).toMatch(/people\/roles: 404/);
    // Fails if a request was sent that no step above expected.
    http.verify();
  });
});
