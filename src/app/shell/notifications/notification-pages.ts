import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';

import { AuthService } from '../../core/session/auth.service';

/** Where a page code leads: a route, opened as a new root or pushed on the current stack. */
export interface NotificationTarget {
  url: string;
  root: boolean;
}

/**
 * The page codes a notification's additional data may name, and their screens. "profile" is
 * the signed-in person's page: its route is followed by that person's id.
 */
export const NOTIFICATION_PAGES: ReadonlyMap<string, NotificationTarget> = new Map([
  ['home', { url: '/tabs/home', root: true }],
  ['people-birthdays', { url: '/tabs/home/people/birthdays', root: false }],
  ['financial', { url: '/tabs/home/financial', root: false }],
  ['financial-transactions', { url: '/tabs/home/financial/transactions', root: false }],
  ['schedule-murals', { url: '/tabs/home/schedule/murals', root: false }],
  ['schedule-calendar', { url: '/tabs/home/schedule/calendar', root: false }],
  ['education-studies', { url: '/tabs/home/education/studies', root: false }],
  ['medias-photos', { url: '/tabs/home/medias/photos/albums', root: false }],
  ['medias-videos', { url: '/tabs/home/medias/videos/albums', root: false }],
  ['notifications', { url: '/tabs/notifications', root: true }],
  ['profile', { url: '/tabs/people/', root: false }],
]);

/** Opens the screens that notifications name. */
@Injectable({ providedIn: 'root' })
export class NotificationPages {
  constructor(
    private readonly auth: AuthService,
    private readonly nav: NavController,
  ) {}

  /** The screen of a page code; nothing for an unknown or missing code. */
  targetOf(code: unknown): NotificationTarget | null {
    const target = typeof code === 'string' ? NOTIFICATION_PAGES.get(code) : undefined;
    if (!target) {
      return null;
    }
    if (code !== 'profile') {
      return target;
    }
    // Without the signed-in person there is no profile to open.
    const id = this.auth.userData?.id;
    return id === undefined || id === null ? null : { ...target, url: target.url + id };
  }

  open(target: NotificationTarget): Promise<boolean> {
    return target.root ? this.nav.navigateRoot(target.url) : this.nav.navigateForward(target.url);
  }
}
