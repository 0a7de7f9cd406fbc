import { InjectionToken } from '@angular/core';

import type { PushTags } from '../session/auth.types';

/** A push notification as the push client hands it over. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** As the service sent it; its `page` names the screen to open. */
  additionalData?: Record<string, unknown> | null;
}

/**
 * The push-notification client, as a phone build provides it under `PUSH_CLIENT` (a thin
 * adapter over the push SDK it ships). Without one, every push call of the bridge does nothing.
 * Handlers may be called outside Angular: the bridge brings them back into its zone.
 */
export interface PushClient {
  setAppId(appId: string): Promise<void> | void;
  /** Log level of the device log and of the on-screen alerts. */
  setLogLevel(logLevel: number, visualLevel: number): Promise<void> | void;
  /** Asks the user for the permission; resolves the answer. */
  promptForPermission(): Promise<boolean>;
  /** `handler` answers whether a notification received while the app is open is displayed. */
  setForegroundHandler(handler: (notification: PushNotification) => boolean): Promise<void> | void;
  /** A notification tapped in the system tray, also one that started the app. */
  setOpenedHandler(handler: (notification: PushNotification) => void): Promise<void> | void;
  /** iOS: quiet delivery before the user has answered the permission prompt. */
  registerForProvisionalAuthorization(): Promise<unknown> | void;
  sendTags(tags: PushTags): Promise<void> | void;
  setExternalUserId(id: string): Promise<void> | void;
  removeExternalUserId(): Promise<void> | void;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT');
