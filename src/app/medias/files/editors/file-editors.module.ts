import { NgModule } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';

import { PAGE_FRAME } from '../../../core/shared/page-frame';
import { PagesSharedModule } from '../../../core/shared/pages-shared.module';
import { FileEditorComponent } from './file-editor.component';
import { FolderEditorComponent } from './folder-editor.component';

/** The file library's two modal editors, opened by the library page. */
@NgModule({
  imports: [PagesSharedModule, ...PAGE_FRAME, IonButton, IonIcon],
  declarations: [FileEditorComponent, FolderEditorComponent],
  exports: [FileEditorComponent, FolderEditorComponent],
})
export class FileEditorsModule {}
