import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PatrimonyPageRoutingModule } from './patrimony-routing.module';
import { PatrimonyPage } from './patrimony.page';

// The register has no page of its own at its mount path.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), PatrimonyPageRoutingModule],
  declarations: [PatrimonyPage],
})
export class PatrimonyPageModule {}
