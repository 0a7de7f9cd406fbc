import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PushTags } from '../session/auth.types';
import type { AdPixelSettings } from './ad-pixel';
import { BrowserPlatformBridge } from './browser-platform-bridge';
import type { LauncherShortcut, LauncherShortcutEvent } from './launcher-shortcuts-client';
import { NativePlatformBridge } from './native-platform-bridge';
import type { PushNotification } from './push-client';
import type { RatingPreferences } from './rating-client';

/** The installed app's name and version, as the phone reports them. */
export interface AppInformation {
  name: string;
  version: string;
}

/** Whether the client runs inside the phone app. */
export function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The one door to the phone-only plug-ins. Callers use it unconditionally; in a browser
 * every call does nothing. A new plug-in gets a method here, a no-op in
 * `BrowserPlatformBridge`, the real call in `NativePlatformBridge` and a recording in the
 * test double. Every callback a caller hands in runs inside Angular's zone.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): PlatformBridge => (isPhone() ? inject(NativePlatformBridge) : inject(BrowserPlatformBridge)),
})
export abstract class PlatformBridge {
  /** True inside the phone app, false in a browser. */
  abstract readonly isPhone: boolean;

  abstract setStatusBarColor(color: string): Promise<void>;
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Leaves the app, as the phone's back button does on the first page. */
  abstract exitApp(): Promise<void>;
  /** Opens a new e-mail to `address` in the phone's mail app. */
  abstract composeMail(address: string): Promise<void>;
  /** The app's name and version; null where the app-information plug-in cannot answer (a browser). */
  abstract getAppInfo(): Promise<AppInformation | null>;

  /**
   * The store's install-referrer data of an Android install (its `referrer` holds
   * key=value pairs joined by "&"); null elsewhere or when there is none.
   */
  abstract installReferrer(): Promise<Record<string, unknown> | null>;

  // Push notifications.
  abstract setPushAppId(appId: string): Promise<void>;
  abstract setPushLogLevel(logLevel: number, visualLevel: number): Promise<void>;
  /** Asks the user for the push permission; resolves the answer (false without a push client). */
  abstract askPushPermission(): Promise<boolean>;
  /** `handler` is given every notification received while the app is open; each is displayed too. */
  abstract onPushReceived(handler: (notification: PushNotification) => void): Promise<void>;
  /** `handler` is given every notification the user taps in the system tray. */
  abstract onPushOpened(handler: (notification: PushNotification) => void): Promise<void>;
  /** iOS only; nothing elsewhere. */
  abstract registerPushProvisionalAuthorization(): Promise<void>;
  abstract sendPushTags(tags: PushTags): Promise<void>;
  abstract setPushExternalUserId(id: string): Promise<void>;
  abstract removePushExternalUserId(): Promise<void>;

  // Launcher shortcuts.
  abstract launcherShortcutsSupported(): Promise<boolean>;
  abstract setLauncherShortcuts(shortcuts: LauncherShortcut[]): Promise<void>;
  /** `listener` is given the "shortcut" event of every tapped shortcut. */
  abstract onLauncherShortcut(listener: (event: LauncherShortcutEvent) => void): Promise<void>;
  /** Removes the shortcut listeners. */
  abstract removeLauncherShortcuts(): Promise<void>;

  /** Applies the preferences and shows the rating prompt. */
  abstract showRatingPrompt(preferences: RatingPreferences): Promise<void>;

  /** Adds the advertising pixel to the page. */
  abstract addAdPixel(pixel: AdPixelSettings): Promise<void>;
}
