/*
 * Shows one meeting of a group in a modal, lets those with the right change or remove it, and
 * tells the opener whether to reload. On opening, the inputs are copied, the form is filled and
 * disabled where there is no right, and then the members are loaded and given one attendance
 * control each. Saving disables the form, uploads a newly picked photo, builds the body with
 * `meetingBody` and sends it; removing goes through an alert. Both end in `outcome`, which closes
 * the modal on the expected code and otherwise enables the form again. The disabled state of the
 * form thus stands for read-only as well as for work in progress.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { camera, cameraOutline, checkmarkOutline, close, fileTrayOutline, images, paperPlaneOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { Group } from '../../core/groups/groups.types';
import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { PickedPhotoStore } from '../../core/media-io/picked-photo-store';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { personFallbackPicture, personPicture } from '../../core/people/person-rules';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';
import { UtilsService } from '../../core/utils/utils.service';
import { reportOutcome } from '../../people/reply-outcome';
import { amountField, GroupPerson, HeldMeeting, isGroupLeader, meetingBody, MeetingFormValue } from '../group-rules';

/** What the editor closes with: `refresh` true after a save or a removal. */
export interface MeetingResult {
  refresh: boolean;
}

/** The editor's properties: the group, and the meeting for an existing one. */
export interface MeetingProps {
  /** `peoples` as read (JSON text) or a list. */
  group: Group;
  /** As the group page holds it: `peoples` a list, `guests_names` as read. */
  item?: HeldMeeting;
}

/** Opens the meeting editor and resolves with its result (undefined when closed by the backdrop). */
export async function openMeeting(modals: ModalController, props: MeetingProps): Promise<MeetingResult | undefined> {
  // The props are set on the component by name, so the keys of `MeetingProps` must match its
  // inputs.
  const modal = await modals.create({ component: MeetingPage, componentProps: { ...props } });
  await modal.present();
  return (await modal.onDidDismiss<MeetingResult>()).data;
}

/**
 * Shown until the institution's currency arrives, and kept when that request fails or gives an
 * empty code.
 */
const DEFAULT_CURRENCY = 'USD';

/**
 * 'loading' blocks every save; 'failed' blocks only that of an existing meeting. A group without
 * members counts as 'loaded'.
 */
type MembersState = 'loading' | 'loaded' | 'failed';

/**
 * The modal editor of one meeting of a group: date, subject, amount, a photo, attendance of the
 * members, visitors' names and notes; it also removes a meeting. Without the edit right (the
 * edit permission or one of the group's leaders) everything is read-only.
 */
@Component({
  selector: 'app-meeting',
  templateUrl: './meeting.page.html',
  styleUrls: ['./meeting.page.scss'],
  standalone: false,
})
export class MeetingPage implements OnInit, OnDestroy {
  @Input() group!: Group;
  @Input() item?: HeldMeeting;

  /**
   * Null when the session has no institution: then no members are requested, and saving and
   * removing return without a request.
   */
  institutionId: number | null = null;
  members: GroupPerson[] = [];
  membersState: MembersState = 'loading';
  currency = DEFAULT_CURRENCY;
  /**
   * Together with `picked` this overrides the stored photo, both in the preview and on saving. The
   * `photo` control keeps the stored key meanwhile.
   */
  imagePicked = false;
  picked: PickedPhoto | null = null;
  /** Present ids of the stored meeting who are not on the member list any more: kept as they were. */
  private kept: number[] = [];

  readonly placeholderRows = Array.from({ length: 15 }, (_, i) => i);
  /** Meetings are dated no later than the end of this year. */
  readonly latestDate = `${new Date().getFullYear()}-12-31`;

  /**
   * The defaults describe a new meeting: id 0 and today's local date. `peoples` starts empty and
   * gets a control per member, keyed by the id as text, once the members are known.
   * `guest_quantity` is not filled from the stored meeting.
   */
  readonly form = new FormGroup({
    id: new FormControl<number>(0, { nonNullable: true }),
    date_frequency: new FormControl<string>(dayjs().format('YYYY-MM-DD'), { nonNullable: true }),
    subject: new FormControl<string>('', { nonNullable: true }),
    photo: new FormControl<string>('', { nonNullable: true }),
    id_group: new FormControl<number>(0, { nonNullable: true }),
    peoples: new FormGroup<Record<string, FormControl<boolean>>>({}),
    guest_quantity: new FormControl<number>(0, { nonNullable: true }),
    guests_name: new FormArray<FormControl<string>>([]),
    amount: new FormControl<string | number>('', { nonNullable: true }),
    notes: new FormControl<string>('', { nonNullable: true }),
  });

  /**
   * Holds the running requests; destroying the editor unsubscribes them, so no late reply reaches
   * a closed form.
   */
  private readonly requests = new Subscription();
  /**
   * Needed besides `requests` because a photo upload is a promise and carries on after the editor
   * is gone.
   */
  private closed = false;

  constructor(
    private readonly groupRest: GroupsService,
    private readonly peopleRest: PeopleService,
    private readonly institutionApi: InstitutionApiService,
    private readonly photos: PhotosService,
    private readonly photoStore: PickedPhotoStore,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly permissions: PermissionService,
    private readonly session: SessionState,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly actionSheets: ActionSheetController,
  ) {
    addIcons({ camera, cameraOutline, checkmarkOutline, close, fileTrayOutline, images, paperPlaneOutline, trashOutline });
  }

  // ---- what the screen shows ----

  get isExisting(): boolean {
    // Id 0 means not stored yet. The same test decides between adding and editing in `send`.
    return !!this.form.controls.id.value;
  }

  get canEdit(): boolean {
    // Either is enough. A session without a user id (null) does not match a leader slot.
    return !!this.permissions.check(PERMISSIONS.groups.all_groups.edit) || isGroupLeader(this.group, this.session.userId);
  }

  get guests(): FormControl<string>[] {
    return this.form.controls.guests_name.controls;
  }

  /**
   * Saving waits for the member list; an existing meeting whose members did not load is not
   * saved, since its attendance would go out empty.
   */
  get canSave(): boolean {
    // The form is also disabled during a save or a removal, so a second tap is refused here as
    // well.
    return this.form.enabled && this.membersState !== 'loading' && !(this.membersState === 'failed' && this.isExisting);
  }

  get photo(): SafeUrl | string {
    // A newly picked photo goes first, then the stored key, then an empty string for no picture.
    if (this.imagePicked && this.picked) {
      return this.photos.previewImage(this.picked);
    }
    const key = this.form.controls.photo.value;
    return key ? this.utils.getImgUrl(key, 'md') : '';
  }

  attendance(person: GroupPerson): FormControl<boolean> {
    // Defined only for people in `members`: `membersLoaded` sets the list and adds the controls in
    // one go, so no row is rendered without its control.
    return this.form.controls.peoples.controls[String(person.id)];
  }

  pictureOf(person: GroupPerson): string {
    return personPicture(person, this.utils, 'list');
  }

  fallbackOf(person: GroupPerson): string {
    return personFallbackPicture(person);
  }

  // ---- opening ----

  ngOnInit(): void {
    // Copies: the opener's records stay as they are.
    this.group = { ...(this.group ?? ({} as Group)) };
    // The list inside needs its own copy, since spreading the meeting alone would still share
    // `peoples` with the opener. A missing list becomes an empty one.
    this.item = this.item ? { ...this.item, peoples: [...(this.item.peoples ?? [])] } : undefined;
    this.institutionId = this.session.institution;
    // Not waited for: the form can be used before the currency is known, and a failure is ignored.
    void this.institutionApi
      .getMyCurrency()
      .then((code) => (this.currency = code || DEFAULT_CURRENCY))
      .catch(() => undefined);
    // Gives a new meeting its group. For an existing one, `fillForm` then prefers the meeting's
    // own `id_group`.
    this.form.controls.id_group.setValue(Number(this.group.id) || 0);
    if (this.item) {
      this.fillForm(this.item);
    }
    // Has to stand between filling and loading. Visitor rows pushed into a disabled form would
    // arrive enabled and make the form count as enabled again, and `membersLoaded` reads the
    // form's state to set each attendance control.
    if (!this.canEdit) {
      this.form.disable();
    }
    this.loadMembers();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.requests.unsubscribe();
  }

  private fillForm(item: HeldMeeting): void {
    // Missing fields become empty values, and the amount goes through `amountField`, so '150' is
    // shown as '150.00'. Attendance is left out, because its controls do not exist yet.
    this.form.patchValue({
      id: Number(item.id) || 0,
      date_frequency: item.date_frequency ?? '',
      subject: item.subject ?? '',
      photo: item.photo ?? '',
      id_group: Number(item.id_group) || Number(this.group.id) || 0,
      amount: amountField(item.amount),
      notes: item.notes ?? '',
    });
    // One row per name, in stored order: '["Marta","Paulo","Rita"]' gives rows 0 to 2. A null
    // entry becomes an empty row rather than being dropped, so the positions hold.
    for (const name of jsonIdList(item.guests_names)) {
      this.form.controls.guests_name.push(new FormControl<string>(String(name ?? ''), { nonNullable: true }));
    }
  }

  private loadMembers(): void {
    const ids = jsonIdList(this.group.peoples);
    // Nothing to ask for counts as an empty loaded list. Ids present in the stored meeting then
    // all go to `kept`, so a save sends them on.
    if (!ids.length || this.institutionId === null) {
      this.membersLoaded([]);
      return;
    }
    this.membersState = 'loading';
    this.requests.add(
      this.peopleRest.loadPeople(this.institutionId, `id=[${ids.join(',')}]`).subscribe({
        // A reply without a list of results is treated as no members, with the same effect on
        // `kept`.
        next: (reply) => this.membersLoaded(Array.isArray(reply?.results) ? (reply.results as GroupPerson[]) : []),
        error: (error: unknown) => {
          // No controls and no kept ids exist at this point, so `canSave` holds back an existing
          // meeting, and the message says so only for one. A new meeting can still be saved, with
          // nobody present.
          this.membersState = 'failed';
          void this.notifier.error(`${errorText(error)}${this.isExisting ? ' ' + this.text('PAGE_GROUPS.MEMBERS_NOT_LOADED') : ''}`);
        },
      }),
    );
  }

  private membersLoaded(people: GroupPerson[]): void {
    // Splits the stored attendance in two. With [5, 3, 1] present and members 7, 1 and 3, the
    // boxes of 1 and 3 are ticked, 7 is not, and 5 goes to `kept`. Ids are compared as numbers, so
    // '3' and 3 are the same person.
    const present = new Set((this.item?.peoples ?? []).map(Number));
    this.members = this.utils.orderBy(people, 'full_name', 'asc');
    const attendance = this.form.controls.peoples;
    for (const person of this.members) {
      const control = new FormControl<boolean>(present.has(Number(person.id)), { nonNullable: true });
      // A new control is enabled by default, and one enabled child would turn the disabled form
      // enabled, undoing read-only.
      if (this.form.disabled) {
        control.disable();
      }
      attendance.addControl(String(person.id), control);
    }
    const listed = new Set(this.members.map((person) => Number(person.id)));
    // Entries that are not numbers are dropped, since no person could match them.
    this.kept = [...present].filter((id) => Number.isFinite(id) && !listed.has(id));
    this.membersState = 'loaded';
  }

  // ---- fields ----

  /** Only digits count and the last two are the decimals: 1 2 3 4 5 reads 123.45. */
  typeAmount(event: Event): void {
    // A cleared field may report null or undefined, which is read as empty text.
    const amount = this.utils.convertCurrency(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    // Zero is held as an empty field, so the user does not type behind a 0; `meetingBody` turns it
    // back into 0.
    this.form.controls.amount.setValue(amount === 0 ? '' : amount);
  }

  openDatePicker(picker: HTMLInputElement): void {
    if (this.form.disabled) {
      return;
    }
    openPlatformPicker(picker);
  }

  setDate(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    // Only the shape is tested. A cleared picker gives an empty string and leaves the date as it
    // was, so the meeting does not lose its day.
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
      this.form.controls.date_frequency.setValue(value);
    }
  }

  addGuest(): void {
    // A row left blank is still sent, as an empty name at its position.
    this.form.controls.guests_name.push(new FormControl<string>('', { nonNullable: true }));
  }

  /** The rows after it move up one place, so names stay keyed by position. */
  removeGuest(position: number): void {
    this.form.controls.guests_name.removeAt(position);
  }

  // ---- photo ----

  async choosePhoto(): Promise<void> {
    // Keeps the sheet closed for readers, and also while a save or a removal is running.
    if (!this.canEdit || this.form.disabled) {
      return;
    }
    const sheet = await this.actionSheets.create({
      header: this.text('ALL_PAGES.SELECT'),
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
      // Both fields change only once the selection resolves, so a failed pick leaves an earlier
      // photo, or the stored one, in place.
      this.picked = await this.photos.selectImage({ source });
      this.imagePicked = true;
    } catch (error) {
      void this.notifier.error(errorText(error));
    }
  }

  // ---- saving and removing ----

  async save(): Promise<void> {
    // Read once, so the upload folder and the request name the same institution although an upload
    // is awaited between them.
    const inst = this.institutionId;
    if (!this.canSave || !this.canEdit || inst === null) {
      return;
    }
    // Must come before the upload is awaited: from here `canSave` is false and a second call
    // returns at once.
    this.form.disable();
    // A snapshot that includes disabled controls; what happens to the form during the upload no
    // longer changes what is sent.
    const value = this.form.getRawValue() as MeetingFormValue;
    if (this.imagePicked && this.picked) {
      // The upload goes first because the body carries the key of the stored file. Null means
      // there is no key: the meeting is not sent and the form is enabled for another try.
      const key = await this.photoStore.store(this.picked, uploadFolders.meetingPhoto(inst, this.group.id), uploadNames.meetingPhoto(this.utils, inst));
      if (key === null) {
        this.enableForm();
        return;
      }
      // Only the snapshot gets the new key. After a refused save the photo is still marked as
      // picked and is uploaded again next time.
      value.photo = key;
    }
    this.send(inst, value);
  }

  private send(inst: number, value: MeetingFormValue): void {
    // Ticked and kept ids are merged here: boxes { 1: true, 3: false, 7: true } with `kept` [5]
    // give [1, 5, 7].
    const body = meetingBody(value, this.kept);
    // The request and its success code are chosen together, since adding answers 'CREATED' and
    // editing 'UPDATED'.
    const [request, expected] = body.id
      ? [this.groupRest.editFrequency(inst, body.id, body), 'UPDATED']
      : [this.groupRest.addFrequency(inst, body), 'CREATED'];
    const sent = request.subscribe({
      next: (reply) => this.outcome(reply, expected),
      error: (error: unknown) => {
        this.enableForm();
        void this.notifier.error(errorText(error));
      },
    });
    // An upload that finished after the editor closed still has its meeting sent.
    if (!this.closed) {
      // Adding to a subscription that is already unsubscribed would cancel the request at once,
      // hence the check before it.
      this.requests.add(sent);
    }
  }

  async confirmRemove(): Promise<void> {
    // Nothing is sent until the destructive button is pressed; cancelling leaves the form as it
    // was.
    const alert = await this.alerts.create({
      header: `${this.text('ALL_PAGES.CONFIRM_TO_REMOVE')}?`,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.text('ALL_PAGES.YES_REMOVE'), role: 'destructive', handler: () => this.remove() },
      ],
    });
    await alert.present();
  }

  private remove(): void {
    const inst = this.institutionId;
    const id = this.form.controls.id.value;
    // A meeting that was never stored has id 0, so there is nothing to remove on the server.
    if (inst === null || !id) {
      return;
    }
    // Blocks saving while the removal runs; a refusal or an error enables the form again.
    this.form.disable();
    this.requests.add(
      this.groupRest.removeFrequency(inst, id).subscribe({
        next: (reply) => this.outcome(reply, 'REMOVED'),
        error: (error: unknown) => {
          this.enableForm();
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  private outcome(reply: ReplyEnvelope | null | undefined, expected: string): void {
    // True only lets the modal close, with `refresh` set so that the opener reloads. Otherwise the
    // editor stays open with everything typed still in it.
    if (reportOutcome(this.utils, this.notifier, reply, expected)) {
      void this.dismiss(true);
    } else {
      this.enableForm();
    }
  }

  async dismiss(refresh = false): Promise<void> {
    // The default covers plain closing, where the opener has nothing to reload.
    const result: MeetingResult = { refresh };
    await this.modals.dismiss(result);
  }

  private enableForm(): void {
    // An upload can fail after the editor has been destroyed; the form is then left alone.
    // Enabling reaches the nested controls too, attendance and visitor rows included.
    if (!this.closed) {
      this.form.enable();
    }
  }

  private text(key: string): string {
    // Falls back to the key, so a missing translation shows as its key rather than as a blank
    // label.
    return this.utils.getTranslate(key) || key;
  }
}
