/*
 * Maps the paths below the home to what opens there: the empty path shows HomePage, the others
 * load a feature module. The parent route has no component of its own, so each child takes the
 * outlet instead of being drawn inside the home.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomePage } from './home.page';

// Each feature area is its own module, fetched on the first navigation into it.
const routes: Routes = [
  {
    path: '',
    children: [
      { path: '', component: HomePage },
      { path: 'people', loadChildren: () => import('../../people/people.module').then((m) => m.PeoplePageModule) },
      { path: 'education', loadChildren: () => import('../../education/education.module').then((m) => m.EducationPageModule) },
      { path: 'groups', loadChildren: () => import('../../groups/groups.module').then((m) => m.GroupsPageModule) },
      { path: 'financial', loadChildren: () => import('../../financial/financial.module').then((m) => m.FinancialPageModule) },
      { path: 'patrimonies', loadChildren: () => import('../../patrimony/patrimony.module').then((m) => m.PatrimonyPageModule) },
      { path: 'schedule', loadChildren: () => import('../../schedule/schedule.module').then((m) => m.SchedulePageModule) },
      { path: 'medias', loadChildren: () => import('../../medias/medias.module').then((m) => m.MediasPageModule) },
    ],
  },
];

/**
 * forChild adds these routes to the router that already runs; the re-export gives the importing
 * module the router directives.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
