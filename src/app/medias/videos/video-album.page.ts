import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { takeUntil } from 'rxjs';

import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { AlbumHandOver } from '../albums/album-list.page';
import { AlbumPage } from '../albums/album-page';
import { MediaItem } from '../medias.types';
import { alertAnswer } from '../shared/media-alerts';
import { reportWrite } from '../shared/media-outcome';

/** The typed values of the video alerts. */
interface VideoValues {
  name?: string;
  url?: string;
}

/**
 * A video album: its videos, each played in place by the video element, and the alerts that
 * add a video by its address and rename one. No file is stored for a video.
 */
@Component({
  selector: 'app-album',
  templateUrl: './video-album.page.html',
  styleUrls: ['./video-album.page.scss'],
  standalone: false,
})
export class VideoAlbumPage extends AlbumPage<MediaItem> {
  readonly type = 'video';
  readonly rights = {
    editAlbum: PERMISSIONS.medias.videos_albums.edit,
    removeAlbum: PERMISSIONS.medias.videos_albums.remove,
    addItem: PERMISSIONS.medias.videos.add,
    removeItem: PERMISSIONS.medias.videos.remove,
  };
  readonly listUrl = '/tabs/home/medias/videos/albums';
  readonly cardPlaceholders = [0, 1, 2, 3];

  private readonly router = inject(Router);

  protected toItem(item: MediaItem): MediaItem {
    return item;
  }

  /** The album handed over by the list shows in the header at once. */
  protected override opening(): void {
    const state = this.router.currentNavigation()?.extras.state ?? (history.state as Record<string, unknown> | null);
    const album = state?.['album'] as Partial<AlbumHandOver> | undefined;
    if (album && Number(album.id) === this.albumId) {
      this.name = String(album.name ?? '');
      this.description = String(album.description ?? '');
    }
  }

  /** Sends the title and the address as typed; the service finds the video in the address. */
  async addVideo(): Promise<void> {
    const typed = await this.askVideo('ALL_PAGES.ADD', [
      { name: 'name', type: 'text', value: '', placeholder: this.text('ALL_PAGES.TITLE') },
      { name: 'url', type: 'url', value: '', placeholder: this.text('ALL_PAGES.YOUTUBE_VIDEO_URL') },
    ]);
    const inst = this.institution;
    if (!typed || inst === null) {
      return;
    }
    this.loading = true;
    this.medias
      .addItem(inst, this.albumId, { id: 0, name: String(typed.name ?? ''), url: String(typed.url ?? ''), type: 'video', source: 'youtube' })
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.loading = false;
          if (reportWrite(this.utils, this.notifier, reply, 'CREATED')) {
            this.changes.changed();
            this.loadItems();
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** A new title only: the video itself stays the same. */
  async renameVideo(video: MediaItem): Promise<void> {
    if (!this.canRename) {
      return;
    }
    const typed = await this.askVideo('ALL_PAGES.EDIT', [{ name: 'name', type: 'text', value: video.name ?? '', placeholder: this.text('ALL_PAGES.TITLE') }]);
    const inst = this.institution;
    if (!typed || inst === null) {
      return;
    }
    this.loading = true;
    this.medias
      .editItem(inst, video.id, { id: video.id, name: String(typed.name ?? ''), type: 'video', source: 'youtube' })
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.loading = false;
          if (reportWrite(this.utils, this.notifier, reply, 'UPDATED')) {
            this.loadItems();
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  get canRename(): boolean {
    return !!this.permissions.check(PERMISSIONS.medias.videos.edit);
  }

  /** The alert of a video's title (and address); resolves what was typed on Save, else null. */
  private askVideo(header: string, inputs: { name: string; type: 'text' | 'url'; value: string; placeholder: string }[]): Promise<VideoValues | null> {
    return alertAnswer<VideoValues | null>(
      this.alerts,
      (answer) => ({
        header: this.text(header),
        inputs: inputs.map((input) => ({ ...input, attributes: { 'aria-label': input.placeholder } })),
        buttons: [
          { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel', handler: () => answer(null) },
          { text: this.text('ALL_PAGES.SAVE'), handler: (values: VideoValues | undefined) => answer(values ?? {}) },
        ],
      }),
      null,
    );
  }
}
