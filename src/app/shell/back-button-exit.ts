import { Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

import { PlatformBridge } from '../core/platform/platform-bridge';

/** How long a first press of the back button waits for the second. */
export const BACK_EXIT_WINDOW = 2000;

/**
 * The phone's back button on a first page: with nothing to go back to, a second press
 * within two seconds leaves the app. A page listens while it is shown.
 */
export class BackButtonExit {
  /** A first press is waiting for the second. */
  armed = false;

  private subscription?: Subscription;
  private window?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly platform: Platform,
    private readonly bridge: PlatformBridge,
    private readonly canGoBack: () => boolean,
  ) {}

  listen(): void {
    this.subscription?.unsubscribe();
    // Below the router outlet's own handler, which goes back where it can.
    this.subscription = this.platform.backButton.subscribeWithPriority(-1, () => this.pressed());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  pressed(): void {
    if (this.canGoBack()) {
      return;
    }
    if (this.armed) {
      void this.bridge.exitApp();
      return;
    }
    this.armed = true;
    clearTimeout(this.window);
    this.window = setTimeout(() => (this.armed = false), BACK_EXIT_WINDOW);
  }

  /** With the page: no listening, no pending window. */
  end(): void {
    this.stop();
    clearTimeout(this.window);
  }
}
