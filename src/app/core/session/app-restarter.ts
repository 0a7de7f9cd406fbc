import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { PlatformBridge } from '../platform/platform-bridge';

/** Starts the client again from scratch, as at launch, behind the splash screen. */
@Injectable({ providedIn: 'root' })
export class AppRestarter {
  constructor(
    private readonly bridge: PlatformBridge,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  async restart(): Promise<void> {
    await this.bridge.showSplash();
    this.document.location.reload();
  }
}
