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
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideFakePlatformBridge } from '../src/app/core/platform/testing/fake-platform-bridge';
import { AppRestarter } from '../src/app/core/session/app-restarter';
import { InstitutionApiService } from '../src/app/core/institution/institution-api.service';
import { BASE_URL } from '../src/app/core/rest/rest';
import { AuthService } from '../src/app/core/session/auth.service';
import { AuthReply } from '../src/app/core/session/auth.types';
import { SessionState } from '../src/app/core/session/session-state';
import { provideRequestRoad } from '../src/app/core/session/session.providers';
import { MemoryStorage, provideMemoryStorage } from '../src/app/core/storage/testing/memory-storage';
import { metaReducers, reducers } from '../src/app/core/store/app.state';
import { UtilsService } from '../src/app/core/utils/utils.service';
import { eventually } from '../src/app/testing/eventually';

// The request road of the client (its own providers: token layer outside, recovery inside)
// over real HTTP, against the stand-in that `npm test` runs. The settings are the test
// build's (see vitest.node.config.ts), so the clients address that stand-in.

const SERVICE = new URL(BASE_URL).origin;
const API = BASE_URL;
const PERMISSIONS = `${API}/institutions/1/people/0/permissions`;

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(SERVICE + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

const serviceLog = async () => ((await control('GET', '/__control/log')) as { requests: Logged[] }).requests;
const bearerOf = (entry: Logged) => entry.headers['authorization'];

const platform = createPlatformFactory(platformCore, 'integration')();
const clients: EnvironmentInjector[] = [];

/** One client run: the app's request road and session with a fresh key-value store. */
function startClient() {
  const storage = new MemoryStorage();
  const restarts = vi.fn(async () => undefined);
  const navigations = vi.fn(async () => true);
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
      { provide: UtilsService, useValue: { showError: () => undefined } },
    ],
    // The platform's injector is the root of every environment injector.
    platform.injector as EnvironmentInjector,
  );
  clients.push(injector);
  const http = injector.get(HttpClient);
  const session = injector.get(SessionState);
  const auth = injector.get(AuthService);

  /** Signs in as the demo administrator, as the login page does. */
  async function signIn(): Promise<string> {
    const reply = await firstValueFrom(auth.login({ email: 'admin@varemo.test', password: 'demo1234', id_institution: 1 }));
    expect(await auth.setToken(reply as AuthReply)).toBe(true);
    return session.accessToken;
  }

  return { http, session, storage, signIn, restarts, navigations, injector: injector as Injector };
}

/** A client signed in whose token the service now finds expired; the service log starts empty. */
async function signedInWithExpiredToken() {
  const client = startClient();
  const first = await client.signIn();
  await control('POST', '/__control/clock', { advanceMs: 3601_000 });
  await control('DELETE', '/__control/log');
  return { client, first };
}

describe('token recovery against the stand-in', () => {
  beforeAll(async () => {
    await control('POST', '/__control/reset').catch((error: unknown) => {
      throw new Error(`the stand-in does not answer at ${SERVICE}: ${String(error)}`);
    });
  });

  beforeEach(async () => {
    await control('POST', '/__control/reset');
  });

  afterEach(() => {
    clients.splice(0).forEach((injector) => injector.destroy());
  });

  it('an expired token is refreshed once and the request answered; every reader has the new token', async () => {
    const { client, first } = await signedInWithExpiredToken();

    const reply = await firstValueFrom(client.http.get<{ results: { Path: string }[] }>(PERMISSIONS));

    expect(reply.results.map((e) => e.Path)).toContain('/superadmin');
    const renewed = client.session.accessToken;
    expect(renewed).not.toBe(first);
    expect(client.storage.entriesMap.get('access_token')).toBe(renewed);
    const log = await serviceLog();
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
    await control('POST', '/__control/faults', { method: 'GET', path: '/v2/institutions/1/people/0/permissions', kind: 'token-not-found', count: 3 });
    await control('DELETE', '/__control/log');

    const reply = await firstValueFrom(client.http.get<{ results: unknown[] }>(PERMISSIONS));

    expect(Array.isArray(reply.results)).toBe(true);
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
    await firstValueFrom(
      client.http.post(`${API}/auth/login`, { id_institution: 1 }, { headers: new HttpHeaders({ Authorization: basic }) }),
    );
    expect((await serviceLog()).map(bearerOf)).toEqual([basic]);
  });
});
