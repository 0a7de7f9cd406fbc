import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { sessionChanged } from '../store/actions';
import { userIdOf } from './token-claims';

/** The session as the key-value store keeps it, held in memory for synchronous reads. */
export interface SessionValues {
  /** "access_token"; "" when none. */
  accessToken: string;
  /** "refresh_token"; "" when none. */
  refreshToken: string;
  /** "institution": the current institution's identifier, null when none. */
  institution: number | null;
  /** "visitor" as stored; null when it is not stored (which counts as visitor mode). */
  visitor: boolean | null;
  /** "user_id": the signed-in person's identifier, null when none. */
  userId: number | null;
}

/** The key-value store key of each value. */
export const SESSION_KEYS: Readonly<Record<keyof SessionValues, string>> = Object.freeze({
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  institution: 'institution',
  visitor: 'visitor',
  userId: 'user_id',
});

export const SIGNED_OUT: Readonly<SessionValues> = Object.freeze({
  accessToken: '',
  refreshToken: '',
  institution: null,
  visitor: null,
  userId: null,
});

/** What the request road needs of the session; `SessionState` is the one in the app. */
export interface SessionHolder {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly institution: number | null;
  readonly userId: number | null;
  /** Changes at every sign-out. */
  readonly epoch: number;
  /** Emits at every sign-out, once every reader is signed out. */
  readonly signedOut: Observable<void>;
  update(patch: Partial<SessionValues>): Promise<void>;
  /**
   * Reads the stored token pair once more (another tab of the browser may have renewed it);
   * takes it when its refresh token is another than `used`. True when it was taken.
   */
  adoptStoredTokens(used: string): Promise<boolean>;
}

/**
 * The one copy of the session's stored values. Loaded once from the key-value store at
 * start; every change lands here at once (so every reader sees it at the same moment)
 * and is then written through to the store. Requests read it synchronously.
 */
@Injectable({ providedIn: 'root' })
export class SessionState implements SessionHolder {
  /** Resolves once the stored values are in (or the store failed to open: then nothing is). */
  readonly ready: Promise<void>;

  private current: Readonly<SessionValues> = SIGNED_OUT;
  private isLoaded = false;
  private signOuts = 0;
  /** Values set before the load finished: the load must not bring back older ones. */
  private readonly setEarly = new Set<keyof SessionValues>();
  private readonly signOutSubject = new Subject<void>();
  readonly signedOut: Observable<void> = this.signOutSubject.asObservable();

  private readonly storage = inject(StorageService);
  // Optional so that a test of a client needs no application store.
  private readonly store = inject(Store, { optional: true });

  constructor() {
    this.ready = this.load();
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get values(): Readonly<SessionValues> {
    return this.current;
  }

  get accessToken(): string {
    return this.values.accessToken;
  }

  get refreshToken(): string {
    return this.values.refreshToken;
  }

  get institution(): number | null {
    return this.values.institution;
  }

  /** The stored flag; see `isVisitor` for the mode that requests follow. */
  get visitor(): boolean | null {
    return this.values.visitor;
  }

  /** Visitor mode: the flag is stored true, or not stored at all. Visitors read public paths. */
  get isVisitor(): boolean {
    return this.values.visitor !== false;
  }

  get userId(): number | null {
    return this.values.userId;
  }

  get epoch(): number {
    return this.signOuts;
  }

  /** Changes the given values at once; resolves when the store holds them too. */
  async update(patch: Partial<SessionValues>): Promise<void> {
    const next = { ...this.values };
    const changed: (keyof SessionValues)[] = [];
    for (const key of Object.keys(patch) as (keyof SessionValues)[]) {
      if (!(key in SESSION_KEYS) || patch[key] === undefined) {
        continue;
      }
      const value = normalise(key, patch[key]);
      if (!this.isLoaded) {
        this.setEarly.add(key);
      }
      if (value !== next[key]) {
        (next as Record<string, unknown>)[key] = value;
        changed.push(key);
      }
    }
    if (changed.length) {
      this.emit(next);
    }
    await this.write(changed, next);
  }

  /**
   * Signs out in memory at once: every value goes, the epoch moves on, and the five keys
   * are removed from the store (the caller may clear the rest of the store itself).
   */
  async clear(): Promise<void> {
    this.signOuts += 1;
    for (const key of Object.keys(SESSION_KEYS) as (keyof SessionValues)[]) {
      if (!this.isLoaded) {
        this.setEarly.add(key);
      }
    }
    this.emit({ ...SIGNED_OUT });
    this.signOutSubject.next();
    await this.write(Object.keys(SESSION_KEYS) as (keyof SessionValues)[], SIGNED_OUT);
  }

  async adoptStoredTokens(used: string): Promise<boolean> {
    const epoch = this.signOuts;
    let stored: unknown[];
    try {
      await this.storage.init();
      stored = await Promise.all([this.storage.get(SESSION_KEYS.accessToken), this.storage.get(SESSION_KEYS.refreshToken)]);
    } catch {
      return false;
    }
    const accessToken = normalise('accessToken', stored[0]) as string;
    const refreshToken = normalise('refreshToken', stored[1]) as string;
    // A sign-out meanwhile wins; so does a pair that is no newer than the one refused.
    if (epoch !== this.signOuts || !accessToken || !refreshToken || refreshToken === used) {
      return false;
    }
    await this.update({ accessToken, refreshToken });
    return true;
  }

  private async load(): Promise<void> {
    try {
      await this.storage.init();
      const keys = Object.keys(SESSION_KEYS) as (keyof SessionValues)[];
      const stored = await Promise.all(keys.map((key) => this.storage.get(SESSION_KEYS[key])));
      const next = { ...this.values };
      keys.forEach((key, i) => {
        if (!this.setEarly.has(key)) {
          (next as Record<string, unknown>)[key] = normalise(key, stored[i]);
        }
      });
      this.emit(next);
    } catch (error) {
      // Without a store the session starts signed out, as for a newcomer.
      console.error('The session could not be read', error);
    } finally {
      this.isLoaded = true;
      this.setEarly.clear();
    }
  }

  private emit(next: SessionValues): void {
    this.current = Object.freeze(next);
    this.store?.dispatch(
      sessionChanged({
        access_token: next.accessToken,
        user_id: next.userId ?? userIdOf(next.accessToken),
        institution: next.institution,
      }),
    );
  }

  private async write(keys: (keyof SessionValues)[], values: Readonly<SessionValues>): Promise<void> {
    await this.storage.init().catch(() => undefined);
    await Promise.all(
      keys.map((key) => {
        const value = stored(key, values[key]);
        return value === null ? this.storage.remove(SESSION_KEYS[key]) : this.storage.set(SESSION_KEYS[key], value);
      }),
    );
  }
}

/** A stored or given value in the holder's form. */
function normalise(key: keyof SessionValues, value: unknown): SessionValues[keyof SessionValues] {
  switch (key) {
    case 'accessToken':
    case 'refreshToken':
      return typeof value === 'string' ? value : '';
    case 'institution':
    case 'userId': {
      // The store may hold a text ("7"); identifiers are numbers here.
      if (value === null || value === undefined || value === '') {
        return null;
      }
      const id = Number(value);
      return Number.isFinite(id) ? id : null;
    }
    case 'visitor':
      return value === true || value === false ? value : null;
  }
}

/** What the store keeps for a value; null means the key is removed. */
function stored(key: keyof SessionValues, value: SessionValues[keyof SessionValues]): unknown {
  if (key === 'accessToken' || key === 'refreshToken') {
    return value === '' ? null : value;
  }
  return value;
}
