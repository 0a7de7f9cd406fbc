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
}

export const MEDIA_PLUGINS = new InjectionToken<MediaPlugins>('MEDIA_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    camera: Camera,
    filesystem: Filesystem,
    convertFileSrc: (path: string) => Capacitor.convertFileSrc(path),
  }),
});
