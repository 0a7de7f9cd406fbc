import { inject, Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import type { PushTags } from '../session/auth.types';
import type { PlatformBridge } from './platform-bridge';
import { PUSH_CLIENT } from './push-client';

/** The plug-ins of the phone app. A plug-in failure is logged, never thrown at the caller. */
@Injectable({ providedIn: 'root' })
export class NativePlatformBridge implements PlatformBridge {
  readonly isPhone = true;

  private readonly push = inject(PUSH_CLIENT, { optional: true });

  setStatusBarColor(color: string): Promise<void> {
    return this.quietly('status bar', () => StatusBar.setBackgroundColor({ color }));
  }

  showSplash(): Promise<void> {
    return this.quietly('splash screen', () => SplashScreen.show());
  }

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
