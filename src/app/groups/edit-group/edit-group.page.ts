/*
 * Runs the modal editor for a group, from filling the form to writing the record. On opening, a
 * stored group is copied into the form first, because the place lookups read the country and state
 * from there; the lists behind the selects follow. A picked picture stays local until `save`,
 * which uploads it and puts its key into the body before the record is sent, whereas removing a
 * stored picture goes to the service at once. The form's disabled state is the lock while a save
 * runs: saving and choosing a picture or date check it, and a failed save lifts it.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, checkmarkOutline, close, images, trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { GroupsService } from '../../core/groups/groups.service';
import { Group, GroupCategory } from '../../core/groups/groups.types';
import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { LocationLists } from '../../core/institution/location-lists';
import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { PickedPhotoStore } from '../../core/media-io/picked-photo-store';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { Country, ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { weekdayNames } from '../../core/shared/weekday/weekday-name';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { TranslateService } from '@ngx-translate/core';
import { replyText } from '../../core/utils/reply-text';
import { GroupPerson } from '../group-rules';
import { editorDate, GroupFormValue, groupWriteBody, notesLimit, originChoices } from '../group-editor-rules';

/** What the editor closes with: `refresh` true after a save. */
export interface EditGroupResult {
  refresh: boolean;
}

/** Opens the editor (no group: a new one) and resolves with its result. */
export async function openGroupEditor(modals: ModalController, item?: Group): Promise<EditGroupResult | undefined> {
  const modal = await modals.create({ component: EditGroupPage, componentProps: item ? { item } : {} });
  await modal.present();
  // The data is undefined when the modal closes without handing over a result, so callers must
  // allow for that.
  return (await modal.onDidDismiss<EditGroupResult>()).data;
}

/**
 * These names double as keys of `picked`, of the `_personal` controls and of the group record, so
 * a further kind needs an entry in each.
 */
export type GroupPicture = 'avatar' | 'cover';

/**
 * Used when the service answers a save but refuses it; a request that fails outright passes no
 * duration.
 */
const SAVE_FAILURE_MS = 10000;
const PICTURE_SIZE: Record<GroupPicture, { maxWidth: number; maxHeight: number }> = {
  avatar: { maxWidth: 300, maxHeight: 300 },
  cover: { maxWidth: 800, maxHeight: 375 },
};

/**
 * `nonNullable` keeps the value a string, also after a reset. The casts only satisfy the typing of
 * the validators.
 */
const text = (initial = '', validators = [] as ((c: never) => unknown)[]) =>
  new FormControl<string>(initial, { nonNullable: true, validators: validators as never });
/**
 * Both length validators let an empty value pass, which makes the line optional: '' is valid, 'R'
 * is not, 'Ru' is.
 */
const optionalLine = () => text('', [Validators.minLength(2) as never, Validators.maxLength(255) as never]);
/**
 * Typed `unknown` because a value may be a number from the record or text from a select;
 * `groupWriteBody` turns it into a number.
 */
const id = (initial: unknown = 0) => new FormControl<unknown>(initial);

/**
 * The modal in which a group is created or changed: pictures, details, categories, origin,
 * leaders, address and notes. Input `item`: the opener's own group record (removing a picture
 * empties it there too). Result: EditGroupResult.
 */
@Component({
  selector: 'app-edit-group',
  templateUrl: './edit-group.page.html',
  styleUrls: ['./edit-group.page.scss'],
  standalone: false,
})
export class EditGroupPage implements OnInit, OnDestroy {
  @Input() item?: Group;

  /**
   * Null until `ngOnInit`, and afterwards too if the session has no institution. Lookups, saving
   * and detaching a picture all stop on null.
   */
  institutionId: number | null = null;
  categories: GroupCategory[] = [];
  groups: Group[] = [];
  people: GroupPerson[] = [];
  countries: Country[] = [];
  weekdays: string[] = [];
  /** Each select shows once its list is in; a list that failed stays hidden. */
  ready = { categories: false, groups: false, people: false };
  /** A picture picked here waits for the save to upload it. */
  picked: Record<GroupPicture, PickedPhoto | null> = { avatar: null, cover: null };
  /**
   * `fillForm` raises this together with the validator; the two must stay equal.
   */
  notesMax = notesLimit('');
  /**
   * Assigned in the constructor, since it is given the form's own state and city controls.
   */
  readonly places: LocationLists;
  /** The opening date lies no later than the end of this year. */
  readonly latestDate = `${new Date().getFullYear()}-12-31`;

  /**
   * The initial values are what a new group is sent with when the user leaves them alone. The
   * shape must stay in step with `GroupFormValue`: `save` casts through `unknown`, so the compiler
   * would not report a difference.
   */
  readonly form = new FormGroup({
    _personal: new FormGroup({
      id: new FormControl<number>(0, { nonNullable: true }),
      avatar: text(),
      cover: text(),
      name: text('', [Validators.required as never, Validators.minLength(2) as never, Validators.maxLength(255) as never]),
      date_start: text(),
      gender: text('M', [Validators.required as never]),
      day_week: new FormControl<number>(2, { nonNullable: true }),
      day_time: text('N'),
      categories: new FormControl<unknown[]>([], { nonNullable: true }),
    }),
    _location: new FormGroup({
      address_1: optionalLine(),
      address_2: optionalLine(),
      address_number: text(),
      id_country: text('', [Validators.required as never]),
      id_state: text(),
      id_city: new FormControl<number | ''>(0, { nonNullable: true }),
    }),
    _leader: new FormGroup({
      parent_group: id(),
      leader_1: id(),
      leader_2: id(),
      leader_3: id(),
      leader_4: id(),
    }),
    _notes: new FormGroup({ notes: text('', [Validators.maxLength(notesLimit('')) as never]) }),
  });

  /**
   * Holds the lookups made through `track`. Saves and picture removals are not added, so closing
   * the modal does not cancel a write on its way.
   */
  private readonly requests = new Subscription();
  /**
   * Tells code that resumes after an await, or an error that arrives late, that the modal is gone.
   */
  private closed = false;
  private failureShown = false;

  constructor(
    private readonly groupsRest: GroupsService,
    private readonly peopleRest: PeopleService,
    private readonly institutionApi: InstitutionApiService,
    private readonly photos: PhotosService,
    private readonly photoStore: PickedPhotoStore,
    private readonly upload: UploadService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly auth: AuthService,
    private readonly session: SessionState,
    private readonly storage: StorageService,
    private readonly translate: TranslateService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly actionSheets: ActionSheetController,
  ) {
    // Registers the icons so that the action sheet can refer to them by name, with `trashOutline`
    // becoming 'trash-outline'.
    addIcons({ camera, checkmarkOutline, close, images, trashOutline });
    const location = this.form.controls._location.controls;
    this.places = new LocationLists(this.institutionApi, { state: location.id_state, city: location.id_city }, 0);
  }

  get isExisting(): boolean {
    // An item whose id is 0 counts as new even though `item` is set; the form is then not filled
    // and its id stays 0.
    return !!this.item?.id;
  }

  /** The origin list: the edited group and the groups below it are left out. */
  get origins(): Group[] {
    // The id comes from the form, where a new group has 0 and so gets the full list. The list is
    // worked out again on each read.
    return originChoices(this.groups, this.form.controls._personal.controls.id.value);
  }

  get notesLength(): number {
    return this.form.controls._notes.controls.notes.value.length;
  }

  /**
   * A pick comes before the stored key, and that before the default image, so the user sees the
   * new picture although it is not uploaded yet.
   */
  picture(kind: GroupPicture): SafeUrl | string {
    const picked = this.picked[kind];
    if (picked) {
      return this.photos.previewImage(picked);
    }
    const key = this.form.controls._personal.controls[kind].value;
    if (key) {
      return kind === 'cover' ? this.utils.getImgUrl(key, false, 400, 400, 'inside') : this.utils.getImgUrl(key, false, 120, 120);
    }
    return kind === 'cover' ? 'assets/img/group-bg.png' : 'assets/img/group-avatar.png';
  }

  /** Whether the picture shown comes from the service or a pick (the defaults take no fallback). */
  hasPicture(kind: GroupPicture): boolean {
    return !!this.picked[kind] || !!this.form.controls._personal.controls[kind].value;
  }

  // ---- opening ----

  async ngOnInit(): Promise<void> {
    this.institutionId = this.session.institution;
    this.weekdays = weekdayNames(this.translate.getCurrentLang() || 'en-US');
    if (this.isExisting && this.item) {
      this.fillForm(this.item);
    }
    // Controls count as touched from the start, so errors bound to that state can show before the
    // user has typed anything.
    this.form.markAllAsTouched();
    const inst = this.institutionId;
    if (inst === null) {
      return;
    }
    this.loadCategories(inst);
    // Not awaited: categories, groups and places load side by side, and only people wait for
    // another reply.
    this.loadGroupsThenPeople(inst);
    await this.loadPlaces();
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Cancels running lookups. A closed `Subscription` also ends whatever is added to it later, so
    // a late `track` call has no effect.
    this.requests.unsubscribe();
    this.places.destroy();
  }

  fillForm(group: Group): void {
    const notes = String(group.notes ?? '');
    this.notesMax = notesLimit(notes);
    // Replaced before `setValue`, because `setValidators` does not revalidate by itself;
    // `setValue` then checks against the new limit. Notes of 1200 characters would otherwise make
    // the form invalid at 1000.
    this.form.controls._notes.controls.notes.setValidators(Validators.maxLength(this.notesMax));
    // `setValue` throws if a control is left out, so a control added to the form needs its line
    // here. The fallbacks match a new group's defaults for fields the record lacks.
    this.form.setValue({
      _personal: {
        id: Number(group.id),
        avatar: group.avatar ?? '',
        cover: group.cover ?? '',
        name: group.name ?? '',
        date_start: editorDate(group.date_start),
        gender: String(group.gender ?? 'M'),
        day_week: Number(group.day_week ?? 2),
        day_time: String(group.day_time ?? 'N'),
        categories: jsonIdList(group.categories).map(Number),
      },
      _location: {
        address_1: group.address_1 ?? '',
        address_2: group.address_2 ?? '',
        address_number: String(group.address_number ?? ''),
        id_country: group.id_country ?? '',
        id_state: group.id_state ?? '',
        id_city: group.id_city === undefined || group.id_city === null ? 0 : Number(group.id_city),
      },
      _leader: {
        parent_group: Number(group.parent_group ?? 0),
        leader_1: Number(group.leader_1 ?? 0),
        leader_2: Number(group.leader_2 ?? 0),
        leader_3: Number(group.leader_3 ?? 0),
        leader_4: Number(group.leader_4 ?? 0),
      },
      _notes: { notes },
    });
  }

  private loadCategories(inst: number): void {
    this.track(this.groupsRest.loadCategories(inst), (reply) => {
      this.categories = listOf<GroupCategory>(reply);
      this.ready.categories = true;
    });
  }

  /**
   * People are requested from inside the groups reply. If the groups fail, no people request is
   * made and the leader list stays unready.
   */
  private loadGroupsThenPeople(inst: number): void {
    this.track(this.groupsRest.loadGroups(inst), (reply) => {
      this.groups = this.utils.orderBy(listOf<Group>(reply), 'name');
      this.ready.groups = true;
      this.track(this.peopleRest.loadPeople(inst, ''), (people) => {
        // The joined name exists so that people can be sorted by it. An absent part becomes '', so
        // 'Ana' without a last name gives 'Ana ' and not 'Ana undefined'.
        const list = listOf<GroupPerson>(people).map((person) => ({ ...person, full_name: `${person.first_name ?? ''} ${person.last_name ?? ''}` }));
        this.people = this.utils.orderBy(list, 'full_name');
        this.ready.people = true;
      });
    });
  }

  /** Countries, then the states and cities of the group's country (a new group: the institution's). */
  private async loadPlaces(): Promise<void> {
    const location = this.form.controls._location.controls;
    const stored = (await this.storage.get<string>('id_country')) ?? '';
    // The modal may close while storage is being read; going on would write to the form and start
    // lookups for nobody.
    if (this.closed) {
      return;
    }
    this.track(this.institutionApi.loadAllCountries(), (reply) => (this.countries = listOf<Country>(reply)));
    // A stored group with 'PT' keeps 'PT' whatever storage holds. One without a country, like a
    // new group, takes the stored one.
    const country = this.isExisting && location.id_country.value ? location.id_country.value : stored;
    location.id_country.setValue(country);
    // The country is required, so the form stays invalid until the user picks one.
    if (!country) {
      return;
    }
    // An edited group skips this, or its own state and city would be overwritten by the
    // institution's.
    if (!this.isExisting) {
      const institution = this.auth.myInstitutionConected;
      location.id_state.setValue(institution?.id_state ?? '');
      // The trailing `|| 0` catches NaN from an id that is not a number.
      location.id_city.setValue(Number(institution?.id_city ?? 0) || 0);
    }
    this.places.loadStates(country);
    // Comes after the state is set, since it reads it. Unlike in `changeState`, no callback is
    // passed, so the group's city is not replaced by the first of the list.
    this.places.loadCities(country, location.id_state.value);
  }

  changeCountry(event: Event): void {
    const iso = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const location = this.form.controls._location.controls;
    // Choosing the same country again is ignored only when its states are in. With an empty list
    // it goes through, which works as a retry.
    if (iso === location.id_country.value && this.places.states.length) {
      return;
    }
    location.id_country.setValue(iso);
    // Only the country is set here; state and city are left to `places`, which holds their
    // controls.
    this.places.changeCountry(iso);
  }

  changeState(event: Event): void {
    const state = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const location = this.form.controls._location.controls;
    // Same rule as for the country: the same state is ignored unless its city list is empty.
    if (state === location.id_state.value && this.places.cities.length) {
      return;
    }
    location.id_state.setValue(state);
    // The old city belongs to another state, so the first city of the new list takes its place, or
    // 0 when the list is empty.
    this.places.loadCities(location.id_country.value, state, (cities) => location.id_city.setValue(cities[0]?.id ?? 0));
  }

  // ---- pictures ----

  /** Remove is offered for a pick, and for a stored picture of a stored group. */
  canRemove(kind: GroupPicture): boolean {
    return !!this.picked[kind] || (this.isExisting && !!this.form.controls._personal.controls[kind].value);
  }

  async choosePicture(kind: GroupPicture): Promise<void> {
    if (this.form.disabled) {
      return;
    }
    // `void` makes the handlers return nothing, so the sheet closes at once; given a promise,
    // Ionic would wait for the whole picking.
    const buttons = [
      { text: 'Gallery', icon: 'images', handler: () => void this.pickPicture(kind, 'gallery') },
      { text: 'Camera', icon: 'camera', handler: () => void this.pickPicture(kind, 'camera') },
      ...(this.canRemove(kind) ? [{ text: this.text('ALL_PAGES.REMOVE'), icon: 'trash-outline', handler: () => void this.removePicture(kind) }] : []),
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ];
    const sheet = await this.actionSheets.create({ header: this.text('ALL_PAGES.SELECT'), buttons });
    await sheet.present();
  }

  async pickPicture(kind: GroupPicture, source: 'gallery' | 'camera'): Promise<void> {
    try {
      // Assigned after the await, so when selecting throws an earlier pick stays in place.
      this.picked[kind] = await this.photos.selectImage({ source, ...PICTURE_SIZE[kind], fit: true });
    } catch (error) {
      void this.notifier.error(errorText(error));
    }
  }

  /** A pick is only dropped; a stored picture is detached after a confirm, then deleted. */
  async removePicture(kind: GroupPicture): Promise<void> {
    // With the pick gone, a stored picture shows again; a second Remove then reaches that one
    // through the confirm below.
    if (this.picked[kind]) {
      this.picked[kind] = null;
      return;
    }
    const alert = await this.alerts.create({
      message: this.text('ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: 'OK', handler: () => this.detachPicture(kind) },
      ],
    });
    await alert.present();
  }

  detachPicture(kind: GroupPicture): void {
    const inst = this.institutionId;
    // Read now, because the control is emptied on success before the file is deleted by this key.
    const key = this.form.controls._personal.controls[kind].value;
    if (inst === null || !this.isExisting || !key || !this.item) {
      return;
    }
    // A local reference lets the handler update the opener's record even if the reply comes after
    // the modal has closed.
    const group = this.item;
    const request = kind === 'avatar' ? this.groupsRest.saveAvatar(inst, group.id, { avatar_path: '' }) : this.groupsRest.saveCover(inst, group.id, { cover_path: '' });
    // Not tied to the editor: once the service has let go of the picture, the file goes too.
    request.subscribe({
      next: (reply) => {
        // A request that succeeds over HTTP can still carry a refusal, so only 'UPDATED' without
        // an `error` member counts.
        if (reply?.message !== 'UPDATED' || 'error' in (reply ?? {})) {
          void this.notifier.error(`${this.text('API_RES.ERROR')}: ${replyText(this.utils, reply?.message || 'ERROR')}`);
          return;
        }
        // Both copies are cleared: the record for the opener, and the control so that a later save
        // does not write the old path back.
        group[kind] = '';
        this.form.controls._personal.controls[kind].setValue('');
        void this.notifier.success(this.text('API_RES.REMOVED'));
        // A failed deletion is kept quiet, since by now the group no longer refers to the file.
        void this.upload.removeSingleFile(key).catch(() => undefined);
      },
      error: (error: unknown) => void this.notifier.error(`${this.text('API_RES.ERROR')}: ${errorText(error)}`),
    });
  }

  // ---- date ----

  openDatePicker(picker: HTMLInputElement): void {
    if (!this.form.disabled) {
      openPlatformPicker(picker);
    }
  }

  setDate(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    // A cleared input gives '' and so does any other shape: '2024-05-01' is kept, '2024-5-1'
    // becomes ''.
    this.form.controls._personal.controls.date_start.setValue(/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');
  }

  // ---- saving ----

  async save(): Promise<void> {
    const inst = this.institutionId;
    // Both checks are needed: a disabled Angular form has the status DISABLED and no longer
    // reports itself as invalid.
    if (this.form.invalid || this.form.disabled || inst === null) {
      return;
    }
    // Locks before the first await, so a second tap during the uploads returns at the check above.
    this.form.disable();
    // A snapshot. Upload keys are written into it and not into the form, so after a failed save
    // the form still holds the stored keys.
    const value = this.form.getRawValue() as unknown as GroupFormValue;
    const groupId = value._personal.id;
    // One after the other, avatar first, and before the record, so that the body can carry the
    // keys. The pick is left in `picked`, so a retry uploads it again.
    for (const kind of ['avatar', 'cover'] as const) {
      const picked = this.picked[kind];
      if (!picked) {
        continue;
      }
      // For a new group `groupId` is 0 here, because its record is written only after the uploads.
      const folder = kind === 'avatar' ? uploadFolders.groupAvatar(inst, groupId) : uploadFolders.groupCover(inst, groupId);
      const name = kind === 'avatar' ? uploadNames.groupAvatar(this.utils, inst) : uploadNames.groupCover(this.utils, inst);
      const key = await this.photoStore.store(picked, folder, name);
      // Null means the picture was not stored. The save ends here without a record, and the form
      // is unlocked for another try.
      if (key === null) {
        this.form.enable();
        return;
      }
      value._personal[kind] = key;
    }
    this.sendRecord(inst, value);
  }

  private sendRecord(inst: number, value: GroupFormValue): void {
    const body = groupWriteBody(value);
    // The id decides: 2 edits that group and expects 'UPDATED', 0 creates one and expects
    // 'CREATED'. Any other message is handled as a refusal.
    const [request, expected] = body.id ? [this.groupsRest.editGroup(inst, body.id, body), 'UPDATED'] : [this.groupsRest.createGroup(inst, body), 'CREATED'];
    request.subscribe({
      next: (reply) => {
        if (reply?.message === expected && !('error' in (reply ?? {}))) {
          void this.notifier.success(replyText(this.utils, expected));
          // The form stays disabled on success, since the modal closes; the two failure paths
          // below enable it again.
          void this.dismiss(true);
          return;
        }
        this.form.enable();
        void this.notifier.error(replyText(this.utils, reply?.message || 'ERROR'), SAVE_FAILURE_MS);
      },
      error: (error: unknown) => {
        this.form.enable();
        void this.notifier.error(errorText(error));
      },
    });
  }

  /**
   * The default covers closing without a save, which tells the opener that there is nothing to
   * reload.
   */
  async dismiss(refresh = false): Promise<void> {
    const result: EditGroupResult = { refresh };
    await this.modals.dismiss(result);
  }

  // ---- helpers ----

  /** A lookup whose failure tells the user (once: the opening's lookups share their cause). */
  private track<T>(request: Observable<ReplyEnvelope<T>>, next: (reply: ReplyEnvelope<T>) => void): void {
    this.requests.add(
      request.subscribe({
        next,
        error: (error: unknown) => {
          // `failureShown` is not reset, so one opening gives at most one message from here, and
          // none once the modal is closed.
          if (!this.failureShown && !this.closed) {
            this.failureShown = true;
            void this.notifier.error(errorText(error));
          }
        },
      }),
    );
  }

  /**
   * Compares ids across types, so 5 matches '5'. Null matches 0, as both become 0, while
   * `undefined` becomes NaN and matches nothing. An arrow property can be handed to a select as it
   * is, without binding.
   */
  readonly sameId = (a: unknown, b: unknown): boolean => Number(a) === Number(b);

  private text(key: string): string {
    // Falls back to the key itself, so a button or title is not left blank when the lookup gives
    // nothing.
    return this.utils.getTranslate(key) || key;
  }
}

/**
 * Anything but an array in `results` becomes an empty list. The array is copied, so reordering it
 * leaves the reply as it was.
 */
function listOf<T>(reply: ReplyEnvelope<unknown> | null | undefined): T[] {
  return Array.isArray(reply?.results) ? [...(reply.results as T[])] : [];
}
