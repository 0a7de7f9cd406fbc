import { Provider } from '@angular/core';

import { MemoryStorage, provideMemoryStorage } from '../../storage/testing/memory-storage';
import { SessionState, SessionValues } from '../session-state';

/**
 * Providers of a session holder that starts with `values`, over an in-memory key-value
 * store: no database and no application store needed. Without `visitor` the session is
 * a member's (`visitor` false), so that requests take the member paths.
 *
 *     providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestSession({ institution: 7, userId: 42 })]
 *     // later: await TestBed.inject(SessionState).update({ visitor: true });
 */
export function provideTestSession(values: Partial<SessionValues> = {}, storage = new MemoryStorage()): Provider[] {
  return [
    provideMemoryStorage(storage),
    {
      provide: SessionState,
      useFactory: () => {
        const session = new SessionState();
        // Set before the holder's own load, which then keeps them.
        void session.update({ visitor: false, ...values });
        return session;
      },
    },
  ];
}

/** The browser's session storage in memory: what survives a reload of one launch (see `LAUNCH_STORAGE`). */
export class MemoryLaunchStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
