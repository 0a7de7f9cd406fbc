import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  add,
  checkmarkCircleOutline,
  documentOutline,
  documentTextOutline,
  ellipseOutline,
  imageOutline,
  linkOutline,
  pencilOutline,
} from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { ClassFile, Discipline } from '../../core/education/education.types';
import { UtilsService } from '../../core/utils/utils.service';
import { openWebLink } from '../../core/utils/web-link';
import { classFileIcon, classFileSize, storedFileAddress } from '../files/class-file-rows';
import { openFileEditor } from '../files/file-editor-modal.component';
import { FileViewerModalComponent } from '../files/file-viewer-modal.component';

/**
 * The files segment of a class: one button per discipline, and the chosen discipline's
 * files, texts and links in the order the service gave them.
 */
@Component({
  selector: 'app-class-files',
  templateUrl: './class-files.component.html',
  styleUrls: ['./class-files.component.scss'],
  standalone: false,
})
export class ClassFilesComponent {
  @Input() disciplines: Discipline[] = [];
  /** The class's files by `id_discipline`. */
  @Input() files: Record<string, ClassFile[]> = {};
  @Input() classId = 0;
  /** A manager, a teacher or an editor of classes may add and change files. */
  @Input() mayChange = false;
  /** A file was added or changed: the class editor loads the files again. */
  @Output() readonly changed = new EventEmitter<void>();

  /** The chosen discipline; 0 until one is chosen, and there is no way back to none. */
  viewFilesDisciplineId = 0;

  readonly icon = classFileIcon;

  constructor(
    private readonly utils: UtilsService,
    private readonly modals: ModalController,
  ) {
    addIcons({ add, checkmarkCircleOutline, documentOutline, documentTextOutline, ellipseOutline, imageOutline, linkOutline, pencilOutline });
  }

  choose(discipline: Discipline): void {
    this.viewFilesDisciplineId = discipline.id;
  }

  /** The files of the chosen discipline. */
  get shownFiles(): ClassFile[] {
    return this.files[String(this.viewFilesDisciplineId)] ?? [];
  }

  size(file: ClassFile): string {
    return classFileSize(this.utils, file.file_size);
  }

  /** A stored file opens from the store, a link by the link rule, a text in the viewer. */
  async open(file: ClassFile): Promise<void> {
    if (file.type === 'link') {
      await openWebLink(this.utils, file.link);
    } else if (file.type === 'text') {
      const modal = await this.modals.create({ component: FileViewerModalComponent, componentProps: { item: file } });
      await modal.present();
    } else {
      const address = storedFileAddress(environment.pathUpload, file.file_name);
      if (address) {
        await this.utils.openBrowser(address, '_system');
      }
    }
  }

  add(): Promise<void> {
    return this.edit({});
  }

  async edit(item: Partial<ClassFile>): Promise<void> {
    const result = await openFileEditor(this.modals, {
      item,
      id_discipline: this.viewFilesDisciplineId,
      disciplines: this.disciplines,
      id_class: this.classId,
    });
    if (result?.refresh) {
      this.changed.emit();
    }
  }
}
