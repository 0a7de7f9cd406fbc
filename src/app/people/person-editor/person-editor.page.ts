/*
 * Runs the modal form in which a person is created or changed, given a photo, or deletes their own
 * account. Opening starts six loads side by side; the institution's record and the states of the
 * opening country may arrive in either order, and whichever comes second fills in a new person's
 * place. `preSave` is the way into a save: it disables the form, waits for the extra-field
 * definitions of an existing person, uploads a waiting photo and hands the raw value to `save`,
 * which closes the modal or enables the form again. Destroying the page ends its subscriptions and
 * the opening timers.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import {
  ActionSheetController,
  AlertController,
  ModalController,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  camera,
  cameraOutline,
  checkmarkOutline,
  close,
  eyeOffOutline,
  eyeOutline,
  images,
  radioButtonOffOutline,
  trashOutline,
} from 'ionicons/icons';
import { defer, finalize, Observable, Subscription, tap } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { Institution } from '../../core/institution/institution.model';
import { LocationLists } from '../../core/institution/location-lists';
import { PickedPhoto } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { PickedPhotoStore } from '../../core/media-io/picked-photo-store';
import { uploadFolders, uploadNames } from '../../core/media-io/upload-keys';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { Employment, ExtraFieldDefinition, Group, PeopleCategory } from '../../core/people/people.types';
import { PeopleService } from '../../core/people/people.service';
import {
  editorDateOf,
  ExtraFieldEntry,
  extraFieldAnswers,
  extraFieldSlots,
  personFallbackPicture,
  personPicture,
  PersonFormValue,
  personSaveBody,
} from '../../core/people/person-rules';
import {
  MARITAL_STATUS_CODES,
  maritalStatusLabel,
  NEW_PERSON_SCHOLARITY,
  Person,
  SCHOLARITY_CODES,
  scholarityLabel,
} from '../../core/people/person.model';
import { GroupsService } from '../../core/groups/groups.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { City, Country, ReplyEnvelope } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText } from '../../core/utils/reply-text';

/** What the editor closes with: `refresh` true after a save or an account deletion. */
export interface PersonEditorResult {
  refresh: boolean;
}

/** The modal's one property; leave it out for a new person. */
export interface PersonEditorProps {
  /**
   * The person to edit: the opener's own object (removing the photo also empties its
   * `avatar_file`). `categories`, `employments` and `extrafields` may be lists or JSON text.
   */
  item?: Person;
}

/** Opens the editor and resolves with its result (undefined when closed by the back button or backdrop). */
export async function openPersonEditor(modals: ModalController, item?: Person): Promise<PersonEditorResult | undefined> {
  const props: PersonEditorProps = { item };
  const modal = await modals.create({ component: PersonEditorPage, componentProps: props });
  await modal.present();
  return (await modal.onDidDismiss<PersonEditorResult>()).data;
}

/**
 * The second delay starts when the first has run out, so the form appears 1000 + 2000 = 3000 ms
 * after opening.
 */
const VALIDATE_DELAY_MS = 1000;
const SHOW_FORM_DELAY_MS = 2000;
const CLOSE_AFTER_DELETION_MS = 1000;
const PHOTO_SIZE = 300;

/** The account-deletion dialog speaks these words in every language. */
export const DELETE_ACCOUNT_TEXTS = {
  header: 'Excluir conta',
  subHeader: 'Você tem certeza que deseja EXCLUIR SUA CONTA? Esta ação é irreversível.',
  placeholder: 'Digite seu e-mail cadastrado',
  cancel: 'Cancelar',
  confirm: 'Excluir',
  wrongEmail: 'Não foi possível remover sua conta. Por favor, digite o e-mail cadastrado.',
  done: 'Conta excluida. Você foi desconectado.',
  button: ' Excluir minha conta ',
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * `nonNullable` makes a reset return to `initial`; without it a reset would leave null in a field
 * that the rest of the page treats as text.
 */
const text = (initial = '', validators: ((c: AbstractControl) => unknown)[] = []) =>
  new FormControl<string>(initial, { nonNullable: true, validators: validators as never });
/**
 * Angular's minLength lets an empty value pass, so the field may stay blank, but a started entry
 * needs two characters: "" is valid, "a" is not, "ab" is.
 */
const optional = (min = 2) => [Validators.minLength(min)];

/**
 * The modal in which a person is created or edited, and where signed-in users delete their
 * own account. Inputs: `item` (see PersonEditorProps). Result: PersonEditorResult.
 */
@Component({
  selector: 'app-people-editor',
  templateUrl: './person-editor.page.html',
  styleUrls: ['./person-editor.page.scss'],
  standalone: false,
})
export class PersonEditorPage implements OnInit, OnDestroy {
  @Input() item?: Person;

  /**
   * For an existing person this is the opener's own object and not a copy, so what is written to
   * it is seen by the opener. An empty object stands for a new person.
   */
  person: Partial<Person> = {};
  userId: number | null = null;
  institutionId: number | null = null;
  institution: Institution | null = null;

  groups: Group[] = [];
  categories: PeopleCategory[] = [];
  employments: Employment[] = [];
  extraFields: ExtraFieldEntry[] = [];
  countries: Country[] = [];
  countrySuggestions: Country[] = [];
  citySuggestions: City[] = [];
  readonly places: LocationLists;

  /** A new photo waits for the save to upload it. */
  imagePicked = false;
  picked: PickedPhoto | null = null;
  /** The form replaces the placeholder rows. */
  touched = false;
  loading = { countries: false, states: false, cities: false, extrafields: true };
  /** The vocabularies' selects show once their lists are in; a list that failed shows none. */
  loaded = { categories: false, employments: false };
  extraFieldsState: LoadState = 'loading';
  showPassword = false;

  readonly maritalStatuses = MARITAL_STATUS_CODES;
  readonly maritalStatusLabel = maritalStatusLabel;
  readonly scholarities = SCHOLARITY_CODES;
  readonly scholarityLabel = scholarityLabel;
  readonly placeholderRows = [0, 1, 2, 3, 4, 5, 6, 7];
  readonly deleteTexts = DELETE_ACCOUNT_TEXTS;
  /** Conversion and baptism lie no later than the end of this year. */
  readonly latestDate = `${new Date().getFullYear()}-12-31`;

  /**
   * Some controls start disabled: the state until a country's states are asked for, the two lists
   * until ngOnInit finds the edit right. A disabled control is not validated and can be missing
   * from `value`, so saving reads the raw value. `extrafields` is empty until the definitions
   * arrive and add one control per slot. `agree` must be true for the form to be valid, and
   * fillForm sets it for an existing person.
   */
  readonly form = new FormGroup({
    personal: new FormGroup({
      id: new FormControl<number>(0, { nonNullable: true }),
      avatar_file: text(),
      first_name: text('', [Validators.required, Validators.minLength(2)]),
      last_name: text('', [Validators.required, Validators.minLength(2)]),
      birthydate: text(),
      gender: text('M', [Validators.required]),
      scholarity: new FormControl<number>(NEW_PERSON_SCHOLARITY, { nonNullable: true, validators: [Validators.required] }),
      marital_status: text('single', [Validators.required]),
      spouse_name: text('', optional()),
      spouse_christian: new FormControl<unknown>(''),
      doc_1: text(),
      doc_2: text(),
      password: text('', [Validators.minLength(6), Validators.maxLength(25)]),
    }),
    contact: new FormGroup({
      phone_1: text('', optional()),
      phone_2: text('', optional()),
      email: text('', [Validators.email]),
    }),
    address: new FormGroup({
      address_1: text('', optional()),
      address_2: text('', optional()),
      address_number: text(),
      postal_code: text(),
      id_country: text('', [Validators.required]),
      id_state: new FormControl<string>({ value: '', disabled: true }, { nonNullable: true }),
      id_city: new FormControl<number | ''>(0, { nonNullable: true }),
    }),
    other: new FormGroup({
      group: new FormControl<number>(0, { nonNullable: true }),
      categories: new FormControl<unknown>({ value: '', disabled: true }),
      employments: new FormControl<unknown>({ value: '', disabled: true }),
      conversion_date: text(),
      baptism_date: text(),
      baptism_status: new FormControl<unknown>(0),
    }),
    notes: new FormGroup({ notes: text() }),
    extrafields: new FormGroup<Record<string, FormControl<unknown>>>({}),
    agree: new FormControl<boolean>(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  private readonly requests = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  /** The country set at opening: only it takes the institution's state and city. */
  private openingCountry = '';
  private statesAtOpening = false;
  /** The state select opens once a country's states are asked for. */
  private stateOpen = false;
  /**
   * Set only when an institution is known. That is enough for `preSave`, which returns before
   * waiting when there is none.
   */
  private definitionsLoaded?: Promise<LoadState>;
  private openingFailureShown = false;

  constructor(
    private readonly people: PeopleService,
    private readonly groupsRest: GroupsService,
    private readonly institutionApi: InstitutionApiService,
    private readonly photos: PhotosService,
    private readonly upload: UploadService,
    private readonly photoStore: PickedPhotoStore,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly permissions: PermissionService,
    private readonly auth: AuthService,
    private readonly session: SessionState,
    private readonly storage: StorageService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly actionSheets: ActionSheetController,
    private readonly nav: NavController,
  ) {
    addIcons({ camera, cameraOutline, checkmarkOutline, close, eyeOffOutline, eyeOutline, images, radioButtonOffOutline, trashOutline });
    const address = this.form.controls.address.controls;
    // Receives the state and city controls themselves. Both lookups go through `tracked`, so a
    // change of country or state raises and lowers the loading flags without the callers doing so.
    this.places = new LocationLists(
      {
        loadStatesFromCountry: (iso) => this.tracked('states', this.institutionApi.loadStatesFromCountry(iso)),
        loadCitiesFromCountry: (iso, state) => this.tracked('cities', this.institutionApi.loadCitiesFromCountry(iso, state)),
      },
      { state: address.id_state, city: address.id_city },
      0,
    );
  }

  // ---- what the screen shows ----

  get isExisting(): boolean {
    // An id of 0 counts as new, the same value the form's `id` control starts with and on which
    // `save` chooses between adding and updating.
    return !!this.person.id;
  }

  get isSelf(): boolean {
    // Compared as numbers, so an id that arrives as the text "42" is still the signed-in user 42.
    // Without a signed-in user the answer is false.
    return this.isExisting && this.userId !== null && Number(this.person.id) === this.userId;
  }

  get canEditPeople(): boolean {
    return !!this.permissions.check(PERMISSIONS.people.all_people.edit);
  }

  get showsDocuments(): boolean {
    return this.isSelf || !!this.permissions.check(PERMISSIONS.people.all_people.view);
  }

  get emailLocked(): boolean {
    const owner = this.auth.myInstitutionConected?.id_people_adm;
    return this.isExisting && owner !== undefined && Number(owner) === Number(this.person.id);
  }

  get canDeleteOwnAccount(): boolean {
    return this.isSelf && !this.permissions.check(PERMISSIONS.superadmin);
  }

  get married(): boolean {
    return this.form.controls.personal.controls.marital_status.value === 'married';
  }

  get baptized(): boolean {
    // The value may be a boolean, a number or numeric text. A plain truth test would take the text
    // "0" for yes.
    const status = this.form.controls.other.controls.baptism_status.value;
    return status === true || status === 1 || status === '1';
  }

  get picture(): SafeUrl | string {
    // A pick not yet uploaded goes before the stored picture, so the user sees what the next save
    // will send.
    if (this.imagePicked && this.picked) {
      return this.photos.previewImage(this.picked);
    }
    return personPicture(this.person, this.utils, 'page');
  }

  get fallbackPicture(): string {
    return personFallbackPicture(this.person);
  }

  /** The name of the chosen country ("" while the list loads or when none is chosen). */
  get countryName(): string {
    const code = this.form.controls.address.controls.id_country.value;
    return code ? (this.countries.filter((c) => c.iso === code).pop()?.country ?? '') : '';
  }

  get cityName(): string {
    const id = this.form.controls.address.controls.id_city.value;
    return this.places.cities.find((city) => city.id === id)?.name ?? '';
  }

  get hasState(): boolean {
    return !!this.form.controls.address.controls.id_state.value;
  }

  get hasCity(): boolean {
    // Two values mean no city: 0 after opening or a change of state, and "" after the user has
    // cleared the field.
    const id = this.form.controls.address.controls.id_city.value;
    return id !== '' && id !== 0 && id !== null;
  }

  // ---- opening ----

  ngOnInit(): void {
    this.person = this.item ?? {};
    if (this.canEditPeople) {
      this.form.controls.other.controls.categories.enable();
      this.form.controls.other.controls.employments.enable();
    }
    this.userId = this.session.userId === null ? null : Number(this.session.userId);
    this.institutionId = this.session.institution;
    if (this.institutionId !== null) {
      const inst = this.institutionId;
      this.getInstitution(inst);
      this.getEmployments(inst);
      this.definitionsLoaded = this.getExtraFields(inst);
      this.getCategories(inst);
      void this.getCountries();
      this.getGroups(inst);
    }
    // Runs before any reply can arrive, so that getStatesAtOpening later finds the person's state
    // in its control and asks for its cities.
    if (this.isExisting) {
      this.fillForm();
    }
    this.later(() => this.validateAllFormFields(), VALIDATE_DELAY_MS);
  }

  /**
   * Ends what is still running. The page's own timers are cleared so that they do not write to a
   * destroyed page, and `closed` covers the code that resumes after an await, such as getCountries
   * after the storage read or preSave after an upload.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.requests.unsubscribe();
    this.places.destroy();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /**
   * Copies the person into the form, with "" or 0 for what is missing. The password starts empty
   * and the group at 0, whatever the record holds, and consent counts as given. The extra fields
   * are not touched here: their controls exist only after the definitions arrive, and
   * getExtraFields gives them the stored answers.
   */
  fillForm(): void {
    const p = this.person;
    // Nothing stored gives 0, the text "5" gives 5, and text that is no number gives NaN and so 0
    // through the last `||`.
    const scholarity = p.scholarity === null || p.scholarity === undefined || p.scholarity === '' ? 0 : Number(p.scholarity) || 0;
    this.form.patchValue({
      personal: {
        id: Number(p.id),
        avatar_file: p.avatar_file ?? '',
        first_name: p.first_name ?? '',
        last_name: p.last_name ?? '',
        birthydate: editorDateOf(p.birthydate),
        gender: p.gender ?? '',
        scholarity,
        marital_status: p.marital_status ?? '',
        spouse_name: p.spouse_name ?? '',
        spouse_christian: p.spouse_christian ?? '',
        doc_1: p.doc_1 ?? '',
        doc_2: p.doc_2 ?? '',
        password: '',
      },
      contact: { phone_1: p.phone_1 ?? '', phone_2: p.phone_2 ?? '', email: p.email ?? '' },
      address: {
        address_1: p.address_1 ?? '',
        address_2: p.address_2 ?? '',
        address_number: p.address_number ?? '',
        postal_code: p.postal_code ?? '',
        id_country: p.id_country ?? '',
        id_state: p.id_state ?? '',
        id_city: p.id_city === undefined || p.id_city === null ? 0 : p.id_city,
      },
      other: {
        group: 0,
        categories: listAsRead(p.categories),
        employments: listAsRead(p.employments),
        conversion_date: editorDateOf(p.conversion_date),
        baptism_date: editorDateOf(p.baptism_date),
        baptism_status: p.baptism_status ?? 0,
      },
      notes: { notes: p.notes ?? '' },
      agree: true,
    });
  }

  /** Marks every field, so invalid ones show as such when the form appears 2 s later. */
  validateAllFormFields(): void {
    this.form.markAllAsTouched();
    this.later(() => (this.touched = true), SHOW_FORM_DELAY_MS);
  }

  /**
   * Besides keeping the record, the reply tries to preset a new person's place. It succeeds here
   * only when the states were faster; otherwise their callback does it.
   */
  private getInstitution(inst: number): void {
    this.requests.add(
      this.institutionApi.loadInstitutionsById(inst).subscribe({
        next: (reply) => {
          this.institution = reply?.results || null;
          this.presetInstitutionPlace();
        },
        error: (error: unknown) => this.loadFailed(error),
      }),
    );
  }

  private getCategories(inst: number): void {
    this.requests.add(
      this.people.loadPeopleCategories(inst).subscribe({
        next: (reply) => {
          this.categories = listOf(reply);
          // Goes up even when the reply holds no list, so an empty vocabulary counts as loaded;
          // only a failed request leaves it down.
          this.loaded.categories = true;
        },
        error: (error: unknown) => this.loadFailed(error),
      }),
    );
  }

  private getEmployments(inst: number): void {
    this.requests.add(
      this.people.loadEmployments(inst).subscribe({
        next: (reply) => {
          this.employments = listOf(reply);
          this.loaded.employments = true;
        },
        error: (error: unknown) => this.loadFailed(error),
      }),
    );
  }

  private getGroups(inst: number): void {
    this.requests.add(
      this.groupsRest.loadGroupsPublicRoute(inst, '?all_basic=1').subscribe({
        next: (reply) => {
          if (Array.isArray(reply?.results)) {
            this.groups = this.utils.orderBy([...reply.results], 'name');
          }
        },
        error: (error: unknown) => this.loadFailed(error),
      }),
    );
  }

  /** Resolves once the definitions are in (or failed): saving an existing person waits for it. */
  private getExtraFields(inst: number): Promise<LoadState> {
    // A failure resolves with 'failed' instead of rejecting, so nobody has to catch it when no
    // save is waiting. If the page is destroyed first, the promise stays pending and a waiting
    // `preSave` goes no further.
    return new Promise((resolve) => {
      this.requests.add(
        this.people.loadExtraFields(inst).subscribe({
          next: (reply) => {
            const definitions: ExtraFieldDefinition[] = listOf(reply);
            // Turns definitions and stored answers into form slots. A radio definition with id 1
            // gives the key `1`; a checkbox definition 2 with two options gives `2_0` and `2_1`,
            // one value for each.
            const { entries, values } = extraFieldSlots(definitions, extraFieldAnswers(this.person.extrafields));
            const group = this.form.controls.extrafields;
            for (const [key, value] of Object.entries(values)) {
              group.addControl(key, new FormControl<unknown>(value));
            }
            this.extraFields = entries;
            this.loading.extrafields = false;
            this.extraFieldsState = 'loaded';
            resolve('loaded');
          },
          error: (error: unknown) => {
            this.loading.extrafields = false;
            this.extraFieldsState = 'failed';
            this.loadFailed(error);
            resolve('failed');
          },
        }),
      );
    });
  }

  // ---- country, state and city ----

  async getCountries(): Promise<void> {
    this.loading.countries = true;
    this.citySuggestions = [];
    // The institution's country for a new person; the person's own when it has one.
    let code = (await this.storage.get<string>('id_country')) ?? '';
    if (this.isExisting && this.person.id_country) {
      code = this.person.id_country;
    }
    if (this.closed) {
      return;
    }
    this.requests.add(
      this.institutionApi.loadAllCountries().subscribe({
        next: (reply) => {
          this.countries = listOf(reply);
          this.loading.countries = false;
          // The states follow the countries, so when the countries fail, no states are asked for
          // at opening and the state stays disabled.
          this.getStatesAtOpening(code);
        },
        error: (error: unknown) => {
          this.loading.countries = false;
          this.loadFailed(error);
        },
      }),
    );
  }

  /** The country set at opening, with its states and the cities of the state set. */
  private getStatesAtOpening(code: string): void {
    const address = this.form.controls.address.controls;
    if (!code) {
      return;
    }
    this.openingCountry = code;
    address.id_country.setValue(code);
    this.openState();
    this.places.loadStates(code, () => {
      this.statesAtOpening = true;
      // A successful preset has already asked for the cities. Otherwise an existing person's state
      // is in its control and needs them; a new person without the institution's record has no
      // state, and nothing is asked.
      if (!this.presetInstitutionPlace() && address.id_state.value) {
        this.places.loadCities(code, address.id_state.value);
      }
    });
  }

  /**
   * A new person starts in the institution's state and city, once both the states of the
   * opening country and the institution's record are in, unless the user has moved on.
   */
  private presetInstitutionPlace(): boolean {
    const address = this.form.controls.address.controls;
    const institution = this.institution;
    // Called from both replies, and whichever comes first stops here, because either the record or
    // the states are still missing. An existing person's place is never replaced.
    if (this.isExisting || !institution?.id_state || !this.statesAtOpening) {
      return false;
    }
    // With BR as the opening country, nothing is filled in if the user has since chosen PT, if the
    // institution lies in PT, or if a state is already set.
    if (address.id_country.value !== this.openingCountry || institution.id_country !== this.openingCountry || address.id_state.value) {
      return false;
    }
    address.id_state.setValue(institution.id_state);
    address.id_city.setValue(institution.id_city ?? 0);
    this.places.loadCities(this.openingCountry, institution.id_state);
    return true;
  }

  /** On every typed character; suggestions from the third character, accents folded. */
  searchLocation(event: Event, kind: 'countries' | 'cities'): void {
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // Both the term and the names go through `fold`, so "cote" finds "Côte d'Ivoire". A shorter
    // term, such as "br", empties the list, so suggestions from an earlier, longer term do not
    // linger.
    const term = this.fold(typed);
    if (kind === 'countries') {
      this.countrySuggestions = term.length > 2 ? this.countries.filter((c) => this.fold(c.country).includes(term)) : [];
    } else {
      this.citySuggestions = term.length > 2 ? this.places.cities.filter((c) => this.fold(c.name).includes(term)) : [];
    }
  }

  /** A tapped country: its states, with the state and city emptied. */
  selectCountry(country: Country): void {
    const address = this.form.controls.address.controls;
    address.id_country.setValue(country.iso);
    this.countrySuggestions = [];
    this.citySuggestions = [];
    this.openState();
    // Unlike `loadStates` at opening, which leaves the state of an existing person in its control,
    // this empties state and city before the new list comes.
    this.places.changeCountry(country.iso);
  }

  /** The user chose a state: its cities, no city chosen yet. */
  selectState(event: Event): void {
    const state = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const address = this.form.controls.address.controls;
    this.citySuggestions = [];
    // The city of the former state must not be saved with the new one. The state's own control is
    // not written here, since the select has already done so.
    address.id_city.setValue(0);
    this.places.loadCities(address.id_country.value, state);
  }

  selectCity(city: City): void {
    this.form.controls.address.controls.id_city.setValue(city.id);
    this.citySuggestions = [];
  }

  /** Clearing the country clears its state and city as well. */
  clearCountry(): void {
    // Comes before the writes below, so that their "" is what remains in the city. The country is
    // required, so the form is invalid until another one is chosen.
    this.places.changeCountry('');
    this.countrySuggestions = [];
    this.citySuggestions = [];
    const address = this.form.controls.address.controls;
    address.id_country.setValue('');
    address.id_state.setValue('');
    address.id_city.setValue('');
  }

  clearCity(): void {
    this.form.controls.address.controls.id_city.setValue('');
  }

  selectPlace(kind: 'countries' | 'cities', place: Country | City): void {
    if (kind === 'countries') {
      this.selectCountry(place as Country);
    } else {
      this.selectCity(place as City);
    }
  }

  clearPlace(kind: 'countries' | 'cities'): void {
    if (kind === 'countries') {
      this.clearCountry();
    } else {
      this.clearCity();
    }
  }

  // ---- photo ----

  async imageSelect(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.text('ALL_PAGES.SELECT'),
      buttons: [
        { text: 'Gallery', icon: 'images', handler: () => void this.pickPhoto('gallery') },
        { text: 'Camera', icon: 'camera', handler: () => void this.pickPhoto('camera') },
        { text: this.text('ALL_PAGES.REMOVE'), icon: 'trash-outline', handler: () => void this.confirmRemoveAvatar() },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    try {
      // Nothing is uploaded yet; `preSave` does that. Both fields are set only after the picker
      // has answered, so a failed pick leaves an earlier one in place.
      const photo = await this.photos.selectImage({ source, maxWidth: PHOTO_SIZE, maxHeight: PHOTO_SIZE, fit: true });
      this.picked = photo;
      this.imagePicked = true;
    } catch (error) {
      void this.notifier.error(errorText(error));
    }
  }

  async confirmRemoveAvatar(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.text('ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      buttons: [
        { text: this.text('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: 'OK', handler: () => this.removeAvatar() },
      ],
    });
    await alert.present();
  }

  /**
   * Takes the photo away: a pick waiting for upload is dropped; a stored photo is detached
   * from the person and, once the service confirms, deleted from the object store.
   */
  removeAvatar(): void {
    this.picked = null;
    this.imagePicked = false;
    const key = this.person.avatar_file;
    if (!this.isExisting || this.institutionId === null || !key) {
      return;
    }
    this.requests.add(
      this.people.savePhoto(this.institutionId, Number(this.person.id), { avatar_path: '' }).subscribe({
        next: (reply) => void this.photoRemoved(reply, key),
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  private async photoRemoved(reply: ReplyEnvelope, key: string): Promise<void> {
    // Any other message means that the record still refers to the photo, so the file is left where
    // it is.
    if (reply?.message !== 'UPDATED') {
      void this.notifier.error(`${this.text('API_RES.ERROR')}: ${reply?.message ?? ''}`);
      return;
    }
    this.person.avatar_file = '';
    // Without this the form would still hold the old key, and the next save would write it back to
    // the person.
    this.form.controls.personal.controls.avatar_file.setValue('');
    void this.notifier.success(this.text('API_RES.REMOVED'));
    await this.upload.removeSingleFile(key);
  }

  // ---- saving ----

  async preSave(): Promise<void> {
    // A form that is disabled as a whole is neither valid nor invalid in Angular, so it needs its
    // own test. It stops a second press while a save is running.
    if (this.form.invalid || this.form.disabled || this.institutionId === null) {
      return;
    }
    const inst = this.institutionId;
    this.form.disable();
    // An existing person's answers go back whole: without the definitions they would be lost.
    if (this.isExisting && (await this.definitionsLoaded) !== 'loaded') {
      this.enableForm();
      void this.notifier.error(this.text('PAGE_PEOPLE.EXTRAFIELDS_NOT_LOADED'));
      return;
    }
    // Read after the wait, so that the controls added with the definitions are included. The raw
    // value holds disabled controls too, such as the lists of a user without the edit right.
    const value = this.form.getRawValue() as unknown as PersonFormValue;
    if (this.imagePicked && this.picked) {
      // A person with an id has a folder of their own; a new person's photo goes under the
      // institution's id. A null key means the upload failed: the pick is kept and the next press
      // tries again.
      const key = await this.photoStore.store(this.picked, uploadFolders.personPhoto(inst, this.person.id), uploadNames.personPhoto(this.utils, inst));
      if (key === null) {
        this.enableForm();
        return;
      }
      // Only the outgoing value gets the key, not the form. If the save is refused, the pick is
      // still waiting and the next attempt uploads it anew.
      value.personal.avatar_file = key;
    }
    if (!this.closed) {
      this.save(value);
    }
  }

  save(value: PersonFormValue): void {
    const inst = this.institutionId;
    if (inst === null) {
      return;
    }
    const body = personSaveBody(value);
    // An id of 0 leads to the POST, any other to the PUT, each with the one message that counts as
    // success.
    const [request, expected] = body.id
      ? [this.people.savePerson(inst, body.id, body), 'UPDATED']
      : [this.people.addPerson(inst, body), 'CREATED'];
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          // Status 200 is not enough, as a refusal can come with it. The mere presence of an
          // `error` key counts as one, whatever its value.
          if (reply?.message === expected && !('error' in (reply ?? {}))) {
            void this.notifier.success(this.text('API_RES.' + expected));
            void this.dismiss(true);
          } else {
            this.enableForm();
            // The service's own code, as it came.
            void this.notifier.error(reply?.message ? String(reply.message) : this.text('API_RES.ERROR'));
          }
        },
        error: (error: unknown) => {
          this.enableForm();
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  // ---- the own account ----

  async deleteMyAccount(): Promise<void> {
    const texts = DELETE_ACCOUNT_TEXTS;
    // The handler returns nothing, so the dialog also closes after a wrong address, and the user
    // has to open it again to retry.
    const alert = await this.alerts.create({
      header: texts.header,
      subHeader: texts.subHeader,
      inputs: [{ name: 'email', type: 'email', value: '', placeholder: texts.placeholder, attributes: { 'aria-label': texts.placeholder } }],
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.confirm, role: 'destructive', cssClass: 'danger', handler: (values: { email?: string }) => this.removeOwnAccount(values?.email ?? '') },
      ],
    });
    await alert.present();
  }

  /** Only the registered address, exactly as stored, confirms the deletion. */
  private removeOwnAccount(typed: string): void {
    if (typed !== this.person.email) {
      void this.notifier.error(DELETE_ACCOUNT_TEXTS.wrongEmail);
      return;
    }
    if (this.institutionId === null) {
      return;
    }
    this.requests.add(
      this.people.removePerson(this.institutionId, Number(this.person.id)).subscribe({
        next: (reply) => {
          if (reply?.message !== 'REMOVED') {
            void this.notifier.error(replyText(this.utils, reply?.message || 'ERROR'));
            return;
          }
          void this.accountRemoved();
        },
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  private async accountRemoved(): Promise<void> {
    await this.auth.logOut();
    void this.notifier.success(DELETE_ACCOUNT_TEXTS.done);
    void this.nav.navigateRoot('/tabs/home');
    // Started apart from the page's own timers: the editor closes whatever happens meanwhile.
    setTimeout(() => void this.dismiss(true), CLOSE_AFTER_DELETION_MS);
  }

  /** The platform's own date picker, opened by a tap on the row that shows the date. */
  openDatePicker(picker: HTMLInputElement): void {
    openPlatformPicker(picker);
  }

  /** A picked day as "YYYY-MM-DD"; a cleared picker leaves the date empty. */
  setDate(control: FormControl<string>, event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    // Checks the form of the text, not the calendar. A native date input gives this form or "", so
    // anything else is dropped.
    control.setValue(/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '');
    control.markAsDirty();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  async dismiss(refresh = false): Promise<void> {
    const result: PersonEditorResult = { refresh };
    await this.modals.dismiss(result);
  }

  // ---- helpers ----

  /** A lookup of the location lists, with its loading flag; a failure is also told to the user. */
  private tracked<T>(flag: 'states' | 'cities', lookup: Observable<T>): Observable<T> {
    // `defer` raises the flag when the lookup is subscribed to, not when it is built. `finalize`
    // lowers it after success, failure and cancellation alike, so a lookup given up midway does
    // not leave its flag up. `tap` only tells the user; the error still travels on to the
    // subscriber.
    return defer(() => {
      this.loading[flag] = true;
      return lookup.pipe(
        tap({ error: (error: unknown) => this.loadFailed(error, false) }),
        finalize(() => (this.loading[flag] = false)),
      );
    });
  }

  /**
   * A list that did not load stays empty, and the user is told. The opening loads share one
   * cause when they fail together (no network), so only the first of them speaks.
   */
  private loadFailed(error: unknown, opening = true): void {
    // A lookup of states or cities passes `opening` as false, so it speaks each time, even after
    // an opening load has failed.
    if (this.closed || (opening && this.openingFailureShown)) {
      return;
    }
    this.openingFailureShown ||= opening;
    void this.notifier.error(errorText(error));
  }

  /** The form as it was before the save, with the state's and the lists' own rules. */
  private enableForm(): void {
    // Enables every control, also those that were disabled before the save, so the exceptions have
    // to be put back after it and not before.
    this.form.enable();
    if (!this.stateOpen) {
      this.form.controls.address.controls.id_state.disable();
    }
    if (!this.canEditPeople) {
      this.form.controls.other.controls.categories.disable();
      this.form.controls.other.controls.employments.disable();
    }
  }

  /**
   * The flag outlives the disabling during a save; the control's own status does not, and
   * enableForm could not tell from it whether the state had been open.
   */
  private openState(): void {
    this.stateOpen = true;
    this.form.controls.address.controls.id_state.enable();
  }

  /** Ids compare as numbers: a list read from text may hold "3" where the options hold 3. */
  readonly sameId = (a: unknown, b: unknown): boolean => Number(a) === Number(b);

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  private fold(value: string): string {
    return this.utils.replaceSpecialChars(String(value ?? '').toLowerCase());
  }

  /**
   * Falls back to the key itself, so a missing translation shows as its key and not as an empty
   * text.
   */
  private text(key: string): string {
    return this.utils.getTranslate(key) || key;
  }
}

/**
 * Gives a list in any case: a null reply, one without `results` or one whose `results` is no list
 * becomes [].
 */
function listOf<T>(reply: ReplyEnvelope<T[]> | null | undefined): T[] {
  return Array.isArray(reply?.results) ? reply.results : [];
}

/** A list member as the opener gave it: a list stays, JSON text is read, nothing is "". */
function listAsRead(value: unknown): unknown {
  if (Array.isArray(value)) {
    // The control gets a list of its own, so a changed selection does not alter the opener's
    // record before or without a save.
    return [...value];
  }
  // The empty string is also what an unfilled control holds, so "no list" looks the same for new
  // and existing persons.
  return value === '' || value === null || value === undefined ? '' : jsonIdList(value as string);
}
