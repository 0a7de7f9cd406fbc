import { HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideStore } from '@ngrx/store';
import { vi } from 'vitest';

import { eventually } from '../../../testing/eventually';
import { FakePlatformBridge, provideFakePlatformBridge } from '../../platform/testing/fake-platform-bridge';
import { StorageService } from '../../storage/storage.service';
import { metaReducers, reducers } from '../../store/app.state';
import { AppRestarter } from '../app-restarter';
import { LAUNCH_STORAGE } from '../restart-mark';
import { SESSION_KEYS, SessionState, SessionValues } from '../session-state';
import { provideRequestRoad } from '../session.providers';
import { MemoryLaunchStorage } from './session-testing';

let databases = 0;

const SESSION_NAMES = new Map(
  (Object.entries(SESSION_KEYS) as [keyof SessionValues, string][]).map(([name, key]) => [key, name]),
);

/** A JSON Web Token whose payload only is meaningful (the client never checks signatures). */
export function makeToken(claims: { user_id?: number; exp?: number; jti?: string } = {}): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const payload = {
    exp: claims.exp ?? Math.floor(Date.now() / 1000) + 3600,
    context: { user: { user_id: claims.user_id ?? 42 } },
    jti: claims.jti ?? Math.random().toString(36).slice(2),
  };
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

export interface SessionBed {
  http: HttpTestingController;
  storage: StorageService;
  session: SessionState;
  /**
   * Keeps entries as the app does: the session's keys ("access_token", "institution", ...)
   * through the session holder, any other key in the key-value store.
   */
  keep(entries: Record<string, unknown>): Promise<void>;
  bridge: FakePlatformBridge;
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  restarter: { restart: ReturnType<typeof vi.fn> };
  /** The launch's session storage, which a restart keeps. */
  launch: MemoryLaunchStorage;
}

/**
 * The request road with the real store, a fresh key-value database and fake phone pieces.
 * `launch` is the browser's session storage (a fresh one unless given: a restart keeps it).
 */
export async function setUpSession(options: { phone?: boolean; launch?: MemoryLaunchStorage } = {}): Promise<SessionBed> {
  const bridge = new FakePlatformBridge(options.phone ?? false);
  const launch = options.launch ?? new MemoryLaunchStorage();
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const restarter = { restart: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideRequestRoad(),
      provideStore(reducers, { metaReducers }),
      importProvidersFrom(
        IonicStorageModule.forRoot({ name: `session-test-${++databases}`, driverOrder: [Drivers.IndexedDB] }),
      ),
      provideFakePlatformBridge(bridge),
      { provide: NavController, useValue: nav },
      { provide: AppRestarter, useValue: restarter },
      { provide: LAUNCH_STORAGE, useValue: launch },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await storage.init();
  const session = TestBed.inject(SessionState);
  await session.ready;
  const keep = async (entries: Record<string, unknown>) => {
    const patch: Partial<Record<keyof SessionValues, unknown>> = {};
    for (const [key, value] of Object.entries(entries)) {
      const name = SESSION_NAMES.get(key);
      if (name) {
        patch[name] = value;
      } else {
        await storage.set(key, value);
      }
    }
    await session.update(patch as Partial<SessionValues>);
  };
  return { http: TestBed.inject(HttpTestingController), storage, session, keep, bridge, nav, restarter, launch };
}

/**
 * @deprecated Counts turns of the event loop, which on a busy machine are too few: wait for
 * the outcome itself with `eventually` (src/app/testing/eventually.ts) or await its promise.
 * Kept only until the specs of other branches have moved over.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((done) => setTimeout(done, 0));
  }
}

type Matcher = string | ((request: HttpRequest<unknown>) => boolean);

/** Waits until a request matching `matcher` is open, and takes it; more than one is a failure. */
export async function nextRequest(http: HttpTestingController, matcher: Matcher, method?: string): Promise<TestRequest> {
  const wanted = (request: HttpRequest<unknown>) =>
    (typeof matcher === 'string' ? request.urlWithParams === matcher : matcher(request)) &&
    (!method || request.method === method);
  const found = await eventually(() => {
    const open = http.match(wanted);
    if (!open.length) {
      throw new Error(`no request for ${String(matcher)}`);
    }
    return open;
  });
  if (found.length > 1) {
    throw new Error(`${found.length} requests for ${String(matcher)} where one was expected`);
  }
  return found[0];
}

/** Fails every open request to `url`, `times` sends in a row. */
export async function failSends(
  http: HttpTestingController,
  url: string,
  times: number,
  status: number,
  body: unknown = null,
): Promise<TestRequest[]> {
  const sent: TestRequest[] = [];
  for (let i = 0; i < times; i++) {
    const request = await nextRequest(http, url);
    sent.push(request);
    if (status === 0) {
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else {
      request.flush(body as object | null, { status, statusText: 'Failed' });
    }
  }
  return sent;
}
