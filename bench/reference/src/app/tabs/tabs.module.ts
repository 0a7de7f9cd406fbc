/*
 * Routes the tab shell: tab1 to tab3 share one page module and differ only in their title, and an
 * empty path leads to tab1.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...[1, 2, 3].map((n) => ({
        path: `tab${n}`,
        // A dynamic import keeps the page in a lazy chunk, out of the shell's static imports.
        loadChildren: () => import('../tab/tab.module').then((m) => m.TabPageModule),
        data: { title: `Tab ${n}` },
      })),
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({
  imports: [IonicModule, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
