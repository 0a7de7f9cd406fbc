import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonFab,
  IonFabButton,
  IonFabList,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { ListFrameModule } from '../../people/shared/list-frame.components';
import { FileEditorsModule } from './editors/file-editors.module';
import { FilesPage } from './files.page';

/** The file library page with its two editors. */
@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonBadge,
    IonButton,
      IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    ListFrameModule,
    FileEditorsModule,
  ],
  declarations: [FilesPage],
})
export class FilesPageModule {}
