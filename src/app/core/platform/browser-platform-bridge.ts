import { Injectable } from '@angular/core';

import type { PushTags } from '../session/auth.types';
import type { AppInformation, PlatformBridge } from './platform-bridge';

/** In a browser there is no status bar, splash screen or push client. */
@Injectable({ providedIn: 'root' })
export class BrowserPlatformBridge implements PlatformBridge {
  readonly isPhone = false;

  async setStatusBarColor(_color: string): Promise<void> {}
  async showSplash(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async exitApp(): Promise<void> {}
  async getAppInfo(): Promise<AppInformation | null> {
    return null;
  }
  async setUpPush(_appId: string): Promise<void> {}
  async addAdPixel(): Promise<void> {}
  async showRatingPrompt(): Promise<void> {}
  async registerLauncherShortcuts(_open: (data: string) => void): Promise<void> {}
  async removeLauncherShortcuts(): Promise<void> {}
  async setPushAppId(_appId: string): Promise<void> {}
  async sendPushTags(_tags: PushTags): Promise<void> {}
  async setPushExternalUserId(_id: string): Promise<void> {}
  async removePushExternalUserId(): Promise<void> {}
}
