import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NotificacoesPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

// Received push notifications.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), NotificacoesPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificacoesPageModule {}
