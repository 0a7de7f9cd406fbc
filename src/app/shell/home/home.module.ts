import { NgModule } from '@angular/core';
import {
  IonCard,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRow,
  IonSkeletonText,
} from '@ionic/angular/standalone';

import { CoreSharedModule } from '../../core/shared/core-shared.module';
import { DirectivesModule } from '../../core/shared/directives.module';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    CoreSharedModule,
    PagesSharedModule,
    DirectivesModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonSkeletonText,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonLabel,
    IonRouterLink,
    HomePageRoutingModule,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
