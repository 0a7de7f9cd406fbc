import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { SharePlugin } from '@capacitor/share';

import { isPhone } from './platform-bridge';

/** What a share hands to the system's share sheet. */
export interface ShareContent {
  /** The title of the share sheet itself (Android). */
  dialogTitle?: string;
  /** The subject, where the receiving app has one (an e-mail's subject line). */
  title?: string;
  text?: string;
  url?: string;
}

/**
 * Copying a text and sharing through the system's share sheet, in a browser and on a phone.
 * Neither call throws: `copyText` tells whether the text reached the clipboard, `share` whether
 * it was shared (false when it failed or the user cancelled it). Callers ask `canShare` before
 * they offer a share button.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): CopyShare => (isPhone() ? inject(PhoneCopyShare) : inject(BrowserCopyShare)),
})
export abstract class CopyShare {
  abstract copyText(text: string): Promise<boolean>;
  abstract canShare(): Promise<boolean>;
  abstract share(content: ShareContent): Promise<boolean>;
}

/**
 * The browser's clipboard and Web Share. Where the clipboard API is missing or refuses (a page
 * not served over https, say), a selected hidden text field is copied the older way.
 */
@Injectable({ providedIn: 'root' })
export class BrowserCopyShare implements CopyShare {
  private readonly document = inject(DOCUMENT);

  private get navigator(): Navigator | undefined {
    return this.document.defaultView?.navigator;
  }

  async copyText(text: string): Promise<boolean> {
    const clipboard = this.navigator?.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused: try the older way below.
      }
    }
    return this.copyBySelection(text);
  }

  async canShare(): Promise<boolean> {
    return typeof this.navigator?.share === 'function';
  }

  async share(content: ShareContent): Promise<boolean> {
    const navigator = this.navigator;
    if (typeof navigator?.share !== 'function') {
      return false;
    }
    // Web Share has no sheet title; the page's own title stands there.
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (navigator.canShare && !navigator.canShare(data)) {
      return false;
    }
    try {
      await navigator.share(data);
      return true;
    } catch {
      // Cancelled by the user, or refused.
      return false;
    }
  }

  private copyBySelection(text: string): boolean {
    const doc = this.document;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    try {
      field.select();
      return typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

/** The two plug-ins of the phone app, fetched on their first use. */
export interface CopySharePlugins {
  clipboard: Pick<ClipboardPlugin, 'write'>;
  share: Pick<SharePlugin, 'canShare' | 'share'>;
}

/** Loads the phone's clipboard and share plug-ins; a token so that tests can stand in for them. */
export const COPY_SHARE_PLUGINS = new InjectionToken<() => Promise<CopySharePlugins>>('COPY_SHARE_PLUGINS', {
  providedIn: 'root',
  factory: () => async () => {
    const [{ Clipboard }, { Share }] = await Promise.all([import('@capacitor/clipboard'), import('@capacitor/share')]);
    return { clipboard: Clipboard, share: Share };
  },
});

/** The phone app's clipboard and share sheet. A plug-in failure is logged, never thrown. */
@Injectable({ providedIn: 'root' })
export class PhoneCopyShare implements CopyShare {
  private readonly load = inject(COPY_SHARE_PLUGINS);

  async copyText(text: string): Promise<boolean> {
    try {
      await (await this.load()).clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.error('clipboard plug-in failed', error);
      return false;
    }
  }

  async canShare(): Promise<boolean> {
    try {
      return (await (await this.load()).share.canShare()).value;
    } catch (error) {
      console.error('share plug-in failed', error);
      return false;
    }
  }

  async share(content: ShareContent): Promise<boolean> {
    try {
      await (await this.load()).share.share({ ...content });
      return true;
    } catch {
      // The user closed the sheet (the plug-in rejects with "Share canceled"), or it failed.
      return false;
    }
  }
}
