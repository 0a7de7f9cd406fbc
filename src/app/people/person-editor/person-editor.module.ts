import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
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
  IonText,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { PersonEditorPage } from './person-editor.page';

/**
 * The person editor, a modal without a route: open it with `openPersonEditor` from any module
 * that imports this one.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
        IonSkeletonText,
    IonText,
    IonFab,
    IonFabButton,
  ],
  declarations: [PersonEditorPage],
  exports: [PersonEditorPage],
})
export class PersonEditorModule {}
