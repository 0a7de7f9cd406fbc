/*
 * Holds one folder in a form inside a modal and writes it back, as an edit when the item has an id
 * and as a new folder otherwise. ngOnInit fills the form and calls openRoles, which also sets the
 * institution that save needs. A save takes its visibility from the base class, locks the editor
 * while the request runs, and closes with refresh true once reportWrite accepts the reply. After
 * another outcome or an error the form is unlocked and the editor stays open with what was typed.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { takeUntil } from 'rxjs';

import { PERMISSIONS } from '../../../core/permissions/permission.catalogue';
import { errorText } from '../../../core/rest/rest';
import { readVisibility } from '../../file-visibility';
import { FileFolder, FolderBody } from '../../medias.types';
import { errorWith, reportWrite } from '../../shared/media-outcome';
import { RoleBox } from './file-roles';
import { VisibilityEditor } from './visibility-editor';

/** A name of blanks is no name. */
const filled = (control: AbstractControl<string>): ValidationErrors | null => (control.value?.trim() ? null : { required: true });

/** Creates a folder at the root, or edits a folder's name, description and visibility. */
@Component({
  selector: 'app-folder-editor',
  templateUrl: './folder-editor.component.html',
  standalone: false,
})
export class FolderEditorComponent extends VisibilityEditor implements OnInit {
  /** The folder to edit; an empty record ({id: 0, ...}) makes a new one at the root. */
  @Input() item: FileFolder = { id: 0, name: '', id_parent: 0 };

  readonly rights = PERMISSIONS.medias.files_folders;
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [filled, Validators.maxLength(100)] }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
    id_parent: new FormControl(0, { nonNullable: true }),
    visibility_public: new FormControl(false, { nonNullable: true }),
  });
  readonly visibilityPublic = this.form.controls.visibility_public;
  /** The top level of the tree stays as it was loaded. */
  readonly locked = (box: RoleBox): boolean => box.level === 1;


  constructor() {
    super();
    addIcons({ checkmark, close });
  }

  get canSave(): boolean {
    return this.can(this.rights.add) || this.can(this.rights.edit);
  }

  ngOnInit(): void {
    const item = this.item;
    if (item?.id) {
      const stored = readVisibility(item.visibility);
      // setValue throws unless the object matches the controls exactly, so a control added to the
      // form needs an entry here too. A missing name or description becomes '', and an id_parent
      // that is no number becomes 0.
      this.form.setValue({
        id: Number(item.id),
        name: String(item.name ?? ''),
        description: String(item.description ?? ''),
        id_parent: Number(item.id_parent) || 0,
        visibility_public: stored.public === 1,
      });
      this.openRoles(stored);
    } else {
      // With no stored visibility only role 2 starts ticked, and the form's default of false makes
      // the new folder private.
      this.openRoles(null);
    }
  }

  dismiss(): Promise<boolean> {
    return this.close(false);
  }

  save(): void {
    const inst = this.institutionId;
    // The form is disabled while a write runs, and a disabled form does not count as invalid, so
    // busy is the test that stops a second save. institutionId stays null when the session has no
    // institution.
    if (this.busy || this.form.invalid || !this.canSave || inst === null) {
      return;
    }
    const fields = this.visibilityOfSave();
    if (!fields) {
      return;
    }
    const { id, name, description, id_parent } = this.form.getRawValue();
    // The app makes folders at the root only.
    const body: FolderBody = { id, name, description, id_parent: id ? id_parent : 0, ...fields };
    const expected = id ? 'UPDATED' : 'CREATED';
    const request = id ? this.mediasService.editFilesFolders(inst, id, body) : this.mediasService.addFilesFolders(inst, body);
    this.lock(true);
    request.pipe(takeUntil(this.closed)).subscribe({
      next: (reply) => {
        this.lock(false);
        if (reportWrite(this.utils, this.notifier, reply, expected, { prefixed: true })) {
          void this.close(true);
        }
      },
      error: (error: unknown) => {
        this.lock(false);
        void this.notifier.error(errorWith(this.utils, errorText(error)));
      },
    });
  }

  /**
   * Setting saving makes busy true, and emitEvent false keeps the switch from reaching subscribers
   * of the form's value and status changes.
   */
  private lock(locked: boolean): void {
    this.saving = locked;
    if (locked) {
      this.form.disable({ emitEvent: false });
    } else {
      this.form.enable({ emitEvent: false });
    }
  }
}
