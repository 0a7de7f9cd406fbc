import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PatrimonyPageRoutingModule } from './patrimony-routing.module';
import { PatrimonyPage } from './patrimony.page';

// The register has no page of its own at its mount path.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), PatrimonyPageRoutingModule],
  declarations: [PatrimonyPage],
})
export class PatrimonyPageModule {}
