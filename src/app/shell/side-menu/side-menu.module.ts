import { NgModule } from '@angular/core';
import { IonBadge, IonButton, IonIcon, IonItem, IonLabel, IonList, IonSkeletonText } from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { SideMenuComponent } from './side-menu.component';

/** The Ionic pieces the root component's side menu draws with, beside the menu list. */
const FRAME_PIECES = [IonButton, IonIcon, IonSkeletonText] as const;

@NgModule({
  imports: [PagesSharedModule, IonList, IonItem, IonIcon, IonLabel, IonBadge, ...FRAME_PIECES],
  declarations: [SideMenuComponent],
  exports: [SideMenuComponent, PagesSharedModule, ...FRAME_PIECES],
})
export class SideMenuModule {}
