import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EducationPage } from './education.page';

const routes: Routes = [
  { path: '', component: EducationPage },
  // Until the area's screens arrive, every path below it shows the area's title.
  { path: '**', component: EducationPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EducationPageRoutingModule {}
