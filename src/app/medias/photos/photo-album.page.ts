import { Component, inject } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';

import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { errorText } from '../../core/rest/rest';
import { AlbumPage } from '../albums/album-page';
import { MediaItem } from '../medias.types';
import { confirmRemoval } from '../shared/media-alerts';
import { errorWith, refusalOf } from '../shared/media-outcome';
import { ModalImageComponent } from './modal-image/modal-image.component';

/** A photo of the grid with its two pictures, which never go back to the service. */
export interface AlbumPhoto extends MediaItem {
  /** 600 by 600, for the viewer. */
  src: string;
  /** 140 by 140, cropped to fill, for the grid. */
  thumb: string;
}

/** A photo picked from the gallery and not sent yet. */
export interface PendingPhoto {
  photo: PickedPhoto;
  preview: SafeUrl | string;
}

/** How long an upload's failure stays on screen. */
export const UPLOAD_FAILURE_MS = 10_000;

/**
 * A photo album: its photos three to a row, the zoom viewer, and the upload of many
 * gallery photos at once. A batch ends when every photo of it has settled: the recorded ones
 * leave the pending list, failed ones stay there for another press.
 */
@Component({
  selector: 'app-album',
  templateUrl: './photo-album.page.html',
  styleUrls: ['./photo-album.page.scss'],
  standalone: false,
})
export class PhotoAlbumPage extends AlbumPage<AlbumPhoto> {
  readonly type = 'photo';
  readonly rights = {
    editAlbum: PERMISSIONS.medias.photos_albums.edit,
    removeAlbum: PERMISSIONS.medias.photos_albums.remove,
    addItem: PERMISSIONS.medias.photos.add,
    removeItem: PERMISSIONS.medias.photos.remove,
  };
  readonly listUrl = '/tabs/home/medias/photos/albums';
  readonly gridPlaceholders = Array.from({ length: 18 }, (_, i) => i);

  pending: PendingPhoto[] = [];
  /** A batch is on its way: picking and taking photos out wait for it. */
  uploading = false;
  /** Photos of the batch whose upload has finished. */
  finished = 0;

  private readonly photos = inject(PhotosService);
  private readonly uploads = inject(UploadService);
  private readonly modals = inject(ModalController);

  constructor() {
    super();
    addIcons({ cloudUploadOutline });
  }

  get progress(): number {
    return this.pending.length ? this.finished / this.pending.length : 0;
  }

  protected toItem(item: MediaItem): AlbumPhoto {
    return {
      ...item,
      src: this.utils.getImgUrl(item.file_name, 'lg'),
      thumb: this.utils.getImgUrl(item.file_name, false, 140, 140, 'cover'),
    };
  }

  async openViewer(index: number): Promise<void> {
    const viewer = await this.modals.create({
      component: ModalImageComponent,
      componentProps: { items: this.items, index },
      cssClass: 'modal-image-single',
      htmlAttributes: { 'aria-label': this.text('PAGE_MEDIAS.PHOTO_VIEWER') },
    });
    await viewer.present();
  }

  /** Adds a gallery pick to the pending photos; picks add up. */
  async pick(): Promise<void> {
    if (this.uploading) {
      return;
    }
    try {
      const reply = await this.photos.pickImages();
      if (Array.isArray(reply?.photos)) {
        this.pending = [...this.pending, ...reply.photos.map((photo) => ({ photo, preview: this.photos.previewImage(photo) }))];
      }
    } catch (error: unknown) {
      // Closing the picker without a choice is no failure.
      if (!/cancel/i.test(errorText(error))) {
        void this.notifier.error(errorText(error));
      }
    }
  }

  async unpick(pending: PendingPhoto): Promise<void> {
    if (this.uploading || !(await confirmRemoval(this.alerts, this.utils))) {
      return;
    }
    // A batch may have started while the question was open.
    if (!this.uploading) {
      this.pending = this.pending.filter((shown) => shown !== pending);
    }
  }

  /**
   * Sends every pending photo at once: content, upload, then its record. The keys of a batch
   * share the date of the press; a photo's name carries its place in the pending list.
   */
  async upload(): Promise<void> {
    const inst = this.institution;
    if (this.uploading || !this.pending.length || inst === null) {
      return;
    }
    const batch = [...this.pending];
    this.uploading = true;
    this.finished = 0;
    const folder = uploadFolders.albumPhotos(inst, new Date());
    const names = batch.map((_, position) => uploadNames.albumPhoto(this.utils, inst, position));
    const created = await Promise.all(batch.map((pending, position) => this.send(inst, pending, folder, names[position])));
    if (this.isClosed) {
      return;
    }
    this.pending = this.pending.filter((pending) => !created[batch.indexOf(pending)]);
    this.uploading = false;
    if (created.every(Boolean)) {
      void this.notifier.success(this.text('API_RES.CREATED'));
    }
    if (created.some(Boolean)) {
      this.changes.changed();
      this.loadItems();
    }
  }

  /** One photo of a batch; true once the service has recorded it. */
  private async send(inst: number, pending: PendingPhoto, folder: string, name: string): Promise<boolean> {
    let data: Blob;
    try {
      data = await this.photos.convertFileToBlob(pending.photo);
    } catch (error: unknown) {
      this.tell(errorText(error));
      return false;
    }
    let key: string;
    try {
      key = (await this.uploads.uploadFile(data, folder, name)).key;
    } catch (error: unknown) {
      this.tell(errorWith(this.utils, errorText(error)), UPLOAD_FAILURE_MS);
      return false;
    }
    if (this.isClosed) {
      return false;
    }
    this.finished += 1;
    try {
      const reply = await firstValueFrom(this.medias.addItem(inst, this.albumId, { type: 'photo', image_path: key }).pipe(takeUntil(this.closed)));
      // The batch's one success toast comes at its end.
      const refusal = refusalOf(this.utils, reply, 'CREATED', true);
      if (refusal === null) {
        return true;
      }
      this.tell(refusal, UPLOAD_FAILURE_MS);
    } catch (error: unknown) {
      this.tell(errorText(error), UPLOAD_FAILURE_MS);
    }
    return false;
  }

  /** An error toast, unless the page has closed. */
  private tell(text: string, duration?: number): void {
    if (!this.isClosed) {
      void this.notifier.error(text, duration);
    }
  }

  protected override itemRemoved(photo: AlbumPhoto): void {
    // The record is gone: its object follows (a failure there is only logged).
    if (photo.file_name) {
      void this.uploads.removeSingleFile(photo.file_name);
    }
  }

  protected override albumRemoved(): void {
    const keys = this.items.filter((photo) => photo.file_name).map((photo) => ({ Key: String(photo.file_name) }));
    if (keys.length) {
      this.uploads.removeMultipleFiles(keys).catch((error: unknown) => console.error('The album\'s photos stay in the store:', error));
    }
  }
}
