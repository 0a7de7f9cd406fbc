import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Subscription, take } from 'rxjs';

import { PlatformBridge } from '../../core/platform/platform-bridge';
import { PushNotification } from '../../core/platform/push-client';
import { AuthService } from '../../core/session/auth.service';
import { addNotification } from '../../core/store/actions';
import { NotificationItem } from '../../core/store/notification.model';
import { KeptNotifications } from './kept-notifications';
import { NotificationPages } from './notification-pages';

/** The push client's log levels: device log and on-screen alerts. */
export const PUSH_LOG_LEVEL = 6;
export const PUSH_VISUAL_LEVEL = 0;

/** A received notification as the app keeps it. */
export function toNotificationItem(notification: PushNotification): NotificationItem {
  return {
    id: notification.notificationId,
    notificationId: notification.notificationId,
    read: false,
    title: notification.title ?? '',
    msg: notification.body ?? '',
    additionalData: (notification.additionalData ?? null) as NotificationItem['additionalData'],
  };
}

/**
 * Push notifications on a phone: those that arrive while the app is open are kept and shown;
 * a tapped one opens the screen its page code names once the session's institution is
 * connected, and is not kept.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly waiting = new Subscription();

  constructor(
    private readonly bridge: PlatformBridge,
    private readonly auth: AuthService,
    private readonly store: Store,
    private readonly kept: KeptNotifications,
    private readonly pages: NotificationPages,
  ) {}

  async setUp(): Promise<void> {
    if (!this.bridge.isPhone) {
      return;
    }
    await this.bridge.setPushAppId(this.auth.oneSignalAPPID);
    await this.bridge.setPushLogLevel(PUSH_LOG_LEVEL, PUSH_VISUAL_LEVEL);
    // The user may take their time; the handlers do not wait for the answer.
    void this.bridge.askPushPermission();
    await this.bridge.onPushReceived((notification) => this.received(notification));
    await this.bridge.onPushOpened((notification) => this.opened(notification));
    await this.bridge.registerPushProvisionalAuthorization();
  }

  /** Keeps one notification in the key-value store. */
  keep(item: NotificationItem): Promise<void> {
    return this.kept.keep(item);
  }

  /** Loads the kept notifications into the application store. */
  loadKept(): Promise<void> {
    return this.kept.load();
  }

  /** Ends the waits of tapped notifications that have not been routed yet. */
  stop(): void {
    this.waiting.unsubscribe();
  }

  private received(notification: PushNotification): void {
    const item = toNotificationItem(notification);
    void this.keep(item);
    this.store.dispatch(addNotification({ notification: item }));
  }

  /** Each tapped notification routes once, when the institution-connected flag is (or becomes) true. */
  private opened(notification: PushNotification): void {
    const code = notification.additionalData?.['page'];
    this.waiting.add(
      this.auth
        .institutionLoaded()
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          const target = this.pages.targetOf(code);
          if (target) {
            void this.pages.open(target);
          }
        }),
    );
  }
}
