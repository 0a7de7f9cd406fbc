/*
 * Exercises `SessionState` over an in-memory key-value store, from the first load through changes
 * and sign-out to a second read of the token pair. `holder` seeds the storage and creates the
 * instance, whose constructor starts loading at once, so most cases await `ready` before relying
 * on stored values. Expectations placed before a pending promise is awaited check what readers see
 * synchronously; those after it check what was written through.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { MemoryStorage, provideMemoryStorage } from '../storage/testing/memory-storage';
import { metaReducers, reducers } from '../store/app.state';
import { selectAccessToken, selectTokenEntity } from '../store/selectors';
import { SessionState } from './session-state';
import { makeToken } from './testing/session-test-bed';

describe('SessionState', () => {
  let storage: MemoryStorage;

  // The storage must be filled before the injection, because creating the holder already starts
  // its load. Cases reach the same storage through the shared variable.
  function holder(stored: Record<string, unknown> = {}): SessionState {
    storage = new MemoryStorage(stored);
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(storage), provideStore(reducers, { metaReducers })] });
    return TestBed.inject(SessionState);
  }

  it('reads the stored session once, in the holder’s own form', async () => {
    const session = holder({ access_token: 'a', refresh_token: 'r', institution: '7', user_id: 42, visitor: false });
    // The load awaits the storage's `init`, so it cannot have finished right after construction.
    expect(session.loaded).toBe(false);
    await session.ready;
    expect(session.values).toEqual({ accessToken: 'a', refreshToken: 'r', institution: 7, visitor: false, userId: 42 });
    // Sorted because the order of the reads is no part of the rule.
    expect(storage.reads.sort()).toEqual(['access_token', 'institution', 'refresh_token', 'user_id', 'visitor']);
    expect(session.isVisitor).toBe(false);
  });

  // Only a stored `false` leaves visitor mode: 'yes' is normalised to null, and null differs from
  // false, so the mode is true.
  it.each([
    ['missing', {}, null, true],
    ['true', { visitor: true }, true, true],
    ['false', { visitor: false }, false, false],
    ['not a flag', { visitor: 'yes' }, null, true],
  ])('a visitor flag %s reads as %s, visitor mode %s', async (_case, stored, flag, mode) => {
    const session = holder(stored);
    await session.ready;
    expect([session.visitor, session.isVisitor]).toEqual([flag, mode]);
  });

  it('starts signed out when the store will not open', async () => {
    storage = new MemoryStorage({ access_token: 'a' });
    // The load fails before it reads any key, so the stored 'a' never gets in, yet `ready` still
    // resolves and `loaded` turns true.
    vi.spyOn(storage, 'init').mockRejectedValue(new Error('no IndexedDB'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(storage)] });
    const session = TestBed.inject(SessionState);
    await session.ready;
    expect([session.loaded, session.accessToken]).toEqual([true, '']);
  });

  it('changes every reader at once and then writes through; an empty token removes the key', async () => {
    const session = holder({ access_token: 'a', institution: 1 });
    await session.ready;
    // Left unawaited on purpose: `update` changes memory before its first await, so the next
    // expectation needs no wait.
    const written = session.update({ accessToken: 'b', institution: 2 });
    expect([session.accessToken, session.institution]).toEqual(['b', 2]);
    await written;
    expect([storage.entriesMap.get('access_token'), storage.entriesMap.get('institution')]).toEqual(['b', 2]);
    await session.update({ accessToken: '' });
    expect(storage.entriesMap.has('access_token')).toBe(false);
  });

  it('keeps a value set before its load finished', async () => {
    const session = holder({ access_token: 'old', institution: 1 });
    // The key is noted as set early, so the load skips the stored 'old' but still takes
    // institution 1.
    const written = session.update({ accessToken: 'new' });
    await session.ready;
    await written;
    expect([session.accessToken, session.institution]).toEqual(['new', 1]);
  });

  it('signs out in memory at once, moves the epoch on and removes the five keys only', async () => {
    const session = holder({ access_token: 'a', refresh_token: 'r', institution: 1, visitor: false, user_id: 4, SELECTED_LANG: 'pt-PT' });
    await session.ready;
    const epoch = session.epoch;
    const heard: unknown[] = [];
    session.signedOut.subscribe(() => heard.push(session.values.accessToken));
    const cleared = session.clear();
    expect(session.values).toEqual({ accessToken: '', refreshToken: '', institution: null, visitor: null, userId: null });
    expect(session.epoch).toBe(epoch + 1);
    // Those who hear of it find every reader signed out.
    expect(heard).toEqual(['']);
    await cleared;
    // The language key is not among the session's keys, so it outlives the sign-out.
    expect([...storage.entriesMap.keys()]).toEqual(['SELECTED_LANG']);
  });

  it('the application store’s token record follows it', async () => {
    const session = holder();
    await session.ready;
    const store = TestBed.inject(Store);
    const token = makeToken({ user_id: 9 });
    // No `userId` is given, so the record's id 9 can only come from the token's claim.
    await session.update({ accessToken: token, institution: 3 });
    // The person comes from the token when the session has no user yet.
    expect(await firstValueFrom(store.select(selectTokenEntity))).toEqual({
      id: 9,
      authenticated: true,
      access_token: token,
      institutionActive: 3,
    });
    await session.update({ accessToken: 'renewed' });
    expect(await firstValueFrom(store.select(selectAccessToken))).toBe('renewed');
    await session.clear();
    expect(await firstValueFrom(store.select(selectAccessToken))).toBeUndefined();
  });

  describe('the stored pair read once more (another tab may have renewed it)', () => {
    it.each([
      ['a newer pair', { access_token: 'b', refresh_token: 'r2' }, true, ['b', 'r2']],
      ['the pair that was refused', { access_token: 'a', refresh_token: 'r1' }, false, ['a', 'r1']],
      ['no access token', { refresh_token: 'r2' }, false, ['a', 'r1']],
      ['no refresh token', { access_token: 'b' }, false, ['a', 'r1']],
    ])('%s: taken %s', async (_case, stored, taken, after) => {
      const session = holder({ access_token: 'a', refresh_token: 'r1' });
      await session.ready;
      // Changes the storage behind the holder's back, as another tab would; memory still holds 'a'
      // and 'r1'.
      storage.entriesMap.clear();
      Object.entries(stored).forEach(([key, value]) => storage.entriesMap.set(key, value));
      // 'r1' stands for the refused refresh token: a stored 'r1' is no newer, and half a pair is
      // not taken either.
      expect(await session.adoptStoredTokens('r1')).toBe(taken);
      expect([session.accessToken, session.refreshToken]).toEqual(after);
    });

    it('a sign-out while it reads wins', async () => {
      const session = holder({ access_token: 'a', refresh_token: 'r1' });
      await session.ready;
      storage.entriesMap.set('refresh_token', 'r2');
      // The epoch is remembered before the first await, so the `clear` that follows makes the
      // comparison fail.
      const read = session.adoptStoredTokens('r1');
      await session.clear();
      // Puts a full pair back after the removal, so storage holds tokens again while the session
      // must stay signed out.
      storage.entriesMap.set('access_token', 'b');
      storage.entriesMap.set('refresh_token', 'r2');
      expect(await read).toBe(false);
      expect(session.accessToken).toBe('');
    });
  });
});
