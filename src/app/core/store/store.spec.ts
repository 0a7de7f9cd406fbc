/*
 * Runs actions through the application's reducers and meta-reducers and reads the results back
 * mostly through the selectors, so both are tested together. Most tests are plain function calls:
 * stateAfter folds a list of actions over a fresh initial state, and withInstitutions patches in
 * the one collection that no action fills. Each stateAfter call starts anew, so nothing carries
 * over between calls or tests. The last test repeats the sign-in and sign-out path on a real
 * Store.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { Institution } from '../institution/institution.model';
import { Person } from '../people/person.model';
import { TokenEntity } from '../session/auth.types';
import {
  addNotification,
  addNotifications,
  clearAllNotifications,
  markAllNotificationsAsRead,
  removeNotification,
  saveUserToken,
  sessionChanged,
  updateNotification,
  userLogout,
} from './actions';
import { AppState, metaReducers, reducers } from './app.state';
import { EntityAction, EntityGroup, groupAction, groupActionType } from './entity-group';
import { NotificationItem } from './notification.model';
import {
  selectAccessToken,
  selectActiveInstitution,
  selectActiveInstitutionId,
  selectAllInstitutions,
  selectAllNotifications,
  selectCurrentUser,
  selectIsAuthenticated,
  selectTokenEntity,
  selectUnreadCount,
  selectUnreadNotifications,
} from './selectors';

/**
 * A complete signed-in record; a test passes only the members it is about, and these replace the
 * defaults because `over` is spread last.
 */
const token = (over: Partial<TokenEntity> = {}): TokenEntity => ({
  id: 42,
  authenticated: true,
  access_token: 'jwt',
  institutionActive: 2,
  ...over,
});

const note = (id: string, read = false): NotificationItem => ({
  id,
  notificationId: id,
  read,
  title: 'T' + id,
  msg: 'M' + id,
});

/** The state after running `actions` through the root reducers. */
function stateAfter(...actions: Action[]): AppState {
  // Combines the slices key by key and then wraps the result in each meta-reducer in turn, so that
  // these see the whole state and can reset it.
  const root = metaReducers.reduce(
    (reducer, meta) => meta(reducer),
    (state: AppState | undefined, action: Action) =>
      Object.fromEntries(
        Object.entries(reducers).map(([key, reducer]) => [
          key,
          (reducer as (s: unknown, a: Action) => unknown)(state?.[key as keyof AppState], action),
        ]),
      ) as unknown as AppState,
  );
  // An action type no reducer handles, run on an undefined state, makes each slice return its
  // initial state before the first real action.
  return actions.reduce<AppState>((state, action) => root(state, action), root(undefined, { type: '@@init' }));
}

/** Fills the institutions collection, which no action of the program writes yet. */
function withInstitutions(state: AppState, data: Institution[] | undefined): AppState {
  // The decoy entry comes first, so selectAllInstitutions passes only if it searches by name
  // instead of taking the first item.
  const items = data === undefined ? [] : [{ name: 'other', data: [] }, { name: 'all_institutions', data }];
  return {
    ...state,
    institutionsItensState: {
      ids: items.map((i) => i.name),
      entities: Object.fromEntries(items.map((i) => [i.name, i])),
    },
  };
}

describe('application store', () => {
  // Pins the literal type texts, so that renaming one by accident shows up here.
  it.each([
    [userLogout(), '[LOGOUT] User logout'],
    [saveUserToken({ item: token() }), '[Token] Saved user token'],
    [addNotification({ notification: note('1') }), '[Notification] Add Notification'],
    [addNotifications({ notifications: [] }), '[Notifications] Add Notifications'],
    [updateNotification({ id: '1', changes: {} }), '[Notification] Updated Notification'],
    [removeNotification({ id: '1' }), '[Notification] Removed Notification'],
    [clearAllNotifications(), '[Notifications] Clear All'],
    [markAllNotificationsAsRead({ notifications: [] }), '[Notifications] Mark All As Read'],
    [groupAction(EntityGroup.Mural, EntityAction.GetAll)(), '[Mural] GetAll'],
  ])('%j has the type text %s', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('a group action carries its group, kind, props and params', () => {
    const action = groupAction(EntityGroup.Usuario, EntityAction.GetOne)({ params: { idInstitution: 1, userId: 5 } });
    // No `props` member is expected, as the creator copies only what the payload contains.
    expect(action).toEqual({
      type: groupActionType(EntityGroup.Usuario, EntityAction.GetOne),
      group: 'Usuario',
      action: 'GetOne',
      params: { idInstitution: 1, userId: 5 },
    });
  });

  describe('token', () => {
    it('without a token record: not authenticated and no access token', () => {
      const state = stateAfter();
      expect(selectTokenEntity(state)).toBeUndefined();
      expect(selectAccessToken(state)).toBeUndefined();
      expect(selectIsAuthenticated(state)).toBe(false);
    });

    it('a saved token is the only record', () => {
      // The ids differ on purpose: with equal ids, a reducer that merely overwrote the matching
      // record would pass as well.
      const state = stateAfter(saveUserToken({ item: token({ id: 1 }) }), saveUserToken({ item: token({ id: 2 }) }));
      expect(state.tokenState.ids).toEqual([2]);
      expect(selectAccessToken(state)).toBe('jwt');
      expect(selectIsAuthenticated(state)).toBe(true);
    });

    it('an empty access token is not authenticated', () => {
      expect(selectIsAuthenticated(stateAfter(saveUserToken({ item: token({ access_token: '' }) })))).toBe(false);
    });

    it('follows the session holder: a renewed token replaces the record, a sign-out removes it', () => {
      // The renewal keeps user 42 and institution 3 and changes only the token, so the full
      // comparison shows the record was rebuilt from the session's values.
      const renewed = stateAfter(
        saveUserToken({ item: token({ id: 42, access_token: 'old', institutionActive: 3 }) }),
        sessionChanged({ access_token: 'new', user_id: 42, institution: 3 }),
      );
      expect(selectTokenEntity(renewed)).toEqual({ id: 42, authenticated: true, access_token: 'new', institutionActive: 3 });
      // sessionChanged without a token empties the collection; it does not leave a record marked
      // as signed out.
      const signedOut = stateAfter(
        saveUserToken({ item: token() }),
        sessionChanged({ access_token: '', user_id: null, institution: null }),
      );
      expect(selectIsAuthenticated(signedOut)).toBe(false);
      expect(signedOut.tokenState.ids).toEqual([]);
    });

    it('logout leaves nothing signed in', () => {
      // Fills three slices before signing out. The slice reducers have no handler for userLogout,
      // so the clearing has to come from the meta-reducers, which hand them an undefined state.
      const state = stateAfter(
        saveUserToken({ item: token() }),
        addNotification({ notification: note('1') }),
        groupAction(EntityGroup.Usuario, EntityAction.SetOneStore)({ props: { id: 42 } }),
        userLogout(),
      );
      expect(selectIsAuthenticated(state)).toBe(false);
      expect(selectCurrentUser(state)).toBeUndefined();
      expect(selectAllNotifications(state)).toEqual([]);
    });
  });

  describe('notifications', () => {
    it('counts the unread ones', () => {
      // Only the middle one is read, so the unread list must skip it and still keep 1 before 3.
      const state = stateAfter(addNotifications({ notifications: [note('1'), note('2', true), note('3')] }));
      const unread = selectUnreadNotifications(state);
      expect(unread.notifications.map((n) => n.id)).toEqual(['1', '3']);
      expect(unread.qtd).toBe(2);
      expect(selectUnreadCount(state)).toBe(2);
    });

    it('keeps the order of receipt through updates, removals and mark-all', () => {
      // The second `a` is ignored because addMany skips ids already present, leaving a, b, c.
      // After the update and the removal, b (read) and c (unread) remain in their places.
      let state = stateAfter(
        addNotification({ notification: note('a') }),
        addNotifications({ notifications: [note('a'), note('b'), note('c')] }),
        updateNotification({ id: 'b', changes: { read: true } }),
        removeNotification({ id: 'a' }),
      );
      expect(selectAllNotifications(state).map((n) => [n.id, n.read])).toEqual([
        ['b', true],
        ['c', false],
      ]);
      // Begins from an empty collection again, unrelated to the state checked above.
      state = stateAfter(
        addNotifications({ notifications: [note('a'), note('b')] }),
        markAllNotificationsAsRead({ notifications: [note('a'), note('b')] }),
      );
      expect(selectUnreadCount(state)).toBe(0);
      expect(selectAllNotifications(stateAfter(addNotification({ notification: note('x') }), clearAllNotifications()))).toEqual([]);
    });
  });

  describe('institutions', () => {
    const institutions = [{ id: 12, name: 'Twelve' }, { id: 13, name: 'Thirteen' }] as Institution[];

    it('give nothing while the collection is empty', () => {
      // A signed-in user alone is not enough: the token names institution 2, but there is no list
      // to find it in.
      const state = stateAfter(saveUserToken({ item: token() }));
      expect(selectAllInstitutions(state)).toBeUndefined();
      expect(selectActiveInstitution(state)).toBeUndefined();
      expect(selectActiveInstitutionId(state)).toBeUndefined();
    });

    it('compare the token institution with the ids as numbers', () => {
      // The token holds the text '12' and the record the number 12; the match relies on both being
      // converted. The selected id is then the record's number.
      const state = withInstitutions(stateAfter(saveUserToken({ item: token({ institutionActive: '12' }) })), institutions);
      // Identity, not equality: the selectors must hand on the stored objects without copying
      // them.
      expect(selectAllInstitutions(state)).toBe(institutions);
      expect(selectActiveInstitution(state)).toBe(institutions[0]);
      expect(selectActiveInstitutionId(state)).toBe(12);
    });

    it('without a token record fall back on the stored institution', () => {
      // No token is held, so the reducer removes the record but still keeps institution 13, which
      // the selector then uses.
      const state = withInstitutions(stateAfter(sessionChanged({ access_token: '', user_id: null, institution: 13 })), institutions);
      expect(selectActiveInstitutionId(state)).toBe(13);
      // With null stored as well there is no wanted id, so the filled list yields nothing.
      const none = withInstitutions(stateAfter(sessionChanged({ access_token: '', user_id: null, institution: null })), institutions);
      expect(selectActiveInstitution(none)).toBeUndefined();
    });

    it('the token record wins over the stored institution', () => {
      // saveUserToken leaves the stored institution at 13, so both values are present and differ;
      // the result 12 can only come from the token record.
      const state = withInstitutions(
        stateAfter(sessionChanged({ access_token: '', user_id: null, institution: 13 }), saveUserToken({ item: token({ institutionActive: 12 }) })),
        institutions,
      );
      expect(selectActiveInstitutionId(state)).toBe(12);
    });
  });

  describe('group slices', () => {
    const usuario = (kind: EntityAction, props?: unknown) => groupAction(EntityGroup.Usuario, kind)({ props });

    it('the signed-in person is replaced by the next one stored', () => {
      // Different ids again: the Usuario slice is created with `single`, so storing 2 drops 1
      // where an ordinary group would keep both.
      const state = stateAfter(usuario(EntityAction.SetOneStore, { id: 1 }), usuario(EntityAction.SetOneStore, { id: 2 }));
      expect(selectCurrentUser(state)?.id).toBe(2);
    });

    it('updates merge, so that derived names add up', () => {
      // The second update does not repeat `categories_names`, as with the effect's updates, and
      // the name must survive the merge. The update for id 6 finds no such record and is ignored,
      // neither adding one nor touching person 5.
      const state = stateAfter(
        usuario(EntityAction.SetOneStore, { id: 5, first_name: 'Ana' }),
        usuario(EntityAction.UpdateOne, { id: 5, first_name: 'Ana', categories_names: ['Choir'] }),
        usuario(EntityAction.UpdateOne, { id: 5, first_name: 'Ana', city_name: 'Porto' }),
        usuario(EntityAction.UpdateOne, { id: 6, city_name: 'Elsewhere' }),
      );
      expect(selectCurrentUser(state)).toEqual({ id: 5, first_name: 'Ana', categories_names: ['Choir'], city_name: 'Porto' });
    });

    it('SetAll replaces the notice board; loads track their state', () => {
      const mural = (kind: EntityAction, props?: unknown) => groupAction(EntityGroup.Mural, kind)({ props });
      // GetAll sits between the two SetAll actions to show that storing a list does not end the
      // load: `loading` stays true until GetAllSucess or GetAllError arrives.
      let state = stateAfter(
        mural(EntityAction.SetAll, [{ id: 1 }, { id: 2 }]),
        mural(EntityAction.GetAll),
        mural(EntityAction.SetAll, [{ id: 3 }]),
      );
      expect(state.muralState.ids).toEqual([3]);
      expect(state.muralState.loading).toBe(true);
      // The failure's props become the slice's `error` as they are; GetAll had reset it to null.
      state = stateAfter(mural(EntityAction.GetAll), mural(EntityAction.GetAllError, { error: true, message: 'x' }));
      expect([state.muralState.loading, state.muralState.error]).toEqual([false, { error: true, message: 'x' }]);
    });
  });

  it('works as the root store with its meta-reducers', async () => {
    TestBed.configureTestingModule({ providers: [provideStore(reducers, { metaReducers })] });
    const store = TestBed.inject(Store);
    store.dispatch(saveUserToken({ item: token() }));
    store.dispatch(groupAction(EntityGroup.Usuario, EntityAction.SetOneStore)({ props: { id: 42 } as Person }));
    // A store selection emits its current value on subscription, so firstValueFrom reads the state
    // as it stands after the dispatches.
    expect(await firstValueFrom(store.select(selectIsAuthenticated))).toBe(true);
    store.dispatch(userLogout());
    expect(await firstValueFrom(store.select(selectIsAuthenticated))).toBe(false);
    expect(await firstValueFrom(store.select(selectCurrentUser))).toBeUndefined();
  });
});
