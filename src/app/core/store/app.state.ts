import { ActionReducerMap, MetaReducer } from '@ngrx/store';

import {
  clearOnLogout,
  institutionsItemsReducer,
  InstitutionsItemsState,
  mural,
  MuralState,
  notificationsReducer,
  NotificationsState,
  tokenReducer,
  TokenState,
  user,
  UserState,
} from './reducers';

/** Feature keys of the application store. */
export const TOKEN_STATE = 'tokenState';
export const NOTIFICATIONS_STATE = 'notificationsState';
export const INSTITUTIONS_ITEMS_STATE = 'institutionsItensState';
export const USER_STATE = 'userState';
export const MURAL_STATE = 'muralState';

export interface AppState {
  [TOKEN_STATE]: TokenState;
  [NOTIFICATIONS_STATE]: NotificationsState;
  [INSTITUTIONS_ITEMS_STATE]: InstitutionsItemsState;
  [USER_STATE]: UserState;
  [MURAL_STATE]: MuralState;
}

export const reducers: ActionReducerMap<AppState> = {
  [TOKEN_STATE]: tokenReducer,
  [NOTIFICATIONS_STATE]: notificationsReducer,
  [INSTITUTIONS_ITEMS_STATE]: institutionsItemsReducer,
  [USER_STATE]: user.reducer,
  [MURAL_STATE]: mural.reducer,
};

export const metaReducers: MetaReducer<AppState>[] = [clearOnLogout];
