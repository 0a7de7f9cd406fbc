import { createAction, props } from '@ngrx/store';

import { TokenEntity } from '../session/auth.types';
import { NotificationItem } from './notification.model';

export const userLogout = createAction('[LOGOUT] User logout');

export const saveUserToken = createAction('[Token] Saved user token', props<{ item: TokenEntity }>());

/**
 * The session holder changed: the token record and the stored institution follow it, so
 * that a refresh, a switch or a sign-out reaches the selectors at once.
 */
export const sessionChanged = createAction(
  '[Token] Session changed',
  props<{ access_token: string; user_id: number | null; institution: number | null }>(),
);

export const addNotification = createAction(
  '[Notification] Add Notification',
  props<{ notification: NotificationItem }>(),
);

export const addNotifications = createAction(
  '[Notifications] Add Notifications',
  props<{ notifications: NotificationItem[] }>(),
);

export const updateNotification = createAction(
  '[Notification] Updated Notification',
  props<{ id: string; changes: Partial<NotificationItem> }>(),
);

export const removeNotification = createAction('[Notification] Removed Notification', props<{ id: string }>());

export const clearAllNotifications = createAction('[Notifications] Clear All');

export const markAllNotificationsAsRead = createAction(
  '[Notifications] Mark All As Read',
  props<{ notifications: NotificationItem[] }>(),
);
