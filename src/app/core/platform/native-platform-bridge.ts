import { inject, Injectable } from '@angular/core';

import type { PushTags } from '../session/auth.types';
import type { AppInformation, PlatformBridge } from './platform-bridge';
import { PUSH_CLIENT } from './push-client';

/**
 * The plug-ins of the phone app. Each plug-in module is fetched on its first call, so that a
 * browser never loads them. A plug-in failure is logged, never thrown at the caller.
 */
@Injectable({ providedIn: 'root' })
export class NativePlatformBridge implements PlatformBridge {
  readonly isPhone = true;

  private readonly push = inject(PUSH_CLIENT, { optional: true });

  setStatusBarColor(color: string): Promise<void> {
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
      return { name, version };
    } catch (error) {
      console.error('app plug-in failed', error);
      return null;
    }
  }

  setUpPush(appId: string): Promise<void> {
    return this.quietly('push', () => this.push?.setAppId(appId));
  }

  // The pixel, the rating plug-in and the launcher-shortcut plug-in are not part of the app
  // yet; until they are, these do nothing on a phone too.
  async addAdPixel(): Promise<void> {}
  async showRatingPrompt(): Promise<void> {}
  async registerLauncherShortcuts(_open: (data: string) => void): Promise<void> {}
  async removeLauncherShortcuts(): Promise<void> {}

  setPushAppId(appId: string): Promise<void> {
    return this.quietly('push', () => this.push?.setAppId(appId));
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

  private async quietly(plugin: string, call: () => unknown): Promise<void> {
    try {
      await call();
    } catch (error) {
      console.error(`${plugin} plug-in failed`, error);
    }
  }
}
