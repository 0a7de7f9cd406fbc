import { Component } from '@angular/core';

import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { AlbumListPage } from '../albums/album-list.page';
import { MediaAlbum } from '../medias.types';
import { videoPosterUrl } from './video-embed';

/** The video albums, each with the picture of its first video. */
@Component({
  selector: 'app-albums',
  templateUrl: '../albums/album-list.page.html',
  styleUrls: ['../albums/album-list.page.scss'],
  // One template for both lists: the class tells them apart.
  host: { class: 'video-albums' },
  standalone: false,
})
export class VideoAlbumsPage extends AlbumListPage {
  readonly type = 'video';
  readonly title = 'ALL_PAGES.VIDEO_ALBUMS';
  readonly addRight = PERMISSIONS.medias.videos_albums.add;

  protected cover(album: MediaAlbum): string | null {
    return album.source_id ? videoPosterUrl(album.source_id) : null;
  }
}
