import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MediasPage } from './medias.page';

const routes: Routes = [
  { path: '', component: MediasPage },
  // Until the area's screens arrive, every path below it shows the area's title.
  { path: '**', component: MediasPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MediasPageRoutingModule {}
