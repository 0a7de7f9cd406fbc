/*
 * Ties the welcome screen to its route and gives its template the Ionic components it uses, which
 * a non-standalone page can only get from its declaring module.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonRouterLink } from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { WelcomePageRoutingModule } from './welcome-routing.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [PagesSharedModule, IonContent, IonButton, IonCard, IonCardContent, IonIcon, IonRouterLink, WelcomePageRoutingModule],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
