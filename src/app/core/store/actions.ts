import { createAction, props } from '@ngrx/store';

import { TokenEntity } from '../session/auth.types';
import { NotificationItem } from './notification.model';

export const userLogout = createAction('[LOGOUT] User logout');

export const saveUserToken = createAction('[Token] Saved user token', props<{ item: TokenEntity }>());

/**
 * The stored "institution", mirrored for the selectors that fall back on it when no token
 * record is held (the key-value store cannot be read synchronously).
 */
export const storedInstitutionChanged = createAction(
  '[Token] Stored institution',
  props<{ institution: number | string | null }>(),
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
