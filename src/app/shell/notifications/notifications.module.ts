import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { NotificacoesPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

// Received push notifications.
@NgModule({
  imports: [
    PagesSharedModule,
    ScrollingModule,
    ...PAGE_FRAME,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    NotificacoesPageRoutingModule,
  ],
  declarations: [NotificationsPage],
})
export class NotificacoesPageModule {}
