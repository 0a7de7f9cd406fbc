import type { Page } from '@playwright/test';

import type { FaultKind } from '../../stand-in/src/controls';

/** The stand-in as `npm test` starts it. */
export const API = 'http://localhost:18080';
export const STORE = 'http://localhost:19000';

async function control(path: string, body?: unknown, method = 'POST'): Promise<any> {
  const res = await fetch(API + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The folder of the service's own promo notice (the test settings' promoFolderId). */
const PROMO_FOLDER = 900;

/**
 * Puts the stand-in back to its seeds. The service's promo notice covers an administrator's
 * whole home, so it is left out unless a test asks for it.
 */
export const resetStandIn = async (options: { promo?: boolean } = {}) => {
  await control('/__control/reset', {});
  await fetch(STORE + '/__control/reset', { method: 'POST' });
  if (!options.promo) {
    const files = await readRows('files');
    await putRows('files', files.filter((file) => Number(file['id_folder']) !== PROMO_FOLDER), { replace: true });
  }
};

/**
 * The next `count` (default 1) requests of `method` and `path` (a trailing "*" matches a prefix)
 * meet the fault: see `FaultKind` ("hold" waits for `releaseHeld()`).
 */
export const addFault = (fault: { method: string; path: string; kind: FaultKind; count?: number }) =>
  control('/__control/faults', fault);

/** Lets the requests held by 'hold' faults go on to their routes. */
export const releaseHeld = () => control('/__control/release', {});

/**
 * The next `count` (default 1) requests of `method` ("*" for any) and `path` (a trailing "*"
 * matches a prefix) get `status` with `body` as JSON instead of the route's own reply.
 */
export const cannedReply = (reply: { method: string; path: string; status?: number; body?: unknown; count?: number }) =>
  control('/__control/replies', reply);

/** Moves the service's clock of token lifetimes on; a reset puts it back. */
export const advanceClock = (ms: number) => control('/__control/clock', { advanceMs: ms });

/**
 * The next `count` (default 1) requests of `method` ("*" for any) and `path` (a trailing "*"
 * matches a prefix) are answered `ms` later by the service's clock. `advanceClock(ms)` sends
 * them at once, so a test waits for a screen, never for the time to pass.
 */
export const delayReplies = (delay: { method: string; path: string; ms: number; count?: number }) =>
  control('/__control/delays', delay);

/** The object store refuses the next `count` uploads (PUT) with 403 AccessDenied. */
export const refuseUploads = async (count = 1) =>
  (await fetch(STORE + '/__control/refuse-puts', { method: 'POST', body: JSON.stringify({ count }) })).json();

/**
 * The object store answers the next `count` (default 1) uploads (PUT) `ms` later by its own
 * clock; `advanceStoreClock(ms)` or a reset lets them go at once, so a test never waits.
 */
export const delayUploads = async (delay: { ms: number; count?: number }) =>
  (await fetch(STORE + '/__control/delay-puts', { method: 'POST', body: JSON.stringify(delay) })).json();

/** Moves the object store's clock on (not the service's: see `advanceClock`). */
export const advanceStoreClock = async (ms: number) =>
  (await fetch(STORE + '/__control/clock', { method: 'POST', body: JSON.stringify({ advanceMs: ms }) })).json();

export interface StoredObjectInfo {
  key: string;
  contentType: string;
  acl: string;
  size: number;
}

/** What the object store holds now. */
export const storedObjects = async (): Promise<StoredObjectInfo[]> => (await (await fetch(STORE + '/__control/objects')).json()).objects;

/** The object store's requests (method, path, query), oldest first; a reset empties it. */
export const storeLog = async (): Promise<{ method: string; path: string; query: string }[]> =>
  (await (await fetch(STORE + '/__control/log')).json()).requests;

/** Seeds the calendar and the notice board again around `day` ("YYYY-MM-DD"). */
export const setScheduleDay = (day: string) => control('/__control/schedule-day', { day });

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: any;
}

export const requestLog = async (): Promise<LoggedRequest[]> => (await control('/__control/log', undefined, 'GET')).requests;

/**
 * Writes entries into the app's key-value store (IndexedDB "__varemo", object store "_ionickv")
 * before the app loads: open a static file of the origin, write, then navigate to the app.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/icon/favicon.png');
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__varemo', 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('_ionickv')) {
          open.result.createObjectStore('_ionickv');
        }
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) {
        tx.objectStore('_ionickv').put(value, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Reads the app's key-value store. */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__varemo');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('_ionickv')) {
      db.close();
      return {};
    }
    const out: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const request = db.transaction('_ionickv').objectStore('_ionickv').openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (cursor) {
          out[String(cursor.key)] = cursor.value;
          cursor.continue();
        } else {
          resolve();
        }
      };
      request.onerror = () => reject(request.error);
    });
    db.close();
    return out;
  });
}

/**
 * Gives an account other permission paths ("all": a super-administrator's), in one institution
 * or, without `institution`, in all of its institutions. The app reads them at its next home load.
 */
export const setPersona = (persona: { email: string; paths: string[] | 'all'; institution?: number }) =>
  control('/__control/personas', persona);

/**
 * Adds rows to one of the stand-in's tables ("people", "groups", "employments", ...), or with
 * `replace` makes them the table's only rows. Rows without `id` are numbered after the others;
 * a table's defaults fill what a row leaves out (a person needs only its names).
 */
export const putRows = (table: string, rows: Record<string, unknown>[], options: { replace?: boolean } = {}) =>
  control('/__control/rows', { table, rows, replace: options.replace === true }) as Promise<{ ids: unknown[]; count: number }>;

/** A table's rows as the stand-in keeps them (JSON members as text). */
export const readRows = async (table: string): Promise<Record<string, any>[]> =>
  (await control(`/__control/rows?table=${encodeURIComponent(table)}`, undefined, 'GET')).rows;
