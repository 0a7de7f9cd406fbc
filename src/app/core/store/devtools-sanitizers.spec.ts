import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideStoreDevtools, REDUX_DEVTOOLS_EXTENSION } from '@ngrx/store-devtools';

import { saveUserToken, sessionChanged } from './actions';
import { metaReducers, reducers } from './app.state';
import { DEVTOOLS_OPTIONS, HIDDEN_SECRET, withoutSecrets } from './devtools-sanitizers';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzZWNyZXQiOjF9.c2lnbmF0dXJl';

/** The browser extension's side of the hook: everything the app sends it. */
function fakeExtension() {
  const sent: unknown[] = [];
  const connection = {
    init: (state: unknown) => sent.push(state),
    send: (action: unknown, state: unknown) => sent.push(action, state),
    subscribe: () => () => undefined,
    unsubscribe: () => undefined,
    error: () => undefined,
  };
  return { sent, extension: { connect: () => connection, send: (action: unknown, state: unknown) => sent.push(action, state) } };
}

describe('the developer-tools hook', () => {
  it('receives the token actions and the token state with their secrets replaced', () => {
    const { sent, extension } = fakeExtension();
    TestBed.configureTestingModule({
      providers: [provideStore(reducers, { metaReducers }), provideStoreDevtools(DEVTOOLS_OPTIONS)],
    });
    TestBed.overrideProvider(REDUX_DEVTOOLS_EXTENSION, { useValue: extension });
    const store = TestBed.inject(Store);

    store.dispatch(saveUserToken({ item: { id: 42, authenticated: true, access_token: TOKEN, institutionActive: 1 } }));
    store.dispatch(sessionChanged({ access_token: TOKEN, user_id: 42, institution: 1 }));

    const seen = JSON.stringify(sent);
    expect(seen).toContain('[Token] Saved user token');
    expect(seen).toContain('[Token] Session changed');
    expect(seen).toContain(HIDDEN_SECRET);
    expect(seen).not.toContain(TOKEN);
  });

  it('keeps everything else as it is, and empty values empty', () => {
    const action = { type: 'x', item: { id: 1, access_token: TOKEN, refresh: 'r', nested: [{ refreshToken: 'r2', name: 'Ana' }] }, token: '' };
    expect(withoutSecrets(action)).toEqual({
      type: 'x',
      item: { id: 1, access_token: HIDDEN_SECRET, refresh: HIDDEN_SECRET, nested: [{ refreshToken: HIDDEN_SECRET, name: 'Ana' }] },
      token: '',
    });
    // The store's own values are not touched.
    expect(action.item.access_token).toBe(TOKEN);
  });
});
