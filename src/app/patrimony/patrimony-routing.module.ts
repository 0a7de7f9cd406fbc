/*
 * Registers three child paths, one each for the asset list, its categories and its locations;
 * forChild adds them to the application's existing router instead of providing a second one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PatrimonyPage } from './patrimony.page';
import { PatrimonyCategoriesPage, PatrimonyLocationsPage } from './vocabularies/patrimony-vocabularies';

// No page of its own at the mount path.
const routes: Routes = [
  { path: 'all', component: PatrimonyPage },
  { path: 'categories', component: PatrimonyCategoriesPage },
  { path: 'locations', component: PatrimonyLocationsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PatrimonyPageRoutingModule {}
