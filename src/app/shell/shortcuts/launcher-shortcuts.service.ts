import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { PlatformBridge } from '../../core/platform/platform-bridge';
import { SessionState } from '../../core/session/session-state';

export const SHORTCUT_DELAY = 1000;

/** The launcher's two shortcuts on a phone, and the screens they open. */
@Injectable({ providedIn: 'root' })
export class LauncherShortcutsService {
  private pending?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly bridge: PlatformBridge,
    private readonly router: Router,
    private readonly session: SessionState,
  ) {}

  async register(): Promise<void> {
    if (!this.bridge.isPhone) {
      return;
    }
    // Listening comes first, so that the tap that started the app is not missed.
    await this.bridge.onLauncherShortcut((event) => this.tapped(event.data));
    if (await this.bridge.launcherShortcutsSupported()) {
      // The pictures stay out of the first load.
      const { ShortcutItems } = await import('./shortcut-items');
      await this.bridge.setLauncherShortcuts(ShortcutItems);
    }
  }

  /** Removes the listener and drops a navigation that has not happened yet. */
  async stop(): Promise<void> {
    clearTimeout(this.pending);
    this.pending = undefined;
    if (this.bridge.isPhone) {
      await this.bridge.removeLauncherShortcuts();
    }
  }

  private tapped(data: string | undefined): void {
    if (!data) {
      return;
    }
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.open(data);
    }, SHORTCUT_DELAY);
  }

  /** The shortcut's data is an absolute route, with or without its leading "/". */
  private async open(data: string): Promise<void> {
    await this.session.ready;
    // Signed out, the welcome page stays: the screens behind a shortcut need a session.
    if (!this.session.accessToken && this.session.visitor !== true) {
      return;
    }
    await this.router.navigateByUrl('/' + data.replace(/^\/+/, ''), { replaceUrl: true });
  }
}
