import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { NotificacoesPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

// Received push notifications.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), NotificacoesPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificacoesPageModule {}
