import { inject, Injectable, InjectionToken } from '@angular/core';

/** Storage that lives as long as the app's launch and survives a reload: the browser's session storage. */
export const LAUNCH_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null>(
  'LAUNCH_STORAGE',
  {
    providedIn: 'root',
    factory: () => {
      try {
        return globalThis.sessionStorage ?? null;
      } catch {
        // A browser that refuses the storage (private mode, policy): the mark lasts the run.
        return null;
      }
    },
  },
);

const KEY = 'varemo.mobile_token_restart';

/**
 * Whether the client has already started itself again with a mobile token in this launch
 * and session. A restart reloads the page, so the mark is kept in the launch's storage;
 * a sign-in or sign-out starts a new session and clears it.
 */
@Injectable({ providedIn: 'root' })
export class RestartMark {
  private readonly storage = inject(LAUNCH_STORAGE);
  private inMemory = false;

  get done(): boolean {
    try {
      return this.inMemory || this.storage?.getItem(KEY) === '1';
    } catch {
      return this.inMemory;
    }
  }

  mark(): void {
    this.inMemory = true;
    try {
      this.storage?.setItem(KEY, '1');
    } catch {
      // Kept in memory only.
    }
  }

  clear(): void {
    this.inMemory = false;
    try {
      this.storage?.removeItem(KEY);
    } catch {
      // Nothing kept.
    }
  }
}
