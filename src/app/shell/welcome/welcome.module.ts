import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), WelcomePageRoutingModule],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
