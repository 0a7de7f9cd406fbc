import { Provider } from '@angular/core';

import { CopyShare, ShareContent } from '../copy-share';

/**
 * Records what was copied and shared. Set `copyFails` or `shareFails` to make the next calls
 * fail as a refused clipboard or a cancelled sheet would, and `shareAvailable` for `canShare`.
 */
export class FakeCopyShare implements CopyShare {
  readonly copied: string[] = [];
  readonly shared: ShareContent[] = [];
  copyFails = false;
  shareFails = false;
  shareAvailable = true;

  async copyText(text: string): Promise<boolean> {
    if (this.copyFails) {
      return false;
    }
    this.copied.push(text);
    return true;
  }

  async canShare(): Promise<boolean> {
    return this.shareAvailable;
  }

  async share(content: ShareContent): Promise<boolean> {
    if (this.shareFails || !this.shareAvailable) {
      return false;
    }
    this.shared.push({ ...content });
    return true;
  }
}

/** Provides `fake` as the copy and share of a test bed. */
export function provideFakeCopyShare(fake = new FakeCopyShare()): Provider {
  return { provide: CopyShare, useValue: fake };
}
