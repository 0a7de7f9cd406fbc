import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// No guards: what a user may open is decided by what the screens show. No preloading
// either: each module is fetched on the first navigation into its path.
const routes: Routes = [
  // Start-up always navigates to a page itself; the bare address only waits for it.
  { path: '', pathMatch: 'full', children: [] },
  { path: 'welcome', loadChildren: () => import('./shell/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  {
    path: 'search-institution',
    loadChildren: () => import('./shell/search-institution/search-institution.module').then((m) => m.SearchInstitutionPageModule),
  },
  { path: 'login', loadChildren: () => import('./shell/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./shell/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'tabs', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
