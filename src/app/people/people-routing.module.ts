import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AllPeoplePage } from './all-people/all-people.page';
import { PeopleCategoriesPage } from './categories/people-categories.page';
import { EmploymentsPage } from './employments/employments.page';
import { ExtraFieldsPage } from './extrafields/extrafields.page';
import { PeoplePage } from './people.page';
import { PersonDetailPage } from './person-detail/person-detail.page';

// The fixed paths stand before the person's id, so that they win over it. The overview and
// the birthdays show the area's title until their screens arrive.
const routes: Routes = [
  { path: '', component: PeoplePage },
  { path: 'all', component: AllPeoplePage },
  { path: 'categories', component: PeopleCategoriesPage },
  { path: 'employments', component: EmploymentsPage },
  { path: 'extrafields', component: ExtraFieldsPage },
  { path: 'birthdays', component: PeoplePage },
  { path: ':id', component: PersonDetailPage },
  { path: '**', component: PeoplePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PeoplePageRoutingModule {}
