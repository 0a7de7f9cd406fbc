import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, Optional, ViewChild } from '@angular/core';
import { AlertController, IonRouterOutlet, Platform } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { checkmarkDone, fileTrayStackedOutline, mailUnreadOutline, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PlatformBridge } from '../../core/platform/platform-bridge';
import { clearAllNotifications, markAllNotificationsAsRead, updateNotification } from '../../core/store/actions';
import { NotificationItem } from '../../core/store/notification.model';
import { selectAllNotifications } from '../../core/store/selectors';
import { UtilsService } from '../../core/utils/utils.service';
import { BackButtonExit } from '../back-button-exit';
import { KeptNotifications } from './kept-notifications';
import { NotificationPages } from './notification-pages';

/** A pushed screen opens this long after its notification, so that the read mark is seen. */
export const OPEN_DELAY = 3000;
/** Height of one row in the list, in pixels. */
export const NOTIFICATION_ROW = 88;

/** The notifications kept on this phone, newest first, with read marks. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnDestroy {
  readonly rowHeight = NOTIFICATION_ROW;
  /** Newest first. */
  allNotifications: NotificationItem[] = [];
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  private readonly subscription: Subscription;
  private readonly backExit: BackButtonExit;
  private pendingOpen?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly store: Store,
    private readonly kept: KeptNotifications,
    private readonly pages: NotificationPages,
    private readonly alerts: AlertController,
    private readonly utils: UtilsService,
    platform: Platform,
    bridge: PlatformBridge,
    @Optional() outlet?: IonRouterOutlet,
  ) {
    this.backExit = new BackButtonExit(platform, bridge, () => !!outlet?.canGoBack());
    addIcons({ checkmarkDone, fileTrayStackedOutline, mailUnreadOutline, trash });
    this.subscription = this.store
      .select(selectAllNotifications)
      .subscribe((all) => (this.allNotifications = [...all].reverse()));
  }

  /** A first press of the back button is pending. */
  get allowClose(): boolean {
    return this.backExit.armed;
  }

  byId(_index: number, item: NotificationItem): string {
    return item.id;
  }

  /** Marks the notification read and opens the screen its page code names, if any. */
  openNotification(item: NotificationItem): void {
    this.store.dispatch(updateNotification({ id: item.id, changes: { ...item, read: true } }));
    void this.kept.markRead([item.id]);
    const target = this.pages.targetOf(item.additionalData?.page);
    if (!target) {
      return;
    }
    clearTimeout(this.pendingOpen);
    if (target.root) {
      void this.pages.open(target);
      return;
    }
    this.pendingOpen = setTimeout(() => {
      this.pendingOpen = undefined;
      void this.pages.open(target);
    }, OPEN_DELAY);
  }

  markAllAsRead(): Promise<void> {
    return this.confirm('ALL_PAGES.MARK_ALL_AS_READED', () => this.markAsRead(this.allNotifications));
  }

  async markAsRead(list: NotificationItem[]): Promise<void> {
    const read = list.map((item) => ({ ...item, read: true }));
    await this.kept.markRead(read.map((item) => item.id));
    this.store.dispatch(markAllNotificationsAsRead({ notifications: read }));
  }

  clear(): Promise<void> {
    return this.confirm('ALL_PAGES.CLEAR_ALL_NOTIFICATIONS', () => {
      this.store.dispatch(clearAllNotifications());
      return this.kept.clear();
    });
  }

  /** While shown, with nothing to go back to, a second press of the back button within two seconds leaves the app. */
  ionViewDidEnter(): void {
    // A list drawn while the page was still hidden measured no height and drew too few rows.
    this.viewport?.checkViewportSize();
    this.backExit.listen();
  }

  ionViewWillLeave(): void {
    this.backExit.stop();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.backExit.end();
    clearTimeout(this.pendingOpen);
  }

  private async confirm(question: string, yes: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate(question) + '?',
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.YES'),
          handler: () => {
            void yes();
          },
        },
      ],
    });
    await alert.present();
  }
}
