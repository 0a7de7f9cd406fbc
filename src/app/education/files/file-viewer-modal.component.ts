/*
 * Shows the entry given as item in a modal and registers the icon its template needs for closing.
 * Closing passes refresh false, in the same shape the file editor returns, since viewing leaves
 * nothing to reload.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ClassFile } from '../../core/education/education.types';

/** Shows a class text as it was typed: plain text, line breaks kept, selectable. */
@Component({
  selector: 'app-file-viewer-modal',
  templateUrl: './file-viewer-modal.component.html',
  styleUrls: ['./file-viewer-modal.component.scss'],
  standalone: false,
})
export class FileViewerModalComponent {
  @Input() item: ClassFile = { id: 0 };

  constructor(private readonly modals: ModalController) {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ refresh: false });
  }
}
