import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { MediasPageRoutingModule } from './medias-routing.module';
import { MediasPage } from './medias.page';

// The area's screens arrive with their own work; until then its entry shows the area title.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), MediasPageRoutingModule],
  declarations: [MediasPage],
})
export class MediasPageModule {}
