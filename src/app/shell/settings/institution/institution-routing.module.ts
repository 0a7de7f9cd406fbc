/*
 * Maps the paths of the institution settings to their pages, with InstitutionPage at the empty
 * path. The routes are registered with forChild, so they are relative to the path under which the
 * router loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InstitutionPage } from './institution.page';
import { InformationPage } from './information.page';
import { ContactPage } from './contact.page';
import { AboutPage } from './about.page';
import { ChangeWordsPage } from './change-words.page';

const routes: Routes = [
  { path: '', component: InstitutionPage },
  { path: 'information', component: InformationPage },
  { path: 'contact', component: ContactPage },
  { path: 'about', component: AboutPage },
  { path: 'change-words', component: ChangeWordsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InstitutionPageRoutingModule {}
