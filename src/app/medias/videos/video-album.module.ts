import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonFab, IonFabButton, IonIcon, IonSkeletonText } from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { AlbumPartsModule } from '../albums/album-parts';
import { VideoAlbumPage } from './video-album.page';

// Its own module, so that only this page's template admits the video element.
@NgModule({
  imports: [PagesSharedModule, ...PAGE_FRAME, IonButton, IonCard, IonCardContent, IonFab, IonFabButton, IonIcon, IonSkeletonText, AlbumPartsModule],
  declarations: [VideoAlbumPage],
  exports: [VideoAlbumPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VideoAlbumModule {}
