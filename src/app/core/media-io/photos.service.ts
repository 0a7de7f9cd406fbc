import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { isPhone, PlatformBridge } from '../platform/platform-bridge';
import { MEDIA_PLUGINS } from './media-plugins';
import { PickedPhoto } from './media.types';

export interface SelectImageOptions {
  /** "gallery" (the default) or "camera". */
  source?: 'gallery' | 'camera' | string;
  quality?: number;
  /** Limits the photo to maxWidth by maxHeight (800 by 800 unless given). */
  fit?: boolean;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickImagesOptions {
  limit?: number;
  width?: number;
  height?: number;
  quality?: number;
}

/** The content type of a pick: "image/" + its format, else the file's own type. */
function contentTypeOf(photo: PickedPhoto): string {
  return photo.format ? `image/${photo.format}` : (photo.mimeType ?? '');
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** Picks photos with the camera bridge and turns picks into data to upload. */
@Injectable({ providedIn: 'root' })
export class PhotosService {
  private readonly plugins = inject(MEDIA_PLUGINS);
  private readonly bridge = inject(PlatformBridge, { optional: true });
  private readonly sanitizer = inject(DomSanitizer);

  /** One photo from the library, or from the camera when `source` is "camera". */
  async selectImage(options: SelectImageOptions = {}): Promise<PickedPhoto> {
    const camera = options.source === 'camera';
    if (!this.onPhone()) {
      // The camera view of a browser is made of custom elements fetched on the first pick.
      // The gallery opens a file input, which must not wait: the tap's activation would lapse.
      const elements = this.plugins.defineBrowserCameraElements();
      if (camera) {
        await elements.catch((error: unknown) => console.error('The browser camera view did not load', error));
      } else {
        void elements.catch(() => undefined);
      }
    }
    const size = options.fit ? { width: options.maxWidth || 800, height: options.maxHeight || 800 } : {};
    return this.plugins.camera.getPhoto({
      quality: options.quality ?? 80,
      allowEditing: true,
      saveToGallery: true,
      resultType: CameraResultType.Uri,
      source: camera ? CameraSource.Camera : CameraSource.Photos,
      ...size,
    });
  }

  /** Several gallery images at once. */
  async pickImages(options: PickImagesOptions = {}): Promise<{ photos: PickedPhoto[] }> {
    // The browser build has no permission calls ("Not implemented on web.").
    if (this.onPhone()) {
      const status = await this.plugins.camera.checkPermissions();
      if (status.photos !== 'granted' && status.photos !== 'limited') {
        await this.plugins.camera.requestPermissions({ permissions: ['photos'] });
      }
    }
    const picked = await this.plugins.camera.pickImages({
      limit: options.limit ?? 15,
      width: options.width ?? 800,
      height: options.height ?? 800,
      quality: options.quality ?? 100,
      correctOrientation: true,
    });
    return { photos: picked.photos };
  }

  /** The pick's content as data to upload, typed by its format or its file type. */
  async convertFileToBlob(photo: PickedPhoto): Promise<Blob> {
    const type = contentTypeOf(photo);
    if (this.onPhone() && photo.path) {
      const { data } = await this.plugins.filesystem.readFile({ path: photo.path });
      return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type }) : new Blob([data], { type: type || data.type });
    }
    const fetched = await this.fetchPick(photo);
    return new Blob([fetched], { type: type || fetched.type });
  }

  /** An address that shows the pick at once. */
  previewImage(photo: PickedPhoto): SafeUrl | string {
    if (this.onPhone() && photo.path) {
      // The user's own local file, converted for the web view; nothing from the service.
      return this.sanitizer.bypassSecurityTrustUrl(this.plugins.convertFileSrc(photo.path));
    }
    return photo.webPath ?? '';
  }

  /** The pick's content in Base64 on a phone; a data address in a browser. */
  async readAsBase64(photo: PickedPhoto): Promise<string> {
    if (this.onPhone() && photo.path) {
      const { data } = await this.plugins.filesystem.readFile({ path: photo.path });
      return typeof data === 'string' ? data : this.convertBlobToFile(data);
    }
    return this.convertBlobToFile(await this.fetchPick(photo));
  }

  /** Binary data as a data address. */
  convertBlobToFile(data: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onerror = () => reject(reader.error);
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(data);
    });
  }

  private onPhone(): boolean {
    return this.bridge ? this.bridge.isPhone : isPhone();
  }

  private async fetchPick(photo: PickedPhoto): Promise<Blob> {
    if (!photo.webPath) {
      throw 'The picked photo has no address to read.';
    }
    const reply = await fetch(photo.webPath);
    if (!reply.ok) {
      throw `The picked photo could not be read (${reply.status}).`;
    }
    return reply.blob();
  }
}
