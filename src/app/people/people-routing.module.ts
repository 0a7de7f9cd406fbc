import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PeoplePage } from './people.page';

const routes: Routes = [
  { path: '', component: PeoplePage },
  // Until the area's screens arrive, every path below it shows the area's title.
  { path: '**', component: PeoplePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PeoplePageRoutingModule {}
