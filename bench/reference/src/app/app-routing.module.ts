/*
 * Sets up the root router, with the tabs module loaded on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * The empty path matches as a prefix, so every URL passes whole to the tabs module's routes.
 */
const routes: Routes = [{ path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) }];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
