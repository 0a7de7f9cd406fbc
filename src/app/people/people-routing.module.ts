import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PeopleCategoriesPage } from './categories/people-categories.page';
import { EmploymentsPage } from './employments/employments.page';
import { ExtraFieldsPage } from './extrafields/extrafields.page';
import { PeoplePage } from './people.page';

const routes: Routes = [
  { path: '', component: PeoplePage },
  { path: 'categories', component: PeopleCategoriesPage },
  { path: 'employments', component: EmploymentsPage },
  { path: 'extrafields', component: ExtraFieldsPage },
  // Until the area's other screens arrive, every other path below it shows the area's title.
  { path: '**', component: PeoplePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PeoplePageRoutingModule {}
