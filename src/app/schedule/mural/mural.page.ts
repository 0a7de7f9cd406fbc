import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl, FormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, checkmark, close, image, imageOutline, images } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ApiDate, ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { ScheduleService } from '../../core/schedule/schedule.service';
import { MuralItem } from '../../core/schedule/schedule.types';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText, unexpectedReplyText } from '../../core/utils/reply-text';
import {
  BACKGROUND_STYLES,
  defaultMuralForm,
  isWebAddress,
  lastMuralDay,
  MURAL_COLORS,
  muralFormFromItem,
  MuralType,
  writtenMural,
} from './mural-form';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';

/** What the modal hands back: `refresh` after a save the service confirmed. */
export interface MuralResult {
  refresh: boolean;
}

/** How long an upload's failure stays on screen. */
const UPLOAD_ERROR_DURATION = 10000;
/** The size the stored picture is shown at. */
const PICTURE_SIZE = 500;

type Palette = 'text' | 'background';

function webAddress(control: AbstractControl<string>): ValidationErrors | null {
  return !control.value || isWebAddress(control.value) ? null : { webAddress: true };
}

/** An item unpublished after a date needs that date, or it would be hidden at once. */
function expirationDay(group: AbstractControl): ValidationErrors | null {
  const { expiration, expiration_date } = group.getRawValue() as { expiration: number; expiration_date: string };
  return Number(expiration) === 1 && !/^\d{4}-\d{2}-\d{2}$/.test(expiration_date) ? { expirationDay: true } : null;
}

/**
 * One notice-board item, opened as a modal: a text on a coloured tile, or a picture, each
 * with an optional link and an optional date after which it is no longer published.
 *
 *     modals.create({ component: MuralPage, componentProps: { item: false, type: 'image' } })
 */
@Component({
  selector: 'app-mural',
  templateUrl: './mural.page.html',
  styleUrls: ['./mural.page.scss'],
  standalone: false,
})
export class MuralPage implements OnInit, OnDestroy {
  /** The item to change; false for a new one. */
  @Input() item: MuralItem | false = false;
  @Input() type: MuralType = 'text';

  private readonly fb = inject(FormBuilder);

  readonly form = this.fb.nonNullable.group(
    {
      id: 0,
      name: '',
      description: ['', Validators.minLength(2)],
      background_style: '',
      background_color: '',
      text_color: '',
      image: this.fb.nonNullable.control<string | PickedPhoto>(''),
      status: 1,
      expiration: 0,
      expiration_date: '',
      link: ['', webAddress],
      notify: true,
    },
    { validators: expirationDay },
  );

  readonly colors = MURAL_COLORS;
  readonly styles = BACKGROUND_STYLES;
  /** The palette shown, if any. */
  palette: Palette | null = null;
  /** The last day the date picker offers. */
  maxDate: ApiDate = '';
  /** The picked photo's preview, until the save uploads it. */
  preview: SafeUrl | string | null = null;
  /** Only holders of the add right save, new and changed items alike. */
  readonly canSave: boolean;

  private readonly institution: number | null;
  private readonly requests = new Subscription();
  private closed = false;

  constructor(
    private readonly modals: ModalController,
    private readonly actionSheets: ActionSheetController,
    private readonly schedule: ScheduleService,
    private readonly photos: PhotosService,
    private readonly uploads: UploadService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    permissions: PermissionService,
    session: SessionState,
  ) {
    addIcons({ camera, checkmark, close, image, imageOutline, images });
    this.institution = session.institution;
    this.canSave = !session.isVisitor && !!permissions.check(PERMISSIONS.schedule.mural_items.add);
  }

  ngOnInit(): void {
    const today = this.utils.getToday().slice(0, 10);
    this.maxDate = lastMuralDay(today);
    const controls = this.form.controls;
    if (this.type === 'text') {
      controls.name.setValidators([Validators.required, Validators.minLength(2)]);
    } else {
      controls.image.setValidators(Validators.required);
    }
    this.form.setValue(this.item ? muralFormFromItem(this.item, this.type, today) : defaultMuralForm(this.type, today));
    // A stored item without a date that is now to be unpublished after one starts from a new item's date.
    this.requests.add(
      controls.expiration.valueChanges.subscribe((expiration) => {
        if (Number(expiration) === 1 && !this.expirationDay) {
          controls.expiration_date.setValue(defaultMuralForm(this.type, today).expiration_date);
        }
      }),
    );
  }

  get isNew(): boolean {
    return !this.item;
  }

  get isText(): boolean {
    return this.type === 'text';
  }

  get saveDisabled(): boolean {
    return this.form.invalid || this.form.disabled;
  }

  /** The stored picture of a changed image item. */
  get storedPicture(): string {
    return this.item && this.item.image ? this.utils.getImgUrl(this.item.image, false, PICTURE_SIZE, PICTURE_SIZE, 'inside') : '';
  }

  get expires(): boolean {
    return Number(this.form.controls.expiration.value) === 1;
  }

  /** The chosen day for the picker, or nothing when none is set. */
  get expirationDay(): string {
    const day = this.form.controls.expiration_date.value;
    return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : '';
  }

  togglePalette(palette: Palette): void {
    this.palette = this.palette === palette ? null : palette;
  }

  pickColor(palette: Palette, color: string): void {
    (palette === 'text' ? this.form.controls.text_color : this.form.controls.background_color).setValue(color);
    this.palette = null;
  }

  /** Opens the platform's date picker. */
  openPicker(input: HTMLInputElement): void {
    if (!this.form.disabled) {
      openPlatformPicker(input);
    }
  }

  /** Takes a picked day; clearing the picker keeps the day chosen before. */
  pickedDay(value: string): void {
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
      this.form.controls.expiration_date.setValue(value);
    }
  }

  async imageSelect(): Promise<void> {
    if (!this.isNew || this.form.disabled) {
      return;
    }
    const sheet = await this.actionSheets.create({
      header: this.utils.getTranslate('ALL_PAGES.SELECT'),
      buttons: [
        { text: 'Gallery', icon: 'images', handler: () => void this.pickPhoto('gallery') },
        { text: 'Camera', icon: 'camera', handler: () => void this.pickPhoto('camera') },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    try {
      const photo = await this.photos.selectImage({ source });
      if (this.closed) {
        return;
      }
      this.form.controls.image.setValue(photo);
      this.preview = this.photos.previewImage(photo);
    } catch (error: unknown) {
      void this.notifier.error(errorText(error));
    }
  }

  /** Writes the item: a picked picture is uploaded first, then the item is added or changed. */
  async save(): Promise<void> {
    const inst = this.institution;
    if (!this.canSave || this.saveDisabled || inst === null) {
      return;
    }
    const value = this.form.getRawValue();
    this.form.disable();
    let key = typeof value.image === 'string' ? value.image : '';
    if (!this.isText && typeof value.image !== 'string') {
      const stored = await this.storePicture(inst, value.image);
      if (stored === null) {
        this.form.enable();
        return;
      }
      key = stored;
    }
    if (this.closed) {
      return;
    }
    const body = writtenMural(value, key);
    const adding = body.id === 0;
    this.send(adding ? this.schedule.addMural(inst, body) : this.schedule.editMural(inst, body.id, body), adding ? 'CREATED' : 'UPDATED');
  }

  dismiss(refresh = false): Promise<boolean> {
    const result: MuralResult = { refresh };
    return this.modals.dismiss(result);
  }

  /** The key of the uploaded picture, or null (the failure shown) when it could not be stored. */
  private async storePicture(inst: number, photo: PickedPhoto): Promise<string | null> {
    let data: Blob;
    try {
      data = await this.photos.convertFileToBlob(photo);
    } catch (error: unknown) {
      void this.notifier.error(errorText(error));
      return null;
    }
    try {
      const stored = await this.uploads.uploadFile(data, uploadFolders.muralImage(inst), uploadNames.muralImage(this.utils, inst));
      return stored.key;
    } catch (error: unknown) {
      void this.notifier.error(`${this.utils.getTranslate('API_RES.ERROR')}: ${errorText(error)}`, UPLOAD_ERROR_DURATION);
      return null;
    }
  }

  /** Only the expected code is a success and closes the editor; anything else leaves the form as it was. */
  private send(request: Observable<ReplyEnvelope>, expected: string): void {
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          const code = String(reply?.message ?? '');
          if (code === expected) {
            void this.notifier.success(replyText(this.utils, code));
            void this.dismiss(true);
          } else {
            void this.notifier.error(unexpectedReplyText(this.utils, code));
            this.form.enable();
          }
        },
        error: (error: unknown) => {
          void this.notifier.error(errorText(error));
          this.form.enable();
        },
      }),
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    // A reply that comes after closing changes nothing.
    this.requests.unsubscribe();
  }
}
