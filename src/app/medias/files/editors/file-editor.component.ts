import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { FileFolder, FileItem } from '../../medias.types';

/** What both library editors close with: whether the page must reload what they changed. */
export interface EditorResult {
  refresh: boolean;
}

/** Uploads new files into a folder, or edits one stored file's name, folder and visibility. */
@Component({
  selector: 'app-file-editor',
  templateUrl: './file-editor.component.html',
  standalone: false,
})
export class FileEditorComponent {
  /** The file to edit, or false for new files. */
  @Input() item: FileItem | false = false;
  /** The page's folder, into which new files go (0 = the root). */
  @Input() folderId = 0;
  @Input() folders: FileFolder[] = [];

  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies EditorResult);
  }
}
