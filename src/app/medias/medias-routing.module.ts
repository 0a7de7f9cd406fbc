/*
 * Maps the media area's addresses to its pages as child routes, so each path is relative to
 * wherever the module that imports this one is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DocumentsPage } from './documents/documents.page';
import { FilesPage } from './files/files.page';
import { MediasPage } from './medias.page';
import { PhotoAlbumPage } from './photos/photo-album.page';
import { PhotoAlbumsPage } from './photos/photo-albums.page';
import { VideoAlbumPage } from './videos/video-album.page';
import { VideoAlbumsPage } from './videos/video-albums.page';

/**
 * FilesPage reads its segment under the name folder, so the parameter must keep that name; a
 * segment that is not a number becomes 0 there and shows the root.
 */
const routes: Routes = [
  { path: '', component: MediasPage },
  { path: 'photos/albums', component: PhotoAlbumsPage },
  { path: 'photos/albums/:id', component: PhotoAlbumPage },
  { path: 'videos/albums', component: VideoAlbumsPage },
  { path: 'videos/albums/:id', component: VideoAlbumPage },
  // The file library: one page per folder, 0 = the root.
  { path: 'files/:folder', component: FilesPage },
  { path: 'documents', component: DocumentsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MediasPageRoutingModule {}
