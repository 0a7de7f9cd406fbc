import { NgModule } from '@angular/core';
import { IonCard, IonIcon } from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../shared/pages-shared.module';
import { EventCardComponent } from './event-card.component';

/** The occurrence card shared by the home's agenda and the calendar. */
@NgModule({
  imports: [PagesSharedModule, IonCard, IonIcon],
  declarations: [EventCardComponent],
  exports: [EventCardComponent],
})
export class EventCardModule {}
