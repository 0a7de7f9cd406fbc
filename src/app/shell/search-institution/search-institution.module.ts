import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SearchInstitutionPageRoutingModule } from './search-institution-routing.module';
import { SearchInstitutionPage } from './search-institution.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), SearchInstitutionPageRoutingModule],
  declarations: [SearchInstitutionPage],
})
export class SearchInstitutionPageModule {}
