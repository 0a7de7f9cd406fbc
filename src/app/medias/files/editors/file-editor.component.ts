import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, cloudUploadOutline, documentOutline } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';

import { PhotosService } from '../../../core/media-io/photos.service';
import { UPLOAD_FAILURE_MS } from '../../../core/media-io/picked-photo-store';
import { uploadFolders, uploadNames } from '../../../core/media-io/upload-keys';
import { UploadService } from '../../../core/media-io/upload.service';
import { PERMISSIONS } from '../../../core/permissions/permission.catalogue';
import { FilePicker, PickedFile } from '../../../core/platform/file-picker';
import { errorText } from '../../../core/rest/rest';
import { readVisibility } from '../../file-visibility';
import { FileEditBody, FileFolder, FileItem, NewFileBody, VisibilityBody } from '../../medias.types';
import { errorWith, refusalOf, reportWrite } from '../../shared/media-outcome';
import { LOCKED_ROLE, RoleBox } from './file-roles';
import { VisibilityEditor } from './visibility-editor';

export type { EditorResult } from './visibility-editor';

export { UPLOAD_FAILURE_MS };

/**
 * Uploads new files into a folder, or edits one stored file's name, folder and visibility.
 * A batch of new files ends when every file of it has settled: when the service recorded them
 * all the editor closes; otherwise only the files that failed stay picked for another press.
 */
@Component({
  selector: 'app-file-editor',
  templateUrl: './file-editor.component.html',
  styleUrls: ['./file-editor.component.scss'],
  standalone: false,
})
export class FileEditorComponent extends VisibilityEditor implements OnInit, OnDestroy {
  /** The file to edit, or false for new files. */
  @Input() item: FileItem | false = false;
  /** The page's folder, into which new files go (0 = the root). */
  @Input() folderId = 0;
  @Input() folders: FileFolder[] = [];
  /** The modal that holds the editor, set by the modal controller. */
  modal?: HTMLIonModalElement;

  readonly rights = PERMISSIONS.medias.files;
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    id_folder: new FormControl(0, { nonNullable: true }),
    visibility_public: new FormControl(false, { nonNullable: true }),
  });
  readonly visibilityPublic = this.form.controls.visibility_public;
  readonly locked = (box: RoleBox): boolean => box.id === LOCKED_ROLE;

  /** The new files, in pick order. */
  picked: PickedFile[] = [];
  /** Files of the batch whose upload has ended. */
  finished = 0;
  /** Positions in the batch of the files whose upload gave a key. */
  uploaded: number[] = [];
  /** A file of this editor is recorded: the page must reload whatever way it closes. */
  recorded = false;

  private batchSize = 0;
  private readonly photos = inject(PhotosService);
  private readonly uploads = inject(UploadService);
  private readonly picker = inject(FilePicker);

  constructor() {
    super();
    addIcons({ addCircleOutline, close, cloudUploadOutline, documentOutline });
  }

  get isNew(): boolean {
    return !this.item || !this.item.id;
  }

  get progress(): number {
    return this.batchSize ? this.finished / this.batchSize : 0;
  }

  ngOnInit(): void {
    const item = this.item;
    if (item && item.id) {
      const stored = readVisibility(item.visibility);
      this.form.setValue({
        id: Number(item.id),
        name: String(item.name ?? ''),
        id_folder: Number(item.id_folder) || 0,
        visibility_public: stored.public === 1,
      });
      this.openRoles(stored);
    } else {
      this.form.patchValue({ id_folder: Number(this.folderId) || 0 });
      this.openRoles(null);
    }
    if (this.modal) {
      // A backdrop tap, a swipe or the back button close with no result: files recorded on the way still count.
      this.modal.canDismiss = async (data?: unknown) => {
        if (data === undefined && this.recorded) {
          void this.dismiss();
          return false;
        }
        return true;
      };
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.picker.release(this.picked);
  }

  /** The close button: a file recorded on the way still makes the page reload. */
  dismiss(): Promise<boolean> {
    return this.close(this.recorded);
  }

  /** One pick adds one file; a cancelled or failed pick changes nothing. */
  async selectFile(): Promise<void> {
    if (this.saving) {
      return;
    }
    try {
      const [file] = await this.picker.pickFiles();
      if (file && this.isClosed) {
        this.picker.release([file]);
      } else if (file) {
        this.picked = [...this.picked, file];
      }
    } catch (error: unknown) {
      console.error('The file pick failed:', error);
    }
  }

  /** The keyboard's submit: the save of an edited file, or the upload of new ones. */
  submit(): void {
    if (this.isNew) {
      void this.upload();
    } else {
      this.save();
    }
  }

  save(): void {
    const inst = this.institutionId;
    if (this.isNew || this.busy || this.form.invalid || inst === null) {
      return;
    }
    const fields = this.visibilityOfSave();
    if (!fields) {
      return;
    }
    const { id, name, id_folder } = this.form.getRawValue();
    const body: FileEditBody = { id, name, id_folder: Number(id_folder) || 0, ...fields };
    this.saving = true;
    this.mediasService
      .editFile(inst, id, body)
      .pipe(takeUntil(this.closed))
      .subscribe({
        next: (reply) => {
          this.saving = false;
          if (reportWrite(this.utils, this.notifier, reply, 'UPDATED', { prefixed: true })) {
            void this.close(true);
          }
        },
        error: (error: unknown) => {
          this.saving = false;
          void this.notifier.error(errorWith(this.utils, errorText(error)));
        },
      });
  }

  /**
   * Stores every picked file at once, each followed by its record. The batch's keys share the
   * day of the press; a file's name is the moment its content was read and its place in the
   * batch.
   */
  async upload(): Promise<void> {
    const inst = this.institutionId;
    if (!this.isNew || this.busy || !this.picked.length || inst === null) {
      return;
    }
    const fields = this.visibilityOfSave();
    if (!fields) {
      return;
    }
    const batch = [...this.picked];
    this.saving = true;
    this.finished = 0;
    this.uploaded = [];
    this.batchSize = batch.length;
    const folder = uploadFolders.libraryFiles(inst, new Date());
    const recorded = await Promise.all(batch.map((file, position) => this.send(inst, file, position, folder, fields)));
    if (this.isClosed) {
      return;
    }
    this.saving = false;
    this.picker.release(batch.filter((_, position) => recorded[position]));
    this.picked = batch.filter((_, position) => !recorded[position]);
    if (recorded.every(Boolean)) {
      this.form.reset({ id: 0, name: '', id_folder: Number(this.folderId) || 0, visibility_public: false });
      this.resetTicks();
      void this.notifier.success(this.text('API_RES.CREATED'));
      void this.close(true);
    }
  }

  /** One file of a batch; true once the service has recorded it. */
  private async send(inst: number, file: PickedFile, position: number, folder: string, fields: VisibilityBody): Promise<boolean> {
    let data: Blob;
    let key: string;
    try {
      data = await this.photos.convertFileToBlob(file);
    } catch (error: unknown) {
      this.finished += 1;
      this.tell(errorText(error));
      return false;
    }
    try {
      key = (await this.uploads.uploadFile(data, folder, uploadNames.libraryFile(position, Date.now()))).Key;
      if (!key) {
        throw new Error('the store named no key');
      }
    } catch (error: unknown) {
      this.finished += 1;
      this.tell(errorWith(this.utils, errorText(error)), UPLOAD_FAILURE_MS);
      return false;
    }
    this.finished += 1;
    this.uploaded = [...this.uploaded, position];
    if (this.isClosed) {
      return false;
    }
    // Each file's body is its own: no two records share the role list.
    const body: NewFileBody = {
      id: 0,
      name: file.name,
      id_folder: Number(this.folderId) || 0,
      file_name: key,
      file_type: data.type,
      file_size: data.size,
      visibility_public: fields.visibility_public,
      roles: { ...fields.roles },
      visibility: { ...fields.visibility, by_role: [...fields.visibility.by_role] },
    };
    try {
      const reply = await firstValueFrom(this.mediasService.addFile(inst, body).pipe(takeUntil(this.closed)));
      const refusal = refusalOf(this.utils, reply, 'CREATED', true);
      if (refusal === null) {
        this.recorded = true;
        return true;
      }
      this.tell(refusal);
    } catch (error: unknown) {
      this.tell(errorWith(this.utils, errorText(error)));
    }
    return false;
  }

  /** An error toast, unless the editor has closed. */
  private tell(text: string, duration?: number): void {
    if (!this.isClosed) {
      void this.notifier.error(text, duration);
    }
  }
}
