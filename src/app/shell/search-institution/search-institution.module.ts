/*
 * Bundles the institution search page with the components its template can use and with its own
 * child route. The page is not standalone, so it is declared here, while the standalone Ionic
 * components go straight into the imports. ScrollingModule supplies the virtual scroll viewport
 * that the page queries to decide when more rows are due.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
  IonThumbnail,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { SearchInstitutionPageRoutingModule } from './search-institution-routing.module';
import { SearchInstitutionPage } from './search-institution.page';

@NgModule({
  imports: [
    PagesSharedModule,
    ScrollingModule,
    ...PAGE_FRAME,
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonList,
    IonSkeletonText,
    SearchInstitutionPageRoutingModule,
  ],
  declarations: [SearchInstitutionPage],
})
export class SearchInstitutionPageModule {}
