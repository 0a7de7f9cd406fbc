/*
 * Maps the empty child path to the institution search page, so the parent route alone decides the
 * page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchInstitutionPage } from './search-institution.page';

const routes: Routes = [{ path: '', component: SearchInstitutionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchInstitutionPageRoutingModule {}
