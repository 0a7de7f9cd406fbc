import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { SearchInstitutionPageRoutingModule } from './search-institution-routing.module';
import { SearchInstitutionPage } from './search-institution.page';

@NgModule({
  imports: [PagesSharedModule, ScrollingModule, SearchInstitutionPageRoutingModule],
  declarations: [SearchInstitutionPage],
})
export class SearchInstitutionPageModule {}
