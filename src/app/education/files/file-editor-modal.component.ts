/*
 * Creates, edits or removes one class entry in a modal and tells the opener whether to reload. The
 * inputs fill the form once, on init. Saving then takes one of two ways: a new file is read,
 * uploaded and only then created under the key the store returned, while texts, links and edits go
 * out as a single request. Both ways lock the form while they run and hand the request to the same
 * writer, which closes the modal on the expected code. A picked file stays held until another
 * replaces it or the component is destroyed.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { attachOutline, checkmark, close, trashOutline } from 'ionicons/icons';

import { DisciplinesService } from '../../core/education/disciplines.service';
import { ClassFile, ClassFileBody, Discipline } from '../../core/education/education.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { FilePicker, PickedFile } from '../../core/platform/file-picker';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { confirmRemoval } from '../confirm-removal';
import { EditorWrite } from '../editor-write';
import { classFileSize } from './class-file-rows';

/** How long an upload failure stays on screen. */
const UPLOAD_ERROR_DURATION = 10000;

/** What the class-file editor is given. */
export interface FileEditorProps {
  /** The entry, or an empty record for a new one. */
  item: Partial<ClassFile>;
  /** The discipline chosen in the class editor, preset for a new entry. */
  id_discipline: number;
  disciplines: readonly Discipline[];
  id_class: number;
}

/**
 * True after a confirmed create, edit or removal; false when the editor is closed without one.
 */
export interface FileEditorResult {
  refresh: boolean;
}

/**
 * Resolves after the modal has gone. The result is undefined when it was closed without data, for
 * instance by a tap on the backdrop, so callers must allow for that.
 */
export async function openFileEditor(modals: ModalController, props: FileEditorProps): Promise<FileEditorResult | undefined> {
  const modal = await modals.create({ component: FileEditorModalComponent, componentProps: { ...props } });
  await modal.present();
  return (await modal.onDidDismiss<FileEditorResult>()).data;
}

/** An optional text: none, or within the bounds. */
const optionalLength = (min: number, max: number) => [Validators.minLength(min), Validators.maxLength(max)];

/** Creates, edits and removes a file, text or link of a class discipline; uploads a picked file. */
@Component({
  selector: 'app-file-editor-modal',
  templateUrl: './file-editor-modal.component.html',
  styleUrls: ['./file-editor-modal.component.scss'],
  standalone: false,
})
export class FileEditorModalComponent implements OnInit, OnDestroy {
  @Input() item: Partial<ClassFile> = {};
  @Input() id_discipline = 0;
  @Input() disciplines: readonly Discipline[] = [];
  @Input() id_class = 0;

  /**
   * Validators.required accepts 0, so min(1) is what rejects a discipline that was not chosen. The
   * select may yield a string, hence the wider type; body() turns it into a number.
   */
  readonly form = new FormGroup({
    id: new FormControl(0, { nonNullable: true }),
    id_discipline: new FormControl<number | string>(0, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    type: new FormControl('file', { nonNullable: true, validators: [Validators.required] }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2), Validators.maxLength(100)] }),
    description: new FormControl('', { nonNullable: true, validators: optionalLength(2, 255) }),
    text: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(10000)] }),
    link: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(500)] }),
  });

  /** The file to upload; a later pick replaces an earlier one. */
  picked: PickedFile | null = null;

  private readonly session = inject(SessionState);
  private readonly disciplinesService = inject(DisciplinesService);
  private readonly photos = inject(PhotosService);
  private readonly uploads = inject(UploadService);
  private readonly picker = inject(FilePicker);
  private readonly utils = inject(UtilsService);
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);

  /**
   * Read once on init; while it is null neither saving nor removing sends anything.
   */
  private institutionId: number | null = null;
  /**
   * A stored entry's own class, or the given class for a new entry.
   */
  private classId = 0;
  /**
   * Covers reading and uploading, when the writer has no request yet and so does not count as
   * busy.
   */
  private uploading = false;
  /**
   * Set on destroy, so that an upload finishing later creates no entry.
   */
  private closed = false;
  /**
   * Field initializers run in order, so this must stay below the injected utils and notifier it is
   * given.
   */
  private readonly writer = new EditorWrite(this.utils, this.notifier, (locked) => this.lock(locked));

  constructor() {
    addIcons({ attachOutline, checkmark, close, trashOutline });
  }

  /** A save, upload or removal is on its way. */
  get loading(): boolean {
    return this.uploading || this.writer.busy;
  }

  /**
   * An id of 0 counts as new, the same as a missing one.
   */
  get isExisting(): boolean {
    return !!this.item?.id;
  }

  get type(): string {
    return this.form.controls.type.value;
  }

  /** The picked file's name and size, as the form shows it. */
  get pickedLabel(): string {
    return this.picked ? `${this.picked.name} (${classFileSize(this.utils, this.picked.size)})` : '';
  }

  ngOnInit(): void {
    this.item = this.item ?? {};
    this.institutionId = this.session.institution;
    if (this.item.id) {
      this.classId = Number(this.item.id_class);
      // setValue throws if a control gets no value, hence a fallback for each field that may be
      // missing. A discipline that is not a number becomes 0, which the form rejects.
      this.form.setValue({
        id: Number(this.item.id),
        id_discipline: Number(this.item.id_discipline) || 0,
        type: String(this.item.type ?? 'file'),
        name: this.item.name ?? '',
        description: this.item.description ?? '',
        text: this.item.text ?? '',
        link: this.item.link ?? '',
      });
      // An entry never changes its kind.
      this.form.controls.type.disable({ emitEvent: false });
    } else {
      this.classId = Number(this.id_class);
      // The controls not named here keep their initial empty values.
      this.form.patchValue({ id: 0, id_discipline: Number(this.id_discipline) || 0, type: 'file' });
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.writer.destroy();
    this.releasePick();
  }

  dismiss(refresh = false): Promise<boolean> {
    return this.modals.dismiss({ refresh } satisfies FileEditorResult);
  }

  /**
   * Takes the first file of the pick. A cancelled pick yields none and leaves the earlier file in
   * place, as does a failure, which is logged. The earlier file is released before the new one
   * takes its field, or the reference needed to release it would be lost.
   */
  async selectFiles(): Promise<void> {
    try {
      const [file] = await this.picker.pickFiles();
      if (file) {
        this.releasePick();
        this.picked = file;
      }
    } catch (error) {
      console.error('file pick failed', error);
    }
  }

  body(): ClassFileBody {
    // The plain value of a form leaves out disabled controls, and type is disabled for a stored
    // entry; the raw value keeps it.
    const value = this.form.getRawValue();
    return { ...value, id_discipline: Number(value.id_discipline), id_class: this.classId };
  }

  prepareToSave(): void {
    // A disabled form is not reported as invalid, so validity alone would let a second save
    // through while the first has the form locked. Checking loading stops it.
    if (this.form.invalid || this.loading || this.institutionId === null) {
      return;
    }
    const body = this.body();
    if (this.type === 'file' && !this.isExisting) {
      // A new file entry without a pick ends here: nothing is sent and nothing is shown.
      if (this.picked) {
        void this.addFiles(this.institutionId, this.picked, body);
      }
      return;
    }
    const request = this.isExisting
      ? this.disciplinesService.editClassFile(this.institutionId, this.classId, body.id, body)
      : this.disciplinesService.createClassFile(this.institutionId, this.classId, body);
    this.writer.send(request, this.isExisting ? 'UPDATED' : 'CREATED', () => void this.dismiss(true));
  }

  removeFile(): Promise<void> {
    // The callback runs on confirmation and checks institution and id itself, so a new entry sends
    // no removal.
    return confirmRemoval(this.alerts, this.zone, this.utils, 'ALL_PAGES.CONFIRM_TO_REMOVE', this.item.name, () => {
      if (this.institutionId !== null && this.item.id) {
        this.writer.send(this.disciplinesService.removeClassFile(this.institutionId, this.classId, this.item.id), 'REMOVED', () => void this.dismiss(true));
      }
    });
  }

  /** Stores the picked file under its class-file key, then creates the entry that names it. */
  private async addFiles(inst: number, pick: PickedFile, body: ClassFileBody): Promise<void> {
    this.uploading = true;
    this.lock(true);
    // One moment serves both folder and name, so they cannot disagree around midnight. On 5 March
    // 2026, institution 7, class 1 and discipline 3 give the folder education/7/classes/2026/03/05
    // and a name ending in -1-3.
    const now = new Date();
    const folder = uploadFolders.classFile(inst, now);
    const name = uploadNames.classFile(this.classId, body.id_discipline, now.getTime());
    let data: Blob;
    try {
      data = await this.photos.convertFileToBlob(pick);
    } catch (error: unknown) {
      // Unlocks before telling the error, so the user can save again with the same pick.
      this.endUpload();
      void this.notifier.error(`${this.utils.getTranslate('API_RES.ERROR')}: ${errorText(error)}`);
      return;
    }
    let key: string;
    try {
      key = (await this.uploads.uploadFile(data, folder, name)).Key;
      // An answer without a key is thrown into the catch below and handled like a failed upload;
      // the entry would otherwise name no file.
      if (!key) {
        throw new Error('the store named no key');
      }
    } catch (error: unknown) {
      this.endUpload();
      void this.notifier.error(`${this.utils.getTranslate('API_RES.ERROR')}: ${errorText(error)}`, UPLOAD_ERROR_DURATION);
      return;
    }
    this.endUpload();
    // The editor may have been closed during the upload. Going on would create an entry and
    // dismiss a modal that is no longer there.
    if (this.closed) {
      return;
    }
    // Type and size come from the bytes that were read and uploaded, not from what the picker
    // reported.
    const stored: ClassFileBody = { ...body, file_name: key, file_type: data.type, file_size: data.size };
    this.writer.send(this.disciplinesService.createClassFile(inst, this.classId, stored), 'CREATED', () => void this.dismiss(true));
  }

  /**
   * Runs after a failed read, a failed upload and a finished one; if it were skipped, loading
   * would stay true and block further saves.
   */
  private endUpload(): void {
    this.uploading = false;
    this.lock(false);
  }

  /** Locks the form while a write runs; unlocked, the type stays fixed for a stored entry. */
  private lock(locked: boolean): void {
    if (locked) {
      this.form.disable({ emitEvent: false });
      return;
    }
    this.form.enable({ emitEvent: false });
    // Enabling the form enables its controls too, so the type has to be disabled again.
    if (this.isExisting) {
      this.form.controls.type.disable({ emitEvent: false });
    }
  }

  private releasePick(): void {
    if (this.picked) {
      this.picker.release([this.picked]);
      // Cleared so that a later call, such as the one on destroy, does not release the same file
      // twice.
      this.picked = null;
    }
  }
}
