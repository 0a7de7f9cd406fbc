// Angular's packages are partially compiled; outside the Angular build they need the JIT compiler.
import '@angular/compiler';

import { FetchBackend, HttpClient, HttpContext, HttpHandler, HttpHeaders } from '@angular/common/http';
import { Injector, NgZone, runInInjectionContext, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { catchError, firstValueFrom, map } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { extractData, handleError } from '../src/app/core/rest/rest';
import { AccessTokenClaims, AuthReply } from '../src/app/core/session/auth.types';
import { hostOf, isAllowedHost, LOCAL_ORIGINS, TokenLayerInterceptor } from '../src/app/core/session/token-layer';
import { SKIP_TOKEN_RECOVERY, TokenRecovery } from '../src/app/core/session/token-recovery';

// The request road of the client (token layer outside, recovery inside) over real HTTP,
// against the stand-in that `npm test` runs.

const SERVICE = process.env['STAND_IN_URL'] ?? 'http://localhost:18080';
const API = `${SERVICE}/v2`;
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

/** One client run: its key-value store, its road and what it did besides requests. */
function startClient() {
  const stored = new Map<string, unknown>();
  const storage = {
    get: async <T>(key: string) => (stored.has(key) ? (stored.get(key) as T) : null),
    set: async (key: string, value: unknown) => void stored.set(key, value),
  };
  const allowed = [...LOCAL_ORIGINS, hostOf(SERVICE)];
  const backend = runInInjectionContext(
    Injector.create({ providers: [{ provide: NgZone, useValue: new NoopNgZone() }] }),
    () => new FetchBackend(),
  );
  const tokenLayer = new TokenLayerInterceptor({
    tokenGetter: () => storage.get<string>('access_token'),
    allowedDomains: allowed,
    headerName: 'Authorization',
    authScheme: 'Bearer ',
  });
  const epoch = { value: 0 };
  const restarts = vi.fn(async () => undefined);
  const quits = vi.fn(async () => undefined);
  const road: HttpHandler = {
    handle: (request) =>
      tokenLayer.intercept(request, { handle: (r) => recovery.handle(r, (out) => backend.handle(out)) }),
  };
  const http = new HttpClient(road);
  const tokenRequest = (path: string, body: object) =>
    http
      .post(API + path, body, { context: new HttpContext().set(SKIP_TOKEN_RECOVERY, true) })
      .pipe(map((r) => extractData<AuthReply>(r)), catchError(handleError));
  const recovery = new TokenRecovery({
    storage,
    refreshToken: (body) => tokenRequest('/auth/refresh-token', body),
    requestMobileToken: (body) => tokenRequest('/auth/request-mobile-token', body),
    sessionEpoch: () => epoch.value,
    quitUser: quits,
    restart: restarts,
    mayCarryToken: (url) => isAllowedHost(url, allowed),
  });

  /** Signs in as the demo administrator and keeps the session as `setToken` does. */
  async function signIn(): Promise<string> {
    const reply = await firstValueFrom(
      http.post<AuthReply>(
        `${API}/auth/login`,
        { id_institution: 1 },
        { headers: new HttpHeaders({ Authorization: 'Basic ' + btoa('admin@varemo.test:demo1234') }) },
      ),
    );
    expect(reply.token).toBeTruthy();
    const claims = jwtDecode<AccessTokenClaims>(reply.token!);
    stored.set('access_token', reply.token);
    stored.set('refresh_token', reply.refresh);
    stored.set('institution', reply.institution);
    stored.set('user_id', claims.context.user.user_id);
    return reply.token!;
  }

  return { http, stored, signIn, restarts, quits };
}

async function tokenExpiry(token: string): Promise<void> {
  const { exp } = jwtDecode<AccessTokenClaims>(token);
  const wait = (exp ?? 0) * 1000 - Date.now() + 1100;
  await new Promise((done) => setTimeout(done, Math.max(wait, 0)));
}

const bearerOf = (entry: Logged) => entry.headers['authorization'];

/** A client signed in with a token that has just expired; the service log starts empty. */
async function signedInWithExpiredToken() {
  const client = startClient();
  await control('POST', '/__control/token-ttl', { seconds: 1 });
  const first = await client.signIn();
  await control('POST', '/__control/token-ttl', { seconds: 3600 });
  await tokenExpiry(first);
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

  it('an expired token is refreshed and the request answered', async () => {
    const { client, first } = await signedInWithExpiredToken();

    const reply = await firstValueFrom(client.http.get<{ results: { Path: string }[] }>(PERMISSIONS));

    expect(reply.results.map((e) => e.Path)).toContain('/superadmin');
    const renewed = client.stored.get('access_token') as string;
    expect(renewed).not.toBe(first);
    const log = await serviceLog();
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /v2/institutions/1/people/0/permissions',
      'GET /v2/institutions/1/people/0/permissions',
      'GET /v2/institutions/1/people/0/permissions',
      'POST /v2/auth/refresh-token',
      'GET /v2/institutions/1/people/0/permissions',
    ]);
    expect(log.slice(0, 3).map(bearerOf)).toEqual(Array(3).fill('Bearer ' + first));
    expect(log[3].body).toMatchObject({ id_institution: 1, refreshToken: expect.any(String) });
    expect(bearerOf(log[4])).toBe('Bearer ' + renewed);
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
    await vi.waitFor(() => expect(client.restarts).toHaveBeenCalledTimes(1));
    const mobile = (await serviceLog()).filter((e) => e.path === '/v2/auth/request-mobile-token');
    expect(mobile).toHaveLength(1);
    expect(client.quits).not.toHaveBeenCalled();
  });
});
