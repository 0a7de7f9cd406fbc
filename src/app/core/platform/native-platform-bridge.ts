/*
 * Carries out the app's phone calls by passing them to Capacitor modules or to the injected
 * clients. Most methods go through `quietly`, which drops the result, or `answer`, which returns
 * it or a fallback; both catch and log failures under a plug-in label. Callbacks are wrapped in
 * `zone.run` before a client sees them. The only state that changes is the list of shortcut
 * listener handles, filled by `onLauncherShortcut` and emptied by `removeLauncherShortcuts`.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable, NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { PushTags } from '../session/auth.types';
import { AdPixelSettings, addAdPixel } from './ad-pixel';
import {
  LAUNCHER_SHORTCUTS_CLIENT,
  LauncherShortcut,
  LauncherShortcutEvent,
  ListenerHandle,
} from './launcher-shortcuts-client';
import type { AppInformation, PlatformBridge } from './platform-bridge';
import { PUSH_CLIENT, PushNotification } from './push-client';
import { RATING_CLIENT, RatingPreferences } from './rating-client';

/**
 * The plug-ins of the phone app. Capacitor's plug-in modules are fetched on their first call,
 * so that a browser never loads them; the push, launcher-shortcut and rating clients come
 * from the phone build under their tokens, and a missing one makes its calls do nothing.
 * A plug-in failure is logged, never thrown at the caller. Plug-in callbacks arrive outside
 * Angular and are run inside its zone, so that what they change reaches the screen.
 */
@Injectable({ providedIn: 'root' })
export class NativePlatformBridge implements PlatformBridge {
  readonly isPhone = true;

  /**
   * Null when the token has no provider, so uses of the three clients go through `?.` or a check
   * first.
   */
  private readonly push = inject(PUSH_CLIENT, { optional: true });
  private readonly shortcuts = inject(LAUNCHER_SHORTCUTS_CLIENT, { optional: true });
  private readonly rating = inject(RATING_CLIENT, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  /**
   * Handles of the listeners registered so far, kept because removal is only possible through
   * them.
   */
  private readonly shortcutListeners: ListenerHandle[] = [];

  setStatusBarColor(color: string): Promise<void> {
    // The import sits inside the callback so that a module that fails to load is logged like a
    // failing call.
    return this.quietly('status bar', async () => (await import('@capacitor/status-bar')).StatusBar.setBackgroundColor({ color }));
  }

  showSplash(): Promise<void> {
    return this.quietly('splash screen', async () => (await import('@capacitor/splash-screen')).SplashScreen.show());
  }

  hideSplash(): Promise<void> {
    return this.quietly('splash screen', async () => (await import('@capacitor/splash-screen')).SplashScreen.hide());
  }

  exitApp(): Promise<void> {
    return this.quietly('app', async () => (await import('@capacitor/app')).App.exitApp());
  }

  async getAppInfo(): Promise<AppInformation | null> {
    try {
      const { name, version } = await (await import('@capacitor/app')).App.getInfo();
      // Copies just the two fields of `AppInformation`; the plug-in's answer holds more.
      return { name, version };
    } catch (error) {
      console.error('app plug-in failed', error);
      return null;
    }
  }

  /**
   * `encodeURI` leaves the "@" alone and escapes characters such as spaces: "two words" becomes
   * "two%20words".
   */
  async composeMail(address: string): Promise<void> {
    // The web view hands a mailto: navigation to the phone's mail app.
    this.document.location.href = 'mailto:' + encodeURI(address);
  }

  // No install-referrer plug-in is part of the app yet: a phone reports no referrer either.
  async installReferrer(): Promise<Record<string, unknown> | null> {
    return null;
  }

  setPushAppId(appId: string): Promise<void> {
    return this.quietly('push', () => this.push?.setAppId(appId));
  }

  setPushLogLevel(logLevel: number, visualLevel: number): Promise<void> {
    return this.quietly('push', () => this.push?.setLogLevel(logLevel, visualLevel));
  }

  askPushPermission(): Promise<boolean> {
    // False has two sources: no client, which is silent, and a failed prompt, which is logged.
    return this.answer('push', false, async () => (this.push ? this.push.promptForPermission() : false));
  }

  onPushReceived(handler: (notification: PushNotification) => void): Promise<void> {
    return this.quietly('push', () =>
      this.push?.setForegroundHandler((notification) => {
        this.zone.run(() => handler(notification));
        // Tells the client to display the notification, whatever the app's handler did with it.
        return true;
      }),
    );
  }

  onPushOpened(handler: (notification: PushNotification) => void): Promise<void> {
    return this.quietly('push', () => this.push?.setOpenedHandler((notification) => this.zone.run(() => handler(notification))));
  }

  registerPushProvisionalAuthorization(): Promise<void> {
    // On other platforms the call resolves without touching the client.
    return this.quietly('push', () => (Capacitor.getPlatform() === 'ios' ? this.push?.registerForProvisionalAuthorization() : undefined));
  }

  sendPushTags(tags: PushTags): Promise<void> {
    return this.quietly('push', () => this.push?.sendTags(tags));
  }

  setPushExternalUserId(id: string): Promise<void> {
    return this.quietly('push', () => this.push?.setExternalUserId(id));
  }

  removePushExternalUserId(): Promise<void> {
    return this.quietly('push', () => this.push?.removeExternalUserId());
  }

  launcherShortcutsSupported(): Promise<boolean> {
    return this.answer('launcher shortcuts', false, async () => (this.shortcuts ? this.shortcuts.isSupported() : false));
  }

  setLauncherShortcuts(shortcuts: LauncherShortcut[]): Promise<void> {
    return this.quietly('launcher shortcuts', () => this.shortcuts?.setDynamicShortcuts(shortcuts));
  }

  onLauncherShortcut(listener: (event: LauncherShortcutEvent) => void): Promise<void> {
    return this.quietly('launcher shortcuts', async () => {
      if (this.shortcuts) {
        // The handle is stored once the client has answered, so a failed registration leaves
        // nothing behind. Repeated calls add listeners; they don't replace earlier ones.
        this.shortcutListeners.push(
          await this.shortcuts.addShortcutListener((event) => this.zone.run(() => listener(event))),
        );
      }
    });
  }

  removeLauncherShortcuts(): Promise<void> {
    // `splice(0)` empties the list and returns its former content in one step, so a second call
    // finds nothing and no handle is removed twice. Shortcuts already set on the launcher are not
    // touched.
    const handles = this.shortcutListeners.splice(0);
    return this.quietly('launcher shortcuts', () => Promise.all(handles.map((handle) => handle.remove())));
  }

  showRatingPrompt(preferences: RatingPreferences): Promise<void> {
    const { hooks } = preferences;
    // A shallow copy, so the caller's preferences keep their own hooks. Each wrapper calls through
    // `hooks`, which preserves `this`, and `zone.run` passes the result back, as
    // `ratingDialogShown` needs for its number.
    const inZone: RatingPreferences = {
      ...preferences,
      hooks: {
        negativeFeedback: () => this.zone.run(() => hooks.negativeFeedback()),
        ratingDialogShown: () => this.zone.run(() => hooks.ratingDialogShown()),
        buttonPressed: (button) => this.zone.run(() => hooks.buttonPressed(button)),
      },
    };
    return this.quietly('rating', async () => {
      if (this.rating) {
        // Awaited first so that the prompt never shows without its texts and hooks; if this fails,
        // `show` is skipped and the error is logged.
        await this.rating.setPreferences(inZone);
        await this.rating.show();
      }
    });
  }

  addAdPixel(pixel: AdPixelSettings): Promise<void> {
    return this.quietly('pixel', () => {
      // False means the pixel was refused, not that something threw, so it is a warning here and
      // not the error log of `answer`.
      if (!addAdPixel(this.document, pixel)) {
        console.warn('The advertising pixel was not added: its loader address must be https.');
      }
    });
  }

  private async quietly(plugin: string, call: () => unknown): Promise<void> {
    // Awaiting the call inside the callback brings its rejection to the catch in `answer`; its
    // value is dropped.
    await this.answer(plugin, undefined, async () => {
      await call();
    });
  }

  private async answer<T>(plugin: string, fallback: T, call: () => T | Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this
      // catch. Because `call` runs inside the try, a synchronous throw is caught too.
      return await call();
    } catch (error) {
      // The label starts the message: "push" gives "push plug-in failed".
      console.error(`${plugin} plug-in failed`, error);
      return fallback;
    }
  }
}
