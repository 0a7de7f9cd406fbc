/*
 * Draws `TabsPage` at the empty path and loads each area into it on demand, when its path is first
 * visited. `forChild` adds these routes to the application's router instead of creating a second
 * one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      // The people area is mounted here too: /tabs/people/:id is the signed-in user's profile.
      { path: 'people', loadChildren: () => import('../../people/people.module').then((m) => m.PeoplePageModule) },
      {
        path: 'notifications',
        loadChildren: () => import('../notifications/notifications.module').then((m) => m.NotificacoesPageModule),
      },
      {
        path: 'settings/institution',
        // Matches both segments together, so `settings` alone leads nowhere here.
        loadChildren: () => import('../settings/institution/institution.module').then((m) => m.InstitutionPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
