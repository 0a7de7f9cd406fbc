/*
 * Derives what the application reads from the store, each selector built on narrower ones so that
 * it recomputes only when its inputs change. The session chain goes from the token record to its
 * access token and on to a yes or no. The active institution joins two slices: the wanted id comes
 * from the token slice, the record from the institutions collection.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { Institution } from '../institution/institution.model';
import { INSTITUTIONS_ITEMS_STATE, NOTIFICATIONS_STATE, TOKEN_STATE, USER_STATE } from './app.state';
import {
  institutionsItemsAdapter,
  InstitutionsItemsState,
  notificationsAdapter,
  NotificationsState,
  tokenAdapter,
  TokenState,
  user,
  UserState,
} from './reducers';

export const selectTokenState = createFeatureSelector<TokenState>(TOKEN_STATE);
export const selectNotificationsState = createFeatureSelector<NotificationsState>(NOTIFICATIONS_STATE);
export const selectInstitutionsItemsState = createFeatureSelector<InstitutionsItemsState>(INSTITUTIONS_ITEMS_STATE);
export const selectUserState = createFeatureSelector<UserState>(USER_STATE);

const tokens = tokenAdapter.getSelectors();
const notifications = notificationsAdapter.getSelectors();
const institutionItems = institutionsItemsAdapter.getSelectors();
const users = user.adapter.getSelectors();

/**
 * The token reducer keeps at most one record, so the first is the session's; undefined when there
 * is none.
 */
export const selectTokenEntity = createSelector(selectTokenState, (state) => tokens.selectAll(state)[0]);

export const selectAccessToken = createSelector(selectTokenEntity, (entity) => entity?.access_token);

export const selectIsAuthenticated = createSelector(selectAccessToken, (token) => !!token);

/** In order of receipt; the notifications page reverses it. */
export const selectAllNotifications = createSelector(selectNotificationsState, notifications.selectAll);

export const selectUnreadNotifications = createSelector(selectAllNotifications, (all) => {
  const unread = all.filter((n) => !n.read);
  return { notifications: unread, qtd: unread.length };
});

export const selectUnreadCount = createSelector(selectUnreadNotifications, (unread) => unread.qtd);

export const selectInstitutionItems = createSelector(selectInstitutionsItemsState, institutionItems.selectAll);

export const selectAllInstitutions = createSelector(
  selectInstitutionItems,
  (items) => items.find((item) => item.name === 'all_institutions')?.data as Institution[] | undefined,
);

/** An identifier as a number, or nothing for an empty or non-numeric value. */
function asId(value: unknown): number | undefined {
  // Needed because Number(null) is 0, which would pass for a real id.
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

export const selectActiveInstitution = createSelector(
  selectAllInstitutions,
  selectTokenEntity,
  selectTokenState,
  (institutions, entity, state) => {
    // The stored institution counts only when there is no token record. A record whose own
    // institution is unusable gives undefined, with no fallback.
    const wanted = asId(entity ? entity.institutionActive : state.storedInstitution);
    if (!institutions || wanted === undefined) {
      return undefined;
    }
    // Both sides go through asId, so a token value of "12" finds the institution with id 12.
    return institutions.find((institution) => asId(institution.id) === wanted);
  },
);

/**
 * Gives the id as the institution record holds it, not the converted number used for matching.
 */
export const selectActiveInstitutionId = createSelector(selectActiveInstitution, (institution) => institution?.id);

/** The signed-in person's record, once loaded. */
export const selectCurrentUser = createSelector(selectUserState, (state) => users.selectAll(state)[0]);
