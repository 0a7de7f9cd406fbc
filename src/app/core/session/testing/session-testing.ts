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
