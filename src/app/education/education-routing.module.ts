import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AllClassesPage } from './classes/all-classes.page';
import { EducationPage } from './education.page';
import { AllSchoolsPage } from './schools/all-schools.page';
import { StudiesPage } from './studies/studies.page';

const routes: Routes = [
  { path: '', component: EducationPage },
  { path: 'studies', component: StudiesPage },
  // The reader opens as a modal, given its study: an address alone leads to the list.
  { path: 'studies/:id', redirectTo: 'studies' },
  {
    path: 'schools',
    children: [
      { path: 'all', component: AllSchoolsPage },
      { path: 'classes', component: AllClassesPage },
      // The class editor opens as a modal, given its class: an address alone leads to the list.
      { path: 'classes/:id', redirectTo: 'classes' },
    ],
  },
  // Until the area's other screens arrive, their paths show the area's page.
  { path: '**', component: EducationPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EducationPageRoutingModule {}
