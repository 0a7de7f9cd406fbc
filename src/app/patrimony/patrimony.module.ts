import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonChip,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { ListFrameModule } from '../people/shared/list-frame.components';
import { PatrimonyModalComponent } from './patrimony-modal/patrimony-modal.component';
import { PatrimonyPageRoutingModule } from './patrimony-routing.module';
import { PatrimonyPage } from './patrimony.page';
import { PatrimonyCategoriesPage, PatrimonyLocationsPage } from './vocabularies/patrimony-vocabularies';

/** The asset register, its categories and its locations; the asset viewer and editor as a modal. */
@NgModule({
  imports: [
    PagesSharedModule,
    ScrollingModule,
    ...PAGE_FRAME,
    IonButton,
    IonCard,
    IonChip,
    IonFab,
    IonFabButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonSpinner,
    IonTextarea,
    ListFrameModule,
    PatrimonyPageRoutingModule,
  ],
  declarations: [PatrimonyPage, PatrimonyModalComponent, PatrimonyCategoriesPage, PatrimonyLocationsPage],
})
export class PatrimonyPageModule {}
