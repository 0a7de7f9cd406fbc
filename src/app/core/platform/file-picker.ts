import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';

import type { PickedPhoto } from '../media-io/media.types';
import { isPhone } from './platform-bridge';

/**
 * A file the user picked. `webPath` is an address the web view can read (an object URL in a
 * browser), so `PhotosService.convertFileToBlob` reads it like a picked photo; `path` is the
 * phone's own path of the file, where there is one.
 */
export interface PickedFile extends PickedPhoto {
  webPath: string;
  mimeType: string;
  name: string;
  /** In bytes. */
  size: number;
}

export interface FilePickOptions {
  /** Accepted MIME types ("image/*", "application/pdf"); any file when empty. */
  types?: string[];
  /** Lets the user pick several files at once; one otherwise. */
  multiple?: boolean;
}

/**
 * The system's file picker, in a browser and on a phone. `pickFiles` resolves the picked files in
 * pick order, an empty list when the user cancelled, and rejects only when the picker failed.
 * Call `release` once the picks are read, so a browser frees their object URLs.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): FilePicker => (isPhone() ? inject(PhoneFilePicker) : inject(BrowserFilePicker)),
})
export abstract class FilePicker {
  abstract pickFiles(options?: FilePickOptions): Promise<PickedFile[]>;
  abstract release(files: PickedFile[]): void;
}

/** A hidden `<input type="file">`, opened by a click and removed once it answers. */
@Injectable({ providedIn: 'root' })
export class BrowserFilePicker implements FilePicker {
  private readonly document = inject(DOCUMENT);

  pickFiles(options: FilePickOptions = {}): Promise<PickedFile[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.multiple = !!options.multiple;
    if (options.types?.length) {
      input.accept = options.types.join(',');
    }
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.className = 'file-picker-input';
    this.document.body.appendChild(input);

    return new Promise<PickedFile[]>((resolve) => {
      const answer = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => answer(Array.from(input.files ?? [], (file) => this.toPick(file))), { once: true });
      input.addEventListener('cancel', () => answer([]), { once: true });
      input.click();
    });
  }

  release(files: PickedFile[]): void {
    const url = this.document.defaultView?.URL;
    for (const file of files) {
      if (file.webPath.startsWith('blob:')) {
        url?.revokeObjectURL(file.webPath);
      }
    }
  }

  private toPick(file: File): PickedFile {
    return {
      webPath: URL.createObjectURL(file),
      mimeType: file.type || 'application/octet-stream',
      name: file.name,
      size: file.size,
    };
  }
}

/** The phone's picker plug-in and its file addresses, fetched on first use; a token for tests. */
export interface FilePickerPlugins {
  picker: Pick<FilePickerPlugin, 'pickFiles'>;
  convertFileSrc(path: string): string;
}

export const FILE_PICKER_PLUGINS = new InjectionToken<() => Promise<FilePickerPlugins>>('FILE_PICKER_PLUGINS', {
  providedIn: 'root',
  factory: () => async () => {
    const { FilePicker: picker } = await import('@capawesome/capacitor-file-picker');
    return { picker, convertFileSrc: (path: string) => Capacitor.convertFileSrc(path) };
  },
});

/** The plug-in rejects a closed picker with "pickFiles canceled." */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The phone's own document picker; the bytes stay on the phone until they are read. */
@Injectable({ providedIn: 'root' })
export class PhoneFilePicker implements FilePicker {
  private readonly load = inject(FILE_PICKER_PLUGINS);

  async pickFiles(options: FilePickOptions = {}): Promise<PickedFile[]> {
    const plugins = await this.load();
    try {
      const { files } = await plugins.picker.pickFiles({
        types: options.types?.length ? options.types : undefined,
        limit: options.multiple ? 0 : 1,
        readData: false,
      });
      return files.map((file) => ({
        path: file.path,
        webPath: file.path ? plugins.convertFileSrc(file.path) : '',
        mimeType: file.mimeType || 'application/octet-stream',
        name: file.name,
        size: file.size,
      }));
    } catch (error) {
      if (isCancel(error)) {
        return [];
      }
      throw error;
    }
  }

  release(): void {
    // The phone's files are read by path; nothing to free.
  }
}
