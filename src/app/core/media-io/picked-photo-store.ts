import { Injectable } from '@angular/core';

import { NotifierService } from '../notifier/notifier.service';
import { errorText } from '../rest/rest';
import { UtilsService } from '../utils/utils.service';
import { PickedPhoto } from './media.types';
import { PhotosService } from './photos.service';
import { UploadService } from './upload.service';

/** How long a failed upload stays on screen. */
export const UPLOAD_FAILURE_MS = 10000;

/** Stores a photo the user picked, before the record that carries its key is saved. */
@Injectable({ providedIn: 'root' })
export class PickedPhotoStore {
  constructor(
    private readonly photos: PhotosService,
    private readonly upload: UploadService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
  ) {}

  /**
   * The key of the stored photo, or null once the user has been told why it could not be
   * stored: a pick that cannot be read shows its failure, a failed upload "An error has
   * occurred: " and the failure for ten seconds.
   */
  async store(photo: PickedPhoto, folder: string, name: string): Promise<string | null> {
    let data: Blob;
    try {
      data = await this.photos.convertFileToBlob(photo);
    } catch (error) {
      void this.notifier.error(errorText(error));
      return null;
    }
    try {
      return (await this.upload.uploadFile(data, folder, name)).key;
    } catch (error) {
      void this.notifier.error(`${this.utils.getTranslate('API_RES.ERROR')}: ${errorText(error)}`, UPLOAD_FAILURE_MS);
      return null;
    }
  }
}
