import { NgModule } from '@angular/core';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [PagesSharedModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
