import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { FileFolder } from '../../medias.types';
import { EditorResult } from './file-editor.component';

/** Creates a folder at the root, or edits a folder's name, description and visibility. */
@Component({
  selector: 'app-folder-editor',
  templateUrl: './folder-editor.component.html',
  standalone: false,
})
export class FolderEditorComponent {
  /** The folder to edit; an empty record ({id: 0, ...}) makes a new one. */
  @Input() item: FileFolder = { id: 0, name: '', id_parent: 0 };

  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies EditorResult);
  }
}
