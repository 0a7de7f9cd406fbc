import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { EducationPageRoutingModule } from './education-routing.module';
import { EducationPage } from './education.page';

// The area's screens arrive with their own work; until then its entry shows the area title.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), EducationPageRoutingModule],
  declarations: [EducationPage],
})
export class EducationPageModule {}
