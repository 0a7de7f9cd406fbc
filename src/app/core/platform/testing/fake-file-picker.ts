import { Provider } from '@angular/core';

import { FilePicker, FilePickOptions, PickedFile } from '../file-picker';

/** A pick of a test: `content` becomes a data address that `fetch` reads like an object URL. */
export function fakePick(name = 'notes.pdf', content = 'pdf bytes', mimeType = 'application/pdf'): PickedFile {
  return {
    webPath: `data:${mimeType};base64,${btoa(content)}`,
    mimeType,
    name,
    size: content.length,
  };
}

/**
 * Answers each `pickFiles` with the next entry of `picks` (an empty list, a cancel, once they
 * run out); an Error entry rejects as a failed picker. Records the options and released files.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: (PickedFile[] | Error)[] = [];
  readonly asked: FilePickOptions[] = [];
  readonly released: PickedFile[] = [];

  /** Queues the answer of the next pick. */
  willPick(...files: PickedFile[]): this {
    this.picks.push(files);
    return this;
  }

  willFail(error = new Error('picker failed')): this {
    this.picks.push(error);
    return this;
  }

  async pickFiles(options: FilePickOptions = {}): Promise<PickedFile[]> {
    this.asked.push(options);
    const next = this.picks.shift() ?? [];
    if (next instanceof Error) {
      throw next;
    }
    return next;
  }

  release(files: PickedFile[]): void {
    this.released.push(...files);
  }
}

/** Provides `fake` as the file picker of a test bed. */
export function provideFakeFilePicker(fake = new FakeFilePicker()): Provider {
  return { provide: FilePicker, useValue: fake };
}
