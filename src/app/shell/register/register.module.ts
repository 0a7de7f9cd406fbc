import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';
import { RegisterInstitutionPage } from './register-institution.page';

// Sign-up of an administrator, then of the first institution.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), RegisterPageRoutingModule],
  declarations: [RegisterPage, RegisterInstitutionPage],
})
export class RegisterPageModule {}
