import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PushTags } from '../session/auth.types';
import { BrowserPlatformBridge } from './browser-platform-bridge';
import { NativePlatformBridge } from './native-platform-bridge';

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
 * test double.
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
  /** The app's name and version; null where the app-information plug-in cannot answer (a browser). */
  abstract getAppInfo(): Promise<AppInformation | null>;

  /** Start-up pieces of the phone app: push client, advertising pixel, rating prompt, launcher shortcuts. */
  abstract setUpPush(appId: string): Promise<void>;
  abstract addAdPixel(): Promise<void>;
  abstract showRatingPrompt(): Promise<void>;
  /** `open` is given the data (a route) of a tapped shortcut. */
  abstract registerLauncherShortcuts(open: (data: string) => void): Promise<void>;
  abstract removeLauncherShortcuts(): Promise<void>;

  abstract setPushAppId(appId: string): Promise<void>;
  abstract sendPushTags(tags: PushTags): Promise<void>;
  abstract setPushExternalUserId(id: string): Promise<void>;
  abstract removePushExternalUserId(): Promise<void>;
}
