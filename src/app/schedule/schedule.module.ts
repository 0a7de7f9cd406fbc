/*
 * Gathers the schedule area into one module that a parent route can load. Its pages are not
 * standalone, so the elements in their templates must come from the imports here, and
 * `SchedulePageRoutingModule` brings the child routes along with them.
 */
import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonFab, IonFabButton, IonIcon, IonSkeletonText } from '@ionic/angular/standalone';

import { EventCardModule } from '../core/schedule/event-card/event-card.module';
import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { CalendarPage } from './calendar/calendar.page';
import { CalendarEditorModule } from './calendar-editor/calendar-editor.module';
import { SchedulePageRoutingModule } from './schedule-routing.module';
import { SchedulePage } from './schedule.page';

@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonFab,
    IonFabButton,
    EventCardModule,
    CalendarEditorModule,
    SchedulePageRoutingModule,
  ],
  declarations: [SchedulePage, CalendarPage],
})
export class SchedulePageModule {}
