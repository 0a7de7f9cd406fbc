import { createEntityAdapter, EntityAdapter, EntityState, Update } from '@ngrx/entity';
import { ActionReducer, createReducer, on } from '@ngrx/store';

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
import { EntityAction, EntityGroup, GroupAction, groupAction } from './entity-group';
import { NotificationItem } from './notification.model';

// ---- session token ----

export interface TokenState extends EntityState<TokenEntity> {
  /** The session's institution (see `sessionChanged`), for the selectors' fallback. */
  storedInstitution: number | null;
}

export const tokenAdapter: EntityAdapter<TokenEntity> = createEntityAdapter<TokenEntity>();

export const tokenReducer = createReducer<TokenState>(
  tokenAdapter.getInitialState({ storedInstitution: null }),
  // The token record is the only one: a new sign-in replaces the last.
  on(saveUserToken, (state, { item }) => tokenAdapter.setAll([item], state)),
  // The record mirrors the session holder: there is one exactly while a token is held.
  on(sessionChanged, (state, { access_token, user_id, institution }) => {
    const next = { ...state, storedInstitution: institution };
    if (!access_token) {
      return tokenAdapter.removeAll(next);
    }
    const item: TokenEntity = { id: user_id ?? 0, authenticated: true, access_token, institutionActive: institution ?? 0 };
    return tokenAdapter.setAll([item], next);
  }),
);

// ---- received notifications ----

export type NotificationsState = EntityState<NotificationItem>;

export const notificationsAdapter: EntityAdapter<NotificationItem> = createEntityAdapter<NotificationItem>();

export const notificationsReducer = createReducer<NotificationsState>(
  notificationsAdapter.getInitialState(),
  on(addNotification, (state, { notification }) => notificationsAdapter.addOne(notification, state)),
  on(addNotifications, (state, { notifications }) => notificationsAdapter.addMany(notifications, state)),
  on(updateNotification, (state, { id, changes }) => notificationsAdapter.updateOne({ id, changes }, state)),
  on(removeNotification, (state, { id }) => notificationsAdapter.removeOne(id, state)),
  on(clearAllNotifications, (state) => notificationsAdapter.removeAll(state)),
  on(markAllNotificationsAsRead, (state, { notifications }) =>
    notificationsAdapter.updateMany(
      notifications.map((n) => ({ id: n.id, changes: { read: true } })),
      state,
    ),
  ),
);

// ---- named items (the account's institutions) ----

export interface NamedItem<T = unknown> {
  name: string;
  data: T;
}

export type InstitutionsItemsState = EntityState<NamedItem>;

export const institutionsItemsAdapter: EntityAdapter<NamedItem> = createEntityAdapter<NamedItem>({
  selectId: (item) => item.name,
});

// Nothing writes this collection yet; it only resets with the rest of the store.
export const institutionsItemsReducer = createReducer<InstitutionsItemsState>(
  institutionsItemsAdapter.getInitialState(),
);

// ---- generic group slices ----

export interface GroupRecord {
  id: number | string;
}

export interface GroupState<T extends GroupRecord> extends EntityState<T> {
  loading: boolean;
  /** The failure record of the last load, if it failed. */
  error: unknown;
}

/**
 * The reducer of one group's slice. With `single` the slice holds one record only:
 * storing one replaces whatever was there (the signed-in person's slice).
 */
export function createGroupReducer<T extends GroupRecord>(
  group: EntityGroup,
  options: { single?: boolean } = {},
): { adapter: EntityAdapter<T>; reducer: ActionReducer<GroupState<T>> } {
  const adapter = createEntityAdapter<T>();
  const kind = (action: EntityAction) => groupAction(group, action);
  const reducer = createReducer<GroupState<T>>(
    adapter.getInitialState({ loading: false, error: null }),
    on(kind(EntityAction.GetAll), kind(EntityAction.GetOne), (state) => ({ ...state, loading: true, error: null })),
    on(kind(EntityAction.GetAllSucess), (state) => ({ ...state, loading: false })),
    on(kind(EntityAction.GetAllError), (state, action: GroupAction) => ({
      ...state,
      loading: false,
      error: action.props ?? true,
    })),
    on(kind(EntityAction.SetAll), (state, action: GroupAction) =>
      adapter.setAll(Array.isArray(action.props) ? (action.props as T[]) : [], state),
    ),
    on(kind(EntityAction.SetOneStore), (state, action: GroupAction) => {
      const record = action.props as T | undefined;
      if (!record) {
        return state;
      }
      return options.single ? adapter.setAll([record], state) : adapter.setOne(record, state);
    }),
    on(kind(EntityAction.UpdateOne), (state, action: GroupAction) => {
      const changes = action.props as Partial<T> | undefined;
      if (!changes || changes.id === undefined) {
        return state;
      }
      // A merge, so that the derived members of successive updates add up.
      return adapter.updateOne({ id: changes.id, changes } as Update<T>, state);
    }),
  );
  return { adapter, reducer };
}

/** A notice-board item as stored; the home page reads its fields. */
export type MuralRecord = GroupRecord & Record<string, unknown>;

export type MuralState = GroupState<MuralRecord>;
export type UserState = GroupState<Person>;

export const mural = createGroupReducer<MuralRecord>(EntityGroup.Mural);
export const user = createGroupReducer<Person>(EntityGroup.Usuario, { single: true });

/** Sign-out leaves nothing of the session behind in the store. */
export function clearOnLogout<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action) => reducer(action.type === userLogout.type ? undefined : state, action);
}
