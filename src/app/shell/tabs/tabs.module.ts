/*
 * Joins the tab page to its routes and to the Ionic pieces declared for its template. It exports
 * nothing, so other modules reach the page by route and cannot use its tag.
 */
import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonIcon,
  IonRouterLink,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
} from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    PagesSharedModule,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonToolbar,
    IonButtons,
    IonRouterLink,
    TabsPageRoutingModule,
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
