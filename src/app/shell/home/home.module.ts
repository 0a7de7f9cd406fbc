/*
 * Assembles the home page: its declared components, the Ionic parts their templates use, the
 * notice board slider, the event cards and the home's routes. Importing the routing module here is
 * what makes the page and the areas below it reachable once this module loads.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { EventCardModule } from '../../core/schedule/event-card/event-card.module';
import { CoreSharedModule } from '../../core/shared/core-shared.module';
import { DirectivesModule } from '../../core/shared/directives.module';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { HomeAgendaComponent } from './agenda/home-agenda.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { MuralSliderModule } from './mural-slider/mural-slider.module';
import { HomeSectionTitleComponent } from './section-title/home-section-title.component';
import { OnlineDonationsComponent } from './online-donations/online-donations.component';

/**
 * The Ionic parts are standalone components, so each one used in a declared component's template
 * must be imported here by itself. There are no exports: the four declared components can be used
 * in templates of this module only.
 */
@NgModule({
  imports: [
    CoreSharedModule,
    PagesSharedModule,
    DirectivesModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonSkeletonText,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonLabel,
    IonRouterLink,
    IonButton,
    IonButtons,
    IonChip,
    IonList,
    IonItem,
    IonCardContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    MuralSliderModule,
    EventCardModule,
    HomePageRoutingModule,
  ],
  // The donations modal lives here; the event viewer is fetched from the schedule area when opened.
  declarations: [HomePage, HomeAgendaComponent, HomeSectionTitleComponent, OnlineDonationsComponent],
})
export class HomePageModule {}
