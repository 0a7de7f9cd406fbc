import { InjectionToken } from '@angular/core';
import { Camera, CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** The plug-ins photo picking uses, behind a token so that tests can stand in for them. */
export interface MediaPlugins {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;
  /** Phone only: reads a picked file by its local path. */
  filesystem: Pick<FilesystemPlugin, 'readFile'>;
  /** Phone only: the web view's address of a local file. */
  convertFileSrc(path: string): string;
  /** Browser only: defines the camera view and prompt elements the camera plug-in shows there. */
  defineBrowserCameraElements(): Promise<void>;
}

let browserCameraElements: Promise<void> | undefined;

/** Fetched on the first photo pick, not at start; a failed fetch is tried again next time. */
function defineBrowserCameraElements(): Promise<void> {
  browserCameraElements ??= import('@ionic/pwa-elements/loader')
    .then((m) => m.defineCustomElements(window))
    .catch((error: unknown) => {
      browserCameraElements = undefined;
      throw error;
    });
  return browserCameraElements;
}

export const MEDIA_PLUGINS = new InjectionToken<MediaPlugins>('MEDIA_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    camera: Camera,
    filesystem: Filesystem,
    convertFileSrc: (path: string) => Capacitor.convertFileSrc(path),
    defineBrowserCameraElements,
  }),
});
