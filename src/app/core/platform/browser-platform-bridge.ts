/*
 * Answers the platform calls in a browser, where each method resolves at once and has no effect.
 * Questions get the answer for absence: null for information, false for support or permission.
 * Callers can therefore await the same calls as on a phone, in any order, since no state is kept.
 */
import { Injectable } from '@angular/core';

import type { PushTags } from '../session/auth.types';
import type { AdPixelSettings } from './ad-pixel';
import type { LauncherShortcut, LauncherShortcutEvent } from './launcher-shortcuts-client';
import type { AppInformation, PlatformBridge } from './platform-bridge';
import type { PushNotification } from './push-client';
import type { RatingPreferences } from './rating-client';

/** In a browser there is no status bar, splash screen, push client, launcher, rating prompt or pixel. */
@Injectable({ providedIn: 'root' })
export class BrowserPlatformBridge implements PlatformBridge {
  readonly isPhone = false;

  async setStatusBarColor(_color: string): Promise<void> {}
  async showSplash(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async exitApp(): Promise<void> {}
  /**
   * Null, not an empty object, so a caller must handle missing app information before reading its
   * fields.
   */
  async getAppInfo(): Promise<AppInformation | null> {
    return null;
  }

  /**
   * Resolves without opening a mail program, so a resolved call is no sign that a mail was
   * composed.
   */
  async composeMail(_address: string): Promise<void> {}

  async installReferrer(): Promise<Record<string, unknown> | null> {
    return null;
  }

  async setPushAppId(_appId: string): Promise<void> {}
  async setPushLogLevel(_logLevel: number, _visualLevel: number): Promise<void> {}
  /**
   * Resolves to false without asking the user, so it reads like a refused permission and not like
   * an error.
   */
  async askPushPermission(): Promise<boolean> {
    return false;
  }
  /**
   * The handler is dropped, not stored: the promise resolves, but the handler is never called. The
   * same holds for `onPushOpened` and `onLauncherShortcut`.
   */
  async onPushReceived(_handler: (notification: PushNotification) => void): Promise<void> {}
  async onPushOpened(_handler: (notification: PushNotification) => void): Promise<void> {}
  async registerPushProvisionalAuthorization(): Promise<void> {}
  async sendPushTags(_tags: PushTags): Promise<void> {}
  async setPushExternalUserId(_id: string): Promise<void> {}
  async removePushExternalUserId(): Promise<void> {}

  async launcherShortcutsSupported(): Promise<boolean> {
    return false;
  }
  async setLauncherShortcuts(_shortcuts: LauncherShortcut[]): Promise<void> {}
  async onLauncherShortcut(_listener: (event: LauncherShortcutEvent) => void): Promise<void> {}
  async removeLauncherShortcuts(): Promise<void> {}

  async showRatingPrompt(_preferences: RatingPreferences): Promise<void> {}

  async addAdPixel(_pixel: AdPixelSettings): Promise<void> {}
}
