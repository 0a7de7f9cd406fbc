/*
 * Assembles the media area: it declares pages and the zoom viewer, imports the Ionic components
 * for their templates and brings in the routes. FilesPage is routed but not declared here, because
 * a component that is not standalone may belong to one NgModule only; FilesPageModule is imported
 * for the file library instead.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonSkeletonText,
  IonSpinner,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { AlbumPartsModule } from './albums/album-parts';
import { DocumentsPage } from './documents/documents.page';
import { FilesPageModule } from './files/files.module';
import { MediasPageRoutingModule } from './medias-routing.module';
import { MediasPage } from './medias.page';
import { ModalImageComponent } from './photos/modal-image/modal-image.component';
import { PhotoAlbumPage } from './photos/photo-album.page';
import { PhotoAlbumsPage } from './photos/photo-albums.page';
import { VideoAlbumModule } from './videos/video-album.module';
import { VideoAlbumsPage } from './videos/video-albums.page';
import { registerVideoEmbed } from './videos/video-embed';

/** The media library: photo and video albums, the zoom viewer, documents; the file library. */
@NgModule({
  imports: [
    PagesSharedModule,
    RouterModule,
    ...PAGE_FRAME,
    IonButton,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonIcon,
      IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonSkeletonText,
    IonSpinner,
    AlbumPartsModule,
    VideoAlbumModule,
    FilesPageModule,
    MediasPageRoutingModule,
  ],
  declarations: [MediasPage, DocumentsPage, PhotoAlbumsPage, PhotoAlbumPage, VideoAlbumsPage, ModalImageComponent],
})
export class MediasPageModule {
  /**
   * Angular runs this once, when it instantiates the module and before it creates a page from
   * these routes, so the registration is not repeated as the user moves between the pages.
   */
  constructor() {
    // The video album page's element is there as soon as the area is.
    registerVideoEmbed();
  }
}
