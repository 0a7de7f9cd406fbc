import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GroupsPage } from './groups.page';

const routes: Routes = [
  { path: '', component: GroupsPage },
  // Until the area's screens arrive, every path below it shows the area's title.
  { path: '**', component: GroupsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GroupsPageRoutingModule {}
