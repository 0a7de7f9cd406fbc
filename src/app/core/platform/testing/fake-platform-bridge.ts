import { Provider } from '@angular/core';

import type { PushTags } from '../../session/auth.types';
import { AppInformation, PlatformBridge } from '../platform-bridge';

export interface BridgeCall {
  method: string;
  args: unknown[];
}

/** Records every bridge call; set `isPhone` to take the phone paths. */
export class FakePlatformBridge implements PlatformBridge {
  isPhone: boolean;
  readonly calls: BridgeCall[] = [];

  constructor(isPhone = false) {
    this.isPhone = isPhone;
  }

  /** The arguments of every call of one method, in order. */
  callsOf(method: keyof PlatformBridge): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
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

  async setUpPush(appId: string): Promise<void> {
    this.record('setUpPush', appId);
  }

  async addAdPixel(): Promise<void> {
    this.record('addAdPixel');
  }

  async showRatingPrompt(): Promise<void> {
    this.record('showRatingPrompt');
  }

  /** The last `open` given, so that a test can tap a shortcut. */
  openShortcut?: (data: string) => void;

  async registerLauncherShortcuts(open: (data: string) => void): Promise<void> {
    this.openShortcut = open;
    this.record('registerLauncherShortcuts');
  }

  async removeLauncherShortcuts(): Promise<void> {
    this.record('removeLauncherShortcuts');
  }

  async setPushAppId(appId: string): Promise<void> {
    this.record('setPushAppId', appId);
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

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

/** Provides a fresh fake as the bridge of a test bed. */
export function provideFakePlatformBridge(bridge = new FakePlatformBridge()): Provider {
  return { provide: PlatformBridge, useValue: bridge };
}
