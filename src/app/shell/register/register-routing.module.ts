/*
 * Routes the empty path to step 1 of the sign-up and `institution` to step 2, both relative to the
 * parent path that loads them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPage } from './register.page';
import { RegisterInstitutionPage } from './register-institution.page';

const routes: Routes = [
  { path: '', component: RegisterPage },
  { path: 'institution', component: RegisterInstitutionPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPageRoutingModule {}
