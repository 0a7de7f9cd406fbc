import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PatrimonyPage } from './patrimony.page';

const routes: Routes = [
  { path: 'all', component: PatrimonyPage },
  { path: 'categories', component: PatrimonyPage },
  { path: 'locations', component: PatrimonyPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PatrimonyPageRoutingModule {}
