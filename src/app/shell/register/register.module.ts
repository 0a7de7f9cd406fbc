import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
  IonRouterLink,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';
import { RegisterInstitutionPage } from './register-institution.page';

// Sign-up of an administrator, then of the first institution.
@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonIcon,
    IonInput,
    IonCheckbox,
    IonButton,
    IonRouterLink,
    RegisterPageRoutingModule,
  ],
  declarations: [RegisterPage, RegisterInstitutionPage],
})
export class RegisterPageModule {}
