/*
 * Runs the session service against a mocked HTTP backend, storage and platform bridge, and follows
 * a session from sign-in through institution choice to logout. Tests start a call, claim its
 * request with nextRequest, answer it with flush and then await the result; awaiting earlier would
 * hang, since nothing else answers. State is checked in several places, because one session lives
 * in storage, the NgRx store, the service's fields and, on a phone, the push service. Work that
 * the service starts without awaiting is polled with eventually.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Institution } from '../institution/institution.model';
import { Person } from '../people/person.model';
import { PermissionService } from '../permissions/permission.service';
import { selectIsAuthenticated, selectTokenEntity } from '../store/selectors';
import { UtilsService } from '../utils/utils.service';
import { AuthService, utf8Base64 } from './auth.service';
import { LOGOUT_PUSH_TAGS } from './auth.types';
import { SessionState } from './session-state';
import { eventually } from '../../testing/eventually';
import { makeToken, nextRequest, SessionBed, setUpSession } from './testing/session-test-bed';

const API = `${environment.apiUrl}/v2`;

/** Decodes a Basic credential the way a server does: Base64, then UTF-8. */
function decodeBasic(header: string | null): string {
  // atob yields one character per byte, so "ã" arrives as two characters (C3 A3). They must be
  // turned back into bytes before decoding, or the comparison would see "Ã£".
  const bytes = Uint8Array.from(atob((header ?? '').replace(/^Basic /, '')), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

describe('AuthService', () => {
  let bed: SessionBed;
  let auth: AuthService;
  let store: Store;

  // Builds a fresh bed for each test; `phone` decides whether the bridge reports a phone, which
  // switches the push and status-bar steps on.
  async function setUp(phone = false): Promise<void> {
    bed = await setUpSession({ phone });
    auth = TestBed.inject(AuthService);
    store = TestBed.inject(Store);
  }

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so each test has to take up the requests its
    // calls send, even when the reply doesn't matter.
    bed.http.verify();
    // The document element outlives the test bed, and the logout test puts a theme class on it.
    document.documentElement.className = '';
  });

  describe('login', () => {
    // The arrow function matters: Vitest passes its context to the hook, and handing over setUp
    // directly would make that context a truthy `phone`.
    beforeEach(() => setUp());

    it.each([
      ['a plain password', 'ana@varemo.test', 'demo1234'],
      ['a password outside ASCII', 'joão@varemo.test', 'pão-ção €5 日本'],
      ['the one-time credential and no password', 'ana@varemo.test', undefined],
    ])('signs in with %s as a UTF-8 Basic credential', async (_case, email, password) => {
      // A missing password brings in the one-time credential instead; either one is enough to
      // choose "/auth/login" over the e-mail lookup.
      const reply = firstValueFrom(auth.login({ email, password, MD5: password ? undefined : 'abc', id_institution: 2 }));
      const request = await nextRequest(bed.http, `${API}/auth/login`, 'POST');
      expect(decodeBasic(request.request.headers.get('Authorization'))).toBe(`${email}:${password ?? ''}`);
      expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // toEqual treats an undefined member as absent, so the password cases pass although the body
      // object carries an MD5 key.
      expect(request.request.body).toEqual({ id_institution: 2, MD5: password ? undefined : 'abc' });
      request.flush({ token: 't', refresh: 'r', institution: 2 });
      expect(await reply).toEqual({ token: 't', refresh: 'r', institution: 2 });
    });

    it('keeps its Basic credential even while a token is stored', async () => {
      // With a token in storage there is a bearer that could compete for the same header; the
      // sign-in must still carry its own credential.
      await bed.keep({ access_token: makeToken() });
      const reply = firstValueFrom(auth.login({ email: 'a@b.c', password: 'x', id_institution: 1 }));
      const request = await nextRequest(bed.http, `${API}/auth/login`);
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + utf8Base64('a@b.c:x'));
      request.flush({});
      await reply;
    });

    it('asks for the institutions with the e-mail alone and no credential of its own', async () => {
      const reply = firstValueFrom(auth.login({ email: 'ana@varemo.test' }));
      const request = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
      expect(request.request.body).toEqual({ email: 'ana@varemo.test' });
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({ institutions: [] });
      expect(await reply).toEqual({ institutions: [] });
    });

    it('a failed sign-in reaches the caller as one text', async () => {
      const reply = firstValueFrom(auth.login({ email: 'a@b.c', password: 'x' })).catch((e: unknown) => e);
      // No institution is given, yet the password alone leads to "/auth/login". The rejection is
      // caught into a value above, so a call that wrongly succeeded would fail the match below.
      (await nextRequest(bed.http, `${API}/auth/login`)).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await reply).toMatch(/auth\/login: 500/);
    });
  });

  describe('validateAuth', () => {
    beforeEach(() => setUp());

    // An `error` member decides first and the reply is shown as it came. Otherwise token, refresh
    // and institution must all be truthy: the empty refresh in the third row is enough to reject.
    it.each([
      [{ error: true, message: 'INVALID_LOGIN' }, false, { error: true, message: 'INVALID_LOGIN' }],
      [{ token: 't', refresh: 'r', institution: 2 }, true, null],
      [{ token: 't', refresh: '', institution: 2 }, false, { message: 'INVALID_LOGIN' }],
      [{}, false, { message: 'INVALID_LOGIN' }],
    ])('%j → %s', (reply, valid, shown) => {
      // Replaced by an empty function, so the test sees the arguments and no message is displayed.
      const showError = vi.spyOn(TestBed.inject(UtilsService), 'showError').mockImplementation(() => undefined);
      expect(auth.validateAuth(reply)).toBe(valid);
      if (shown) {
        expect(showError).toHaveBeenCalledWith(shown, true);
      } else {
        expect(showError).not.toHaveBeenCalled();
      }
    });
  });

  describe('setToken', () => {
    beforeEach(() => setUp());

    it('stores the session and resolves true once every write is done', async () => {
      // The reply itself has no user id; 42 can reach storage and the store only by being read
      // from the token's claims.
      const token = makeToken({ user_id: 42 });
      expect(await auth.setToken({ token, refresh: 'r1', institution: 2 })).toBe(true);
      // Read straight from storage right after setToken resolves, without polling: a write that
      // was not awaited could show up here as a missing value.
      const stored = await Promise.all(
        ['access_token', 'refresh_token', 'institution', 'visitor', 'user_id'].map((k) => bed.storage.get(k)),
      );
      expect(stored).toEqual([token, 'r1', 2, false, 42]);
      expect(await firstValueFrom(store.select(selectTokenEntity))).toEqual({
        id: 42,
        authenticated: true,
        access_token: token,
        institutionActive: 2,
      });
    });

    it('stores nothing for an expired token and resolves false', async () => {
      // A successful sign-in would set visitor to false and add the other keys, so this lone key
      // reveals any partial write.
      await bed.keep({ visitor: true });
      // `exp` counts seconds while Date.now() counts milliseconds, hence the division; this token
      // ran out a minute ago.
      const token = makeToken({ exp: Math.floor(Date.now() / 1000) - 60 });
      expect(await auth.setToken({ token, refresh: 'r1', institution: 2 })).toBe(false);
      expect(await bed.storage.keys()).toEqual(['visitor']);
      expect(await firstValueFrom(store.select(selectIsAuthenticated))).toBe(false);
    });
  });

  describe('institutionConected', () => {
    const institutions = [{ id: 7, name: 'Seven' }, { id: 8, name: 'Eight' }] as Institution[];

    it('connects the institution whose id is the stored text as a number, and raises the flag', async () => {
      await setUp();
      auth.myInstitutions = institutions;
      // Stored as text while the list has numeric ids. The service compares with ===, so the value
      // must have become the number 7 by then.
      await bed.keep({ institution: '7' });
      const flags: boolean[] = [];
      auth.institutionLoaded().subscribe((f) => flags.push(f));
      await auth.institutionConected();
      expect(auth.myInstitutionConected).toBe(institutions[0]);
      // The flag replays its current value on subscribing, which gives the first false; the true
      // comes from the connection.
      expect(flags).toEqual([false, true]);
    });

    it('keeps the active institution when none matches, and still raises the flag', async () => {
      await setUp();
      auth.myInstitutions = institutions;
      auth.myInstitutionConected = institutions[1];
      // No id equals 99, so the earlier choice stays. The flag must rise regardless, or code
      // waiting for it would wait on.
      await bed.keep({ institution: 99 });
      await auth.institutionConected();
      expect(auth.myInstitutionConected).toBe(institutions[1]);
      expect(await firstValueFrom(auth.institutionLoaded())).toBe(true);
    });

    it('on a phone tags the member at the push service', async () => {
      await setUp(true);
      auth.myInstitutions = institutions;
      auth.userData = { id: 42, email: 'ana@varemo.test', first_name: 'Ana', last_name: 'Lima' } as Person;
      // The first entry yields permAdm 1. Holding just a report path inside the financial module
      // does not grant the module itself, so permFinancial is 0.
      TestBed.inject(PermissionService).MY = [{ Path: '/superadmin' }, { Path: '/superadmin/mod_financial/reports/view' }];
      await bed.keep({ institution: 8 });
      await auth.institutionConected();
      // The tags go out after the external user id.
      await eventually(() => expect(bed.bridge.callsOf('sendPushTags')).toHaveLength(1));
      // The numeric id goes out as text. This call precedes the tags, so it is certain to be
      // recorded once they are.
      expect(bed.bridge.callsOf('setPushExternalUserId')).toEqual([['42']]);
      expect(bed.bridge.callsOf('setPushAppId')).toEqual([[environment.pushAppId]]);
      expect(bed.bridge.callsOf('sendPushTags')).toEqual([
        [
          {
            id: 42,
            email: 'ana@varemo.test',
            id_institution: 8,
            my_institutions: '[7,8]',
            f_name: 'Ana',
            l_name: 'Lima',
            permAdm: 1,
            permFinancial: 0,
          },
        ],
      ]);
    });

    it('in a browser sends no tags', async () => {
      await setUp(false);
      await auth.institutionConected();
      // The direct call is tried as well, since it has its own phone check besides the one in
      // institutionConected; not even the app id may be sent.
      await auth.oneSignalSendTags({ visitor: 1 });
      expect(bed.bridge.calls).toEqual([]);
    });
  });

  describe('logOut', () => {
    it('clears the session but keeps the language and the dismissed notices, then resolves', async () => {
      await setUp(true);
      const permissions = TestBed.inject(PermissionService);
      permissions.MY = [{ Path: '/superadmin' }];
      permissions.checked = true;
      const token = makeToken();
      await auth.setToken({ token, refresh: 'refresh-1', institution: 2 });
      // Two keys that must survive and two that must not; "hideNotice12" is kept by its prefix,
      // not by an exact name.
      await Promise.all([
        bed.storage.set('SELECTED_LANG', 'pt-PT'),
        bed.storage.set('hideNotice12', '1'),
        bed.storage.set('default_color', '#01579b'),
        bed.storage.set('my_notifications', '[]'),
      ]);
      auth.myInstitutionConected = { id: 2, name: 'Two', default_color: '#01579b' };
      auth.myInstitutions = [auth.myInstitutionConected];
      auth.userData = { id: 42 } as Person;
      // Logout derives the class to remove from the connected institution's colour, so this name
      // has to match the "#01579b" set above.
      document.documentElement.classList.add('default_color_01579b');
      // Raises the flag, so that finding it false after logout proves a change. On a phone it also
      // starts member tagging in the background.
      await auth.institutionConected();

      await auth.logOut();

      // Resolved: the store already holds exactly the kept keys.
      expect((await bed.storage.keys())?.sort()).toEqual(['SELECTED_LANG', 'hideNotice12']);
      expect(await bed.storage.get('SELECTED_LANG')).toBe('pt-PT');
      expect(document.documentElement.classList.contains('default_color_01579b')).toBe(false);
      expect(auth.myInstitutionConected).toEqual({});
      expect(auth.myInstitutions).toEqual([]);
      expect(auth.userData).toEqual({});
      expect(permissions.MY).toEqual([]);
      // Logout empties the permission list but leaves this marker as it was.
      expect(permissions.checked).toBe(true);
      expect(await firstValueFrom(auth.institutionLoaded())).toBe(false);
      expect(await firstValueFrom(store.select(selectIsAuthenticated))).toBe(false);

      // logOut has already resolved although this request is still unanswered: the sign-out on the
      // device doesn't wait for the service.
      const told = await nextRequest(bed.http, `${API}/auth/logout`, 'POST');
      expect(told.request.body).toEqual({ refreshToken: 'refresh-1' });
      // The service hears it from the session that ends; every reader is signed out already.
      expect(told.request.headers.get('Authorization')).toBe('Bearer ' + token);
      expect([auth.token, TestBed.inject(SessionState).institution]).toEqual(['', null]);
      // A failing reply shows that the outcome is ignored; the service's empty error handler keeps
      // RxJS from reporting it as unhandled.
      told.flush({}, { status: 500, statusText: 'Server Error' });

      // The emptied tags are the phone's last step.
      await eventually(() => expect(bed.bridge.callsOf('sendPushTags').at(-1)).toEqual([LOGOUT_PUSH_TAGS]));
      // The untagging steps run one after another, so with the last one seen, the status bar and
      // user id calls are already recorded.
      expect(bed.bridge.callsOf('setStatusBarColor')).toEqual([['#04497d']]);
      expect(bed.bridge.callsOf('removePushExternalUserId')).toEqual([[]]);
    });

    it('hides the side menu a second later', async () => {
      await setUp();
      // Installed after setUp, which runs on real time, and before logOut, so that its one-second
      // timeout lands on the fake clock.
      vi.useFakeTimers();
      try {
        auth.showMenu = true;
        const done = auth.logOut();
        // The async variant lets pending promises run between timers, which logOut needs to get
        // through its storage steps.
        await vi.advanceTimersByTimeAsync(50);
        await done;
        // The timeout was set somewhere within the first 50 ms, so it is due between 1000 and
        // 1050: still open now, closed after the next advance.
        expect(auth.showMenu).toBe(true);
        await vi.advanceTimersByTimeAsync(1000);
        expect(auth.showMenu).toBe(false);
      } finally {
        // In a finally block, so a failed expectation can't leave later tests on a frozen clock.
        vi.useRealTimers();
      }
      (await nextRequest(bed.http, `${API}/auth/logout`)).flush({});
    });
  });
});
