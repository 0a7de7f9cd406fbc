import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, ellipseOutline } from 'ionicons/icons';

import { ClassFile, Discipline } from '../../core/education/education.types';

/**
 * The files segment of a class: one button per discipline, and the chosen discipline's
 * files in the order the service gave them.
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

  constructor() {
    addIcons({ checkmarkCircleOutline, ellipseOutline });
  }

  choose(discipline: Discipline): void {
    this.viewFilesDisciplineId = discipline.id;
  }

  /** The files of the chosen discipline. */
  get shownFiles(): ClassFile[] {
    return this.files[String(this.viewFilesDisciplineId)] ?? [];
  }

  readonly byId = (_index: number, record: { id: number }): number => record.id;
}
