import { Component } from '@angular/core';

import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { AlbumListPage } from '../albums/album-list.page';
import { MediaAlbum } from '../medias.types';

/** The photo albums, each with its cover photo. */
@Component({
  selector: 'app-albums',
  templateUrl: '../albums/album-list.page.html',
  styleUrls: ['../albums/album-list.page.scss'],
  // One template for both lists: the class tells them apart.
  host: { class: 'photo-albums' },
  standalone: false,
})
export class PhotoAlbumsPage extends AlbumListPage {
  readonly type = 'photo';
  readonly title = 'ALL_PAGES.PHOTO_ALBUMS';
  readonly addRight = PERMISSIONS.medias.photos_albums.add;

  protected cover(album: MediaAlbum): string | null {
    // "sm" asks for 120 by 120, cropped to fill.
    return album.file_name ? this.utils.getImgUrl(album.file_name, 'sm', 150, 150, 'cover') : null;
  }
}
