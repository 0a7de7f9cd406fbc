// Angular's packages are partially compiled; outside the Angular build they need the JIT compiler.
import '@angular/compiler';

import { HttpClient, HttpHeaders, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  NgZone,
  PendingTasks,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
  Injector,
  createPlatformFactory,
  platformCore,
} from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideFakePlatformBridge } from '../src/app/core/platform/testing/fake-platform-bridge';
import { AppRestarter } from '../src/app/core/session/app-restarter';
import { InstitutionApiService } from '../src/app/core/institution/institution-api.service';
import { BASE_URL } from '../src/app/core/rest/rest';
import { NotifierService } from '../src/app/core/notifier/notifier.service';
import { errorText } from '../src/app/core/rest/rest';
import { AuthService } from '../src/app/core/session/auth.service';
import { AuthReply } from '../src/app/core/session/auth.types';
import { SessionState } from '../src/app/core/session/session-state';
import { LAUNCH_STORAGE } from '../src/app/core/session/restart-mark';
import { SessionService } from '../src/app/core/session/session.service';
import { provideRequestRoad } from '../src/app/core/session/session.providers';
import { MemoryLaunchStorage } from '../src/app/core/session/testing/session-testing';
import { NO_ANSWER_MS } from '../src/app/core/session/token-recovery';
import { MemoryStorage, provideMemoryStorage } from '../src/app/core/storage/testing/memory-storage';
import { metaReducers, reducers } from '../src/app/core/store/app.state';
import { UtilsService } from '../src/app/core/utils/utils.service';
import { eventually } from '../src/app/testing/eventually';

// The request road of the client (its own providers: token layer outside, recovery inside)
// over real HTTP, against the stand-in that `npm test` runs. The settings are the test
// build's (see vitest.node.config.ts), so the clients address that stand-in.

const SERVICE = new URL(BASE_URL).origin;
/**
 * Holds the /v2 prefix that the logged paths show, while SERVICE is the bare origin, because the
 * /__control routes lie outside that prefix.
 */
const API = BASE_URL;
const PERMISSIONS = `${API}/institutions/1/people/0/permissions`;

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * Spoils the next `count` requests that match method and path; later ones are answered normally.
 * With the default of 1, a refresh fails once and the following refresh succeeds.
 */
const fault = (method: string, path: string, kind: string, count = 1) =>
  control('POST', '/__control/faults', { method, path, kind, count });
const REFRESH_PATH = '/v2/auth/refresh-token';

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(SERVICE + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsing rejects on an empty or non-JSON body, so a control route has to answer with JSON even
  // when its caller ignores the result.
  return reply.json();
}

/**
 * A snapshot with the oldest request first; tests rely on that order when they pick entries by
 * index. Call it again to see requests that arrived later.
 */
const serviceLog = async () => ((await control('GET', '/__control/log')) as { requests: Logged[] }).requests;
/**
 * Gives the whole Authorization value including its scheme, so comparisons need the 'Bearer ' or
 * 'Basic ' in front; undefined when the request had no such header.
 */
const bearerOf = (entry: Logged) => entry.headers['authorization'];

// The app's root element, whose theme-colour classes a sign-out removes, outside a browser.
(globalThis as { document?: unknown }).document ??= {
  documentElement: { classList: { add: () => undefined, remove: () => undefined, contains: () => false } },
};

/**
 * Made once for the file, since Angular allows one platform at a time. Clients differ by the
 * environment injector each gets beneath it.
 */
const platform = createPlatformFactory(platformCore, 'integration')();
/**
 * Injectors still to be destroyed; startClient adds to the list and afterEach empties it.
 */
const clients: EnvironmentInjector[] = [];

/**
 * One client run: the app's request road and session over a key-value store (a fresh one, or
 * the one of another tab or an earlier run) and the launch's session storage (a fresh one, or
 * the one an earlier run of the same launch left).
 */
function startClient(shared: { storage?: MemoryStorage; launch?: MemoryLaunchStorage } = {}) {
  const storage = shared.storage ?? new MemoryStorage();
  const launch = shared.launch ?? new MemoryLaunchStorage();
  // A restart is only counted here: the client runs on in the same injector. A test that needs the
  // state after a reload starts another client with the same storage and launch.
  const restarts = vi.fn(async () => undefined);
  const navigations = vi.fn(async () => true);
  // Receives the message keys the client would show to the user, such as
  // 'LOGIN_PAGE.SESSION_EXPIRED'.
  const said = vi.fn(async () => undefined);
  // With its own root scope, each client builds its own instances of the root services. Two
  // clients in one test therefore share just the storage or launch passed to both, as two tabs or
  // two runs do. withInterceptorsFromDi is what makes HttpClient use interceptors registered as
  // providers, and withFetch sends through fetch, which Node has, where XMLHttpRequest is absent.
  const injector = createEnvironmentInjector(
    [
      // The application's root, where the services provided in 'root' live.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new NoopNgZone() },
      // Nothing renders here, so no change detection waits for the requests.
      { provide: PendingTasks, useValue: { add: () => () => undefined } },
      provideHttpClient(withInterceptorsFromDi(), withFetch()),
      provideRequestRoad(),
      provideStore(reducers, { metaReducers }),
      provideMemoryStorage(storage),
      provideFakePlatformBridge(),
      { provide: NavController, useValue: { navigateRoot: navigations } },
      { provide: AppRestarter, useValue: { restart: restarts } },
      { provide: LAUNCH_STORAGE, useValue: launch },
      { provide: UtilsService, useValue: { showError: () => undefined, getTranslate: (key: string) => key, validJsonStr: () => false } },
      { provide: NotifierService, useValue: { error: said } },
    ],
    // The platform's injector is the root of every environment injector.
    platform.injector as EnvironmentInjector,
  );
  // Registered before anything is resolved from it, so afterEach destroys the client even when the
  // test fails halfway.
  clients.push(injector);
  const http = injector.get(HttpClient);
  const session = injector.get(SessionState);
  const auth = injector.get(AuthService);

  /** Signs in as the demo administrator, as the login page does. */
  async function signIn(): Promise<string> {
    const reply = await firstValueFrom(auth.login({ email: 'admin@varemo.test', password: 'demo1234', id_institution: 1 }));
    // setToken has to resolve to true before the token is read below; a sign-in that did not take
    // fails here instead of in a later, less telling assertion.
    expect(await auth.setToken(reply as AuthReply)).toBe(true);
    return session.accessToken;
  }

  return { http, session, storage, launch, signIn, restarts, navigations, said, injector: injector as Injector };
}

/** A client signed in whose token the service now finds expired; the service log starts empty. */
async function signedInWithExpiredToken(shared: Parameters<typeof startClient>[0] = {}) {
  const client = startClient(shared);
  const first = await client.signIn();
  // 3601 s is one hour and one second. Only the service's clock moves, so the client still holds
  // the token as if it were good and learns of the expiry from the answer.
  await control('POST', '/__control/clock', { advanceMs: 3601_000 });
  // Drops the sign-in's own requests, so that log[0] is the first request the test itself causes.
  await control('DELETE', '/__control/log');
  return { client, first };
}

describe('token recovery against the stand-in', () => {
  beforeAll(async () => {
    // Rethrows a bare connection failure with the address that was tried, and stops the block
    // before each test fails for the same reason.
    await control('POST', '/__control/reset').catch((error: unknown) => {
      throw new Error(`the stand-in does not answer at ${SERVICE}: ${String(error)}`);
    });
  });

  beforeEach(async () => {
    // Without this, a moved clock or a fault not used up by one test would change the answers the
    // next one gets.
    await control('POST', '/__control/reset');
  });

  afterEach(() => {
    // splice(0) empties the list while returning its content, so no injector is destroyed a second
    // time after a later test.
    clients.splice(0).forEach((injector) => injector.destroy());
  });

  it('an expired token is refreshed once and the request answered; every reader has the new token', async () => {
    const { client, first } = await signedInWithExpiredToken();

    // The caller sees a single reply, although the log below shows that four sends of this request
    // were needed.
    const reply = await firstValueFrom(client.http.get<{ results: { Path: string }[] }>(PERMISSIONS));

    expect(reply.results.map((e) => e.Path)).toContain('/superadmin');
    const renewed = client.session.accessToken;
    expect(renewed).not.toBe(first);
    // The renewed token must be in the stored session as well as in memory, since another tab or
    // the next run reads it from there.
    expect(client.storage.entriesMap.get('access_token')).toBe(renewed);
    const log = await serviceLog();
    // Three sends with the old token are refused, then comes the refresh, then the fourth send
    // with the new token: five entries in this order. A change to the number of sends also shifts
    // the indexes 3 and 4 used below and the fault counts of 3 and 4 in later tests.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /v2/institutions/1/people/0/permissions',
      'GET /v2/institutions/1/people/0/permissions',
      'GET /v2/institutions/1/people/0/permissions',
      'POST /v2/auth/refresh-token',
      'GET /v2/institutions/1/people/0/permissions',
    ]);
    expect(log.slice(0, 3).map(bearerOf)).toEqual(Array(3).fill('Bearer ' + first));
    expect(log[3].body).toMatchObject({ user_id: 1, id_institution: 1, refreshToken: expect.any(String) });
    expect(bearerOf(log[4])).toBe('Bearer ' + renewed);
  });

  it('after a refresh the institution creation goes out with the new token, and nothing is refreshed again', async () => {
    const { client } = await signedInWithExpiredToken();
    await firstValueFrom(client.http.get(PERMISSIONS));
    const renewed = client.session.accessToken;
    // Clears the recovery just made, so a single entry below proves that the creation was sent
    // once and caused no further refresh.
    await control('DELETE', '/__control/log');

    const created = await firstValueFrom(
      client.injector.get(InstitutionApiService).createInstitution({ name: 'Nova', id_country: 'BR' }),
    );

    expect(created.message).toBe('CREATED');
    const log = await serviceLog();
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /v2/institutions']);
    expect(bearerOf(log[0])).toBe('Bearer ' + renewed);
  });

  it('two requests meeting the expired token make one refresh', async () => {
    const { client } = await signedInWithExpiredToken();

    // Both requests start before either is awaited, so both meet the expired token. They have to
    // wait for one common refresh: a refresh token is used up by its first use, and a second
    // refresh with it would be refused.
    const replies = await Promise.all([
      firstValueFrom(client.http.get<{ results: unknown[] }>(PERMISSIONS)),
      firstValueFrom(client.http.get<{ results: unknown[] }>(`${API}/institutions/1/people/roles`)),
    ]);

    expect(replies.every((r) => Array.isArray(r.results))).toBe(true);
    const refreshes = (await serviceLog()).filter((e) => e.path === '/v2/auth/refresh-token');
    expect(refreshes).toHaveLength(1);
  });

  it('a token the service does not know is replaced by a mobile token and the client restarted', async () => {
    const client = startClient();
    await client.signIn();
    // Three faults cover the three ordinary sends; the send after the recovery finds none left and
    // gets the real answer.
    await control('POST', '/__control/faults', { method: 'GET', path: '/v2/institutions/1/people/0/permissions', kind: 'token-not-found', count: 3 });
    await control('DELETE', '/__control/log');

    const reply = await firstValueFrom(client.http.get<{ results: unknown[] }>(PERMISSIONS));

    expect(Array.isArray(reply.results)).toBe(true);
    // The reply can reach the caller before the restart is called, hence the wait.
    await eventually(() => expect(client.restarts).toHaveBeenCalledTimes(1));
    const mobile = (await serviceLog()).filter((e) => e.path === '/v2/auth/request-mobile-token');
    expect(mobile).toHaveLength(1);
    expect(client.navigations).not.toHaveBeenCalled();
  });

  it('a request with a caller-set Basic header keeps it while a token is held', async () => {
    const client = startClient();
    await client.signIn();
    await control('DELETE', '/__control/log');
    const basic = 'Basic ' + btoa('admin@varemo.test:demo1234');
    // Login carries the credentials in this header, so the token layer must leave an Authorization
    // set by the caller alone instead of putting the held bearer token over it.
    await firstValueFrom(
      client.http.post(`${API}/auth/login`, { id_institution: 1 }, { headers: new HttpHeaders({ Authorization: basic }) }),
    );
    expect((await serviceLog()).map(bearerOf)).toEqual([basic]);
  });

  describe('a refresh that fails', () => {
    it.each([
      ['401', () => fault('POST', REFRESH_PATH, 'expired')],
      ['a reply without token', () => control('POST', '/__control/replies', { method: 'POST', path: REFRESH_PATH, body: { message: 'INVALID_REFRESH_TOKEN' } })],
    ])('refused with %s ends the session: signed out at the service, on the login screen, no tokens kept', async (_case, refuse) => {
      const { client } = await signedInWithExpiredToken();
      await refuse();

      const seen: string[] = [];
      // Subscribes by hand because firstValueFrom would turn an end without a value into a
      // rejection, and the test has to tell that end from a real failure.
      client.http.get(PERMISSIONS).subscribe({ next: () => seen.push('reply'), error: () => seen.push('failure'), complete: () => seen.push('end') });

      await eventually(() => expect(client.navigations).toHaveBeenCalledWith('/login'));
      // The waiting request went with the session: no failure of its own to show.
      expect(seen).toEqual(['end']);
      expect(client.said).toHaveBeenCalledWith('LOGIN_PAGE.SESSION_EXPIRED');
      expect([client.storage.entriesMap.has('access_token'), client.storage.entriesMap.has('refresh_token')]).toEqual([false, false]);
      // Read once without waiting, so the logout must have reached the service by the time the
      // client navigates to the login screen.
      const log = (await serviceLog()).map((e) => `${e.method} ${e.path}`);
      expect(log.filter((line) => line === 'POST /v2/auth/logout')).toHaveLength(1);
      // Nothing went out again with the refused session.
      expect(log.filter((line) => line.endsWith('/permissions'))).toHaveLength(3);
    });

    it('answered 500 keeps the session: the caller hears of it and the next request refreshes', async () => {
      const { client, first } = await signedInWithExpiredToken();
      await fault('POST', REFRESH_PATH, '500');

      // The catch turns the rejection into a value to inspect. Should the request succeed, its
      // reply lands here instead and the next assertion fails.
      const failure = await firstValueFrom(client.http.get(PERMISSIONS)).catch((error: unknown) => error);

      // The text names the refresh's path and status, so the caller hears why the recovery failed
      // rather than that the token had expired.
      expect(errorText(failure)).toContain(`${REFRESH_PATH}: 500`);
      expect(client.session.accessToken).toBe(first);
      expect(client.navigations).not.toHaveBeenCalled();
      // The single 500 is used up, so this request's refresh goes through and the token changes at
      // last.
      const reply = await firstValueFrom(client.http.get<{ results: unknown[] }>(PERMISSIONS));
      expect(Array.isArray(reply.results)).toBe(true);
      expect(client.session.accessToken).not.toBe(first);
    });

    it('in a second tab that refreshed too late, goes on with the pair the first tab stored', async () => {
      const storage = new MemoryStorage();
      const { client: one } = await signedInWithExpiredToken({ storage });
      // The second tab reads the same stored session.
      const two = startClient({ storage });
      // The stored session is read asynchronously; before `ready` resolves, the tokens compared
      // below may not be there yet.
      await two.session.ready;
      // Kept now because the first tab's refresh replaces its pair; the log is later checked
      // against this old value.
      const shared = two.session.refreshToken;
      expect(shared).toBe(one.session.refreshToken);

      // Order matters: the first tab has to use up the shared refresh token and store its new pair
      // before the second tab, still holding the old one, sends its request.
      await firstValueFrom(one.http.get(PERMISSIONS));
      const renewed = one.session.accessToken;
      const reply = await firstValueFrom(two.http.get<{ results: unknown[] }>(PERMISSIONS));

      expect(Array.isArray(reply.results)).toBe(true);
      expect(two.session.accessToken).toBe(renewed);
      expect(two.navigations).not.toHaveBeenCalled();
      const log = await serviceLog();
      const refreshes = log.filter((e) => e.path === REFRESH_PATH);
      // The second tab's refresh was refused (its token used up); its request then went out with the first tab's.
      expect(refreshes.map((e) => (e.body as { refreshToken: string }).refreshToken)).toEqual([shared, shared]);
      expect(bearerOf(log[log.length - 1])).toBe('Bearer ' + renewed);
    });
  });

  it('a person read without any response whose mobile token works restarts the client once; after the reload it fails', async () => {
    const first = startClient();
    await first.signIn();
    // Three sends and the recovery's own send are lost.
    await fault('GET', '/v2/institutions/1/people/0/permissions', 'drop', 4);
    // '0 Unknown Error' is Angular's wording for status 0, a request that got no response.
    const lost = await firstValueFrom(first.http.get(PERMISSIONS)).catch((error: unknown) => error);
    expect(errorText(lost)).toContain('0 Unknown Error');
    await eventually(() => expect(first.restarts).toHaveBeenCalledTimes(1));

    // The reload: the same launch and the stored session, and the same lost reads.
    const again = startClient({ storage: first.storage, launch: first.launch });
    // Lets the second run take up the stored session before the log is cleared and the faults are
    // set again.
    await again.session.ready;
    await control('DELETE', '/__control/log');
    await fault('GET', '/v2/institutions/1/people/0/permissions', 'drop', 4);
    const failure = await firstValueFrom(again.http.get(PERMISSIONS)).catch((error: unknown) => error);

    expect(errorText(failure)).toContain('0 Unknown Error');
    // The token may still be replaced, but the client is not started again.
    await eventually(async () => expect((await serviceLog()).filter((e) => e.path === '/v2/auth/request-mobile-token')).toHaveLength(1));
    // Waits until the replacement token has arrived, so the missing restart checked next is not
    // merely one that has yet to happen.
    await eventually(() => expect(again.session.accessToken).not.toBe(first.session.accessToken));
    expect(again.restarts).not.toHaveBeenCalled();
    expect(again.navigations).not.toHaveBeenCalled();
  });

  it('a request the service never answers fails after 30 s on the client\'s clock, sent once, asking for no new token', async () => {
    const client = startClient();
    await client.signIn();
    await fault('GET', '/v2/institutions/1/people/0/permissions', 'hold');
    await control('DELETE', '/__control/log');
    // Set before the request so that its time limit is armed on the fake clock. Other timer
    // functions and promises stay real, so the network exchange still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Left pending on purpose, with the catch attached at once, so the rejection during the time
      // jump is already handled.
      const reply = firstValueFrom(client.http.get(PERMISSIONS)).catch((error: unknown) => error);
      // The request is in at the service, and waits.
      await eventually(async () => expect(await serviceLog()).toHaveLength(1));
      // Jumps the whole limit in one step; the text checked next shows it as 30 s.
      vi.advanceTimersByTime(NO_ANSWER_MS);
      expect(errorText(await reply)).toBe(`No answer from ${PERMISSIONS} within 30 s`);
    } finally {
      // Runs on failure too; otherwise the fake setTimeout would stay in place and later tests
      // waiting on a timer would hang.
      vi.useRealTimers();
    }
    expect((await serviceLog()).map((e) => `${e.method} ${e.path}`)).toEqual(['GET /v2/institutions/1/people/0/permissions']);
    expect(client.navigations).not.toHaveBeenCalled();
  });

  describe('the session steps of the home on answers they cannot read', () => {
    const PERSON_PATH = '/v2/institutions/1/people/1';
    // Matches what `settled` returns for a rejected step, whatever the message says.
    const failed = { error: expect.any(String) };

    // What each step gives: a failure, or the value that says it found nothing.
    it.each([
      ['bad-gateway', failed, failed, failed],
      ['not-json', failed, failed, failed],
      ['empty', { value: false }, { value: null }, { value: false }],
      ['results false', { value: true }, { value: null }, { value: false }],
    ])('%s: permissions %j, person %j, institutions %j; none throws', async (kind, permissions, person, institutions) => {
      const client = startClient();
      await client.signIn();
      const steps = client.injector.get(SessionService);
      const auth = client.injector.get(AuthService);
      // The steps are called directly here, so the state they work from is set by hand; the cast
      // lets these two fields pass for the full user data.
      auth.visitor = false;
      auth.userData = { id: 1, email: 'admin@varemo.test' } as AuthService['userData'];
      // 'results false' is a well-formed reply and goes through the replies route; the other kinds
      // are faults. A GET needs three of them, because with fewer a later send would get the good
      // answer, while a POST gets one.
      const spoil = (method: string, path: string) =>
        kind === 'results false'
          ? control('POST', '/__control/replies', { method, path, body: { results: false } })
          : fault(method, path, kind, method === 'GET' ? 3 : 1);
      // Puts either outcome into a comparable object: a step giving null becomes { value: null },
      // a failing one { error: text }. The rows can thus tell "found nothing" from "could not be
      // read".
      const settled = <T>(step: Observable<T>) =>
        firstValueFrom(step).then(
          (value) => ({ value }),
          (error: unknown) => ({ error: errorText(error) }),
        );

      await spoil('GET', '/v2/institutions/1/people/0/permissions');
      // An empty answer gives false, yet `results: false` gives true: the two cases differ for
      // this step alone, while the person step gives null and the institutions step false for
      // both.
      expect(await settled(steps.loadPermissions(1))).toEqual(permissions);
      await spoil('GET', PERSON_PATH);
      expect(await settled(steps.loadPerson(1))).toEqual(person);
      // The institutions come from a POST to this login route, so a single fault is enough to
      // spoil the step.
      await spoil('POST', '/v2/auth/login/email');
      expect(await settled(steps.loadMyInstitutions())).toEqual(institutions);
    });
  });
});
