import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { QuillEditorComponent } from 'ngx-quill';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { CalendarEditorComponent } from './calendar-editor.component';

/**
 * The event viewer and editor on its own, so that screens outside the schedule area (the
 * home's agenda) can fetch it when an event is opened.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    IonSkeletonText,
    IonFab,
    IonFabButton,
        QuillEditorComponent,
  ],
  declarations: [CalendarEditorComponent],
  exports: [CalendarEditorComponent],
})
export class CalendarEditorModule {}

export { CalendarEditorComponent } from './calendar-editor.component';
export type { CalendarEditorResult } from './calendar-editor.component';
