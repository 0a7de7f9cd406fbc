import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PeoplePage } from './people.page';

const routes: Routes = [
  { path: '', component: PeoplePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PeoplePageRoutingModule {}
