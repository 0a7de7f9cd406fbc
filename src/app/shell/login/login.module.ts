/*
 * Declares the login page and brings in its child routes, so that a route elsewhere can load both
 * through loadChildren.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonSkeletonText,
  IonThumbnail,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../core/shared/page-frame';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * A declared component's template can use just what this module imports, so an Ionic component
 * must be imported here, directly or through PagesSharedModule or PAGE_FRAME.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonIcon,
    IonInput,
    IonList,
    IonThumbnail,
    IonLabel,
    IonSkeletonText,
    IonButton,
    IonRouterLink,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
