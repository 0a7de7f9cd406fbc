import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';
import { RegisterInstitutionPage } from './register-institution.page';

// Sign-up of an administrator, then of the first institution.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), RegisterPageRoutingModule],
  declarations: [RegisterPage, RegisterInstitutionPage],
})
export class RegisterPageModule {}
