import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCheckbox,
  IonFab,
  IonFabButton,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../../core/shared/page-frame';
import { PagesSharedModule } from '../../../core/shared/pages-shared.module';
import { FileEditorComponent } from './file-editor.component';
import { FolderEditorComponent } from './folder-editor.component';
import { VisibilityCardComponent } from './visibility-card.component';

/** The file library's two modal editors, opened by the library page. */
@NgModule({
  imports: [
    PagesSharedModule,
    ...PAGE_FRAME,
    IonBadge,
    IonButton,
    IonCard,
    IonCheckbox,
    IonFab,
    IonFabButton,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonProgressBar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
  ],
  declarations: [FileEditorComponent, FolderEditorComponent, VisibilityCardComponent],
  exports: [FileEditorComponent, FolderEditorComponent],
})
export class FileEditorsModule {}
