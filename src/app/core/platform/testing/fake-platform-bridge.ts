import { inject, NgZone, Provider } from '@angular/core';

import type { PushTags } from '../../session/auth.types';
import type { AdPixelSettings } from '../ad-pixel';
import type { LauncherShortcut, LauncherShortcutEvent } from '../launcher-shortcuts-client';
import { AppInformation, PlatformBridge } from '../platform-bridge';
import type { PushNotification } from '../push-client';
import type { RatingPreferences } from '../rating-client';

export interface BridgeCall {
  method: string;
  args: unknown[];
}

type Listener<T> = (value: T) => void;

/**
 * Records every bridge call with its arguments, and plays the phone: set `isPhone` for the
 * phone paths and `shortcutsSupported` for the launcher's answer; `receivePush`, `tapPush` and
 * `tapShortcut` call the handlers the app installed, inside Angular's zone as the phone
 * bridge does.
 */
export class FakePlatformBridge implements PlatformBridge {
  isPhone: boolean;
  shortcutsSupported = true;
  pushPermission = true;
  readonly calls: BridgeCall[] = [];
  /** Set by `provideFakePlatformBridge`. */
  zone?: NgZone;

  private readonly received: Listener<PushNotification>[] = [];
  private readonly opened: Listener<PushNotification>[] = [];
  private readonly shortcutListeners: Listener<LauncherShortcutEvent>[] = [];
  /** Taps before the app listens, as at a cold start: handed over once it does. */
  private readonly earlyTaps: PushNotification[] = [];

  constructor(isPhone = false) {
    this.isPhone = isPhone;
  }

  /** The arguments of every call of one method, in order. */
  callsOf(method: keyof PlatformBridge): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** A notification arriving while the app is open. */
  receivePush(notification: PushNotification): void {
    this.emit(this.received, notification);
  }

  /** A notification tapped in the system tray. */
  tapPush(notification: PushNotification): void {
    if (this.opened.length) {
      this.emit(this.opened, notification);
    } else {
      this.earlyTaps.push(notification);
    }
  }

  /** A tapped launcher shortcut with its data. */
  tapShortcut(data: string | undefined): void {
    this.emit(this.shortcutListeners, { data });
  }

  async setStatusBarColor(color: string): Promise<void> {
    this.record('setStatusBarColor', color);
  }

  async showSplash(): Promise<void> {
    this.record('showSplash');
  }

  async hideSplash(): Promise<void> {
    this.record('hideSplash');
  }

  async exitApp(): Promise<void> {
    this.record('exitApp');
  }

  /** What `getAppInfo` answers: null as in a browser unless a test sets it. */
  appInfo: AppInformation | null = null;

  async getAppInfo(): Promise<AppInformation | null> {
    this.record('getAppInfo');
    return this.appInfo;
  }

  async composeMail(address: string): Promise<void> {
    this.record('composeMail', address);
  }

  /** What `installReferrer` gives; an Error makes it fail as a plug-in would. */
  referrer: Record<string, unknown> | null | Error = null;

  async installReferrer(): Promise<Record<string, unknown> | null> {
    this.record('installReferrer');
    if (this.referrer instanceof Error) {
      throw this.referrer;
    }
    return this.referrer === null ? null : { ...this.referrer };
  }

  async setPushAppId(appId: string): Promise<void> {
    this.record('setPushAppId', appId);
  }

  async setPushLogLevel(logLevel: number, visualLevel: number): Promise<void> {
    this.record('setPushLogLevel', logLevel, visualLevel);
  }

  async askPushPermission(): Promise<boolean> {
    this.record('askPushPermission');
    return this.pushPermission;
  }

  async onPushReceived(handler: Listener<PushNotification>): Promise<void> {
    this.record('onPushReceived');
    this.received.push(handler);
  }

  async onPushOpened(handler: Listener<PushNotification>): Promise<void> {
    this.record('onPushOpened');
    this.opened.push(handler);
    for (const tap of this.earlyTaps.splice(0)) {
      this.emit(this.opened, tap);
    }
  }

  async registerPushProvisionalAuthorization(): Promise<void> {
    this.record('registerPushProvisionalAuthorization');
  }

  async sendPushTags(tags: PushTags): Promise<void> {
    this.record('sendPushTags', tags);
  }

  async setPushExternalUserId(id: string): Promise<void> {
    this.record('setPushExternalUserId', id);
  }

  async removePushExternalUserId(): Promise<void> {
    this.record('removePushExternalUserId');
  }

  async launcherShortcutsSupported(): Promise<boolean> {
    this.record('launcherShortcutsSupported');
    return this.shortcutsSupported;
  }

  async setLauncherShortcuts(shortcuts: LauncherShortcut[]): Promise<void> {
    this.record('setLauncherShortcuts', shortcuts);
  }

  async onLauncherShortcut(listener: Listener<LauncherShortcutEvent>): Promise<void> {
    this.record('onLauncherShortcut');
    this.shortcutListeners.push(listener);
  }

  async removeLauncherShortcuts(): Promise<void> {
    this.record('removeLauncherShortcuts');
    this.shortcutListeners.splice(0);
  }

  async showRatingPrompt(preferences: RatingPreferences): Promise<void> {
    this.record('showRatingPrompt', preferences);
  }

  async addAdPixel(pixel: AdPixelSettings): Promise<void> {
    this.record('addAdPixel', pixel);
  }

  private emit<T>(listeners: Listener<T>[], value: T): void {
    const run = () => listeners.forEach((listener) => listener(value));
    if (this.zone) {
      this.zone.run(run);
    } else {
      run();
    }
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

/** Provides a fresh fake as the bridge of a test bed. */
export function provideFakePlatformBridge(bridge = new FakePlatformBridge()): Provider {
  return {
    provide: PlatformBridge,
    useFactory: () => {
      bridge.zone = inject(NgZone);
      return bridge;
    },
  };
}
