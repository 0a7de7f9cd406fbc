import { InjectionToken } from '@angular/core';

import type { PushTags } from '../session/auth.types';

/**
 * The push-notification client as the phone bridge uses it. No client ships yet; until
 * one is provided under `PUSH_CLIENT` the push calls of the bridge do nothing.
 */
export interface PushClient {
  setAppId(appId: string): Promise<void> | void;
  sendTags(tags: PushTags): Promise<void> | void;
  setExternalUserId(id: string): Promise<void> | void;
  removeExternalUserId(): Promise<void> | void;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT');
