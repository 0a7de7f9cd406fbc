import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCheckbox,
  IonFab,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonTextarea,
} from '@ionic/angular/standalone';

import { DirectivesModule } from '../../../core/shared/directives.module';
import { PAGE_FRAME } from '../../../core/shared/page-frame';
import { PagesSharedModule } from '../../../core/shared/pages-shared.module';
import { AboutPage } from './about.page';
import { ChangeWordsPage } from './change-words.page';
import { ContactPage } from './contact.page';
import { InformationPage } from './information.page';
import { InstitutionPageRoutingModule } from './institution-routing.module';
import { InstitutionPage } from './institution.page';

// The institution settings screens.
@NgModule({
  imports: [
    PagesSharedModule,
    DirectivesModule,
    ...PAGE_FRAME,
      IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonSkeletonText,
    IonRouterLink,
    InstitutionPageRoutingModule,
  ],
  declarations: [InstitutionPage, InformationPage, ContactPage, AboutPage, ChangeWordsPage],
})
export class InstitutionPageModule {}
