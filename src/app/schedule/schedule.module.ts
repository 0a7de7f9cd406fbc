import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonTextarea,
  IonToggle,
} from '@ionic/angular/standalone';

import { EventCardModule } from '../core/schedule/event-card/event-card.module';
import { PAGE_FRAME } from '../core/shared/page-frame';
import { PagesSharedModule } from '../core/shared/pages-shared.module';
import { CalendarPage } from './calendar/calendar.page';
import { CalendarEditorModule } from './calendar-editor/calendar-editor.module';
import { MuralPage } from './mural/mural.page';
import { MuralsPage } from './murals/murals.page';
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
    IonFabList,
    IonBadge,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    EventCardModule,
    CalendarEditorModule,
    SchedulePageRoutingModule,
  ],
  declarations: [SchedulePage, CalendarPage, MuralsPage, MuralPage],
})
export class SchedulePageModule {}
