/*
 * Loads the record of the session's institution into a reactive form and lets the
 * super-administrator edit and save it. Entering the view starts the load; the reply fills the
 * form and then lists the countries, states and cities that belong to it. Saving runs the other
 * way: a picked logo is stored first, its key goes into the body, and a confirmed update reloads
 * the record and switches the theme colour. Permission and a loaded record together decide whether
 * the form is enabled, while the loading flag keeps a second save from starting. The state field's
 * validity depends on the chosen country, so it is checked again whenever the country or its list
 * of states changes.
 */
import { Component, OnDestroy } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { SafeUrl } from '@angular/platform-browser';
import { ActionSheetController, AlertController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, checkmark, close, images, link, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { InstitutionApiService } from '../../../core/institution/institution-api.service';
import { Institution, InstitutionFlag } from '../../../core/institution/institution.model';
import { LocationLists } from '../../../core/institution/location-lists';
import { PickedPhoto } from '../../../core/media-io/media.types';
import { PhotosService } from '../../../core/media-io/photos.service';
import { PickedPhotoStore } from '../../../core/media-io/picked-photo-store';
import { UploadService } from '../../../core/media-io/upload.service';
import { uploadFolders, uploadNames } from '../../../core/media-io/upload-keys';
import { NotifierService } from '../../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../../core/permissions/permission.catalogue';
import { PermissionService } from '../../../core/permissions/permission.service';
import { Country } from '../../../core/rest/api.types';
import { AuthService } from '../../../core/session/auth.service';
import { SessionState } from '../../../core/session/session-state';
import { removeThemeColor, ThemeColorService } from '../../../core/session/theme-color';
import { StorageService } from '../../../core/storage/storage.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { COLORS_PER_COLUMN, DEFAULT_INSTITUTION_COLOR, INSTITUTION_COLORS } from './institution-colors';
import { failureText, hostName, replyCodeText } from './settings-texts';

/**
 * Stands in whenever the logo control holds neither a newly picked photo nor a stored path.
 */
export const NO_INSTITUTION_LOGO = 'assets/img/institution-logo.png';

/** The public people-registration form of an institution. */
export function peopleFormAddress(inst: number | string): string {
  return `${environment.appUrl}/institutions/${inst}/people/register`;
}

/** The public web site of a slug. */
export function siteAddress(slug: string): string {
  // Encoding keeps the slug within one path segment, even if it holds a slash or a space.
  return `${environment.developer_url}/${encodeURIComponent(slug)}`;
}

/** Exactly what the editor sends, in this order. */
export interface InformationBody {
  /**
   * The key of a stored file, or an empty string for no logo. The form control of the same name
   * may hold a PickedPhoto instead, which preSave replaces before sending.
   */
  logo_image: string;
  name: string;
  leaders: string;
  address_1: string;
  address_number: string;
  address_2: string;
  postal_code: string;
  id_country: string;
  id_state: string;
  /**
   * 0 means that no city is chosen.
   */
  id_city: number;
  phone: string;
  doc_tax_type: string;
  doc_tax_number: string;
  default_color: string;
  website_status: InstitutionFlag;
  website_slug: string;
  people_form_status: InstitutionFlag;
  /**
   * Comes from the address computed by this page, not from the loaded record.
   */
  people_form_url: string;
  people_disable_financial_tab: InstitutionFlag;
}

/**
 * Angular's length validators let an empty value pass, so with a minimum of 2 both "" and "ab" are
 * valid and "a" is not. A field that must be filled needs Validators.required as well.
 */
const length = (min: number, max: number) => [Validators.minLength(min), Validators.maxLength(max)];

/** A text field of the form, with the length its control allows. */
interface TextField {
  control: keyof InformationBody;
  label: string;
  /**
   * These limits repeat the ones in the form's validators, so a change to one has to be made in
   * the other too.
   */
  min: number;
  max: number;
  type?: 'tel';
}

/** The fields above the tax document, and the address below it. */
const FIRST_FIELDS: readonly TextField[] = [
  { control: 'name', label: 'ALL_PAGES.INSTITUTION_NAME', min: 2, max: 100 },
  { control: 'leaders', label: 'ALL_PAGES.LEADERS_NO_CUSTOM_WORD', min: 2, max: 100 },
  { control: 'phone', label: 'ALL_PAGES.PHONES', min: 2, max: 100, type: 'tel' },
];
const ADDRESS_FIELDS: readonly TextField[] = [
  { control: 'address_1', label: 'ALL_PAGES.ADDRESS_1', min: 2, max: 100 },
  { control: 'address_number', label: 'ALL_PAGES.ADDRESS_NUMBER', min: 1, max: 50 },
  { control: 'address_2', label: 'ALL_PAGES.ADDRESS_2', min: 1, max: 100 },
  { control: 'postal_code', label: 'ALL_PAGES.POSTAL_CODE', min: 2, max: 50 },
];

/**
 * The institution's information. The super-administrator edits it, with the logo, the public
 * site, the theme colour and the people-form options; everybody else sees it read-only.
 */
@Component({
  selector: 'app-information',
  templateUrl: './information.page.html',
  styleUrls: ['./information.page.scss'],
  standalone: false,
})
export class InformationPage implements OnDestroy {
  readonly firstFields = FIRST_FIELDS;
  readonly addressFields = ADDRESS_FIELDS;
  readonly colors = INSTITUTION_COLORS;
  readonly colorsPerColumn = COLORS_PER_COLUMN;
  readonly noLogo = NO_INSTITUTION_LOGO;
  readonly siteHost = hostName(environment.developer_url);

  /**
   * Stays 0 until the session is ready, and also when the session has no institution.
   */
  institutionId = 0;
  /**
   * The record as last loaded, without unsaved edits. Opening the site and removing the logo work
   * from this, not from the form.
   */
  institution: Partial<Institution> = {};
  countries: Country[] = [];
  peopleFormUrl = '';
  imagePicked = false;
  /**
   * Also raised during a save, which makes preSave refuse to run twice at once.
   */
  loading = true;
  /** A record has been applied to the form; without one nothing can be saved. */
  loaded = false;
  superadmin = false;
  logoSrc: SafeUrl | string = NO_INSTITUTION_LOGO;

  /**
   * The control names are exactly the keys of InformationBody: fill walks through them to pick
   * values from a record, and preSave sends the group's raw value as the body. A field added to
   * one has to be added to the other.
   */
  readonly form = new FormGroup({
    logo_image: new FormControl<string | PickedPhoto>('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, ...length(2, 100)] }),
    leaders: new FormControl('', { nonNullable: true, validators: length(2, 100) }),
    address_1: new FormControl('', { nonNullable: true, validators: length(2, 100) }),
    address_number: new FormControl('', { nonNullable: true, validators: length(1, 50) }),
    address_2: new FormControl('', { nonNullable: true, validators: length(1, 100) }),
    postal_code: new FormControl('', { nonNullable: true, validators: length(2, 50) }),
    id_country: new FormControl('', { nonNullable: true, validators: Validators.required }),
    id_state: new FormControl('', { nonNullable: true, validators: (control) => this.stateRule(control) }),
    id_city: new FormControl<number>(0, { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true, validators: length(2, 100) }),
    doc_tax_type: new FormControl('', { nonNullable: true }),
    doc_tax_number: new FormControl('', { nonNullable: true }),
    default_color: new FormControl('', { nonNullable: true }),
    website_status: new FormControl<InstitutionFlag>(0, { nonNullable: true }),
    website_slug: new FormControl('', {
      nonNullable: true,
      validators: [...length(3, 30), Validators.pattern('^[A-Za-z0-9_]+$')],
    }),
    people_form_status: new FormControl<InstitutionFlag>(0, { nonNullable: true }),
    people_form_url: new FormControl('', { nonNullable: true }),
    people_disable_financial_tab: new FormControl<InstitutionFlag>(0, { nonNullable: true }),
  });

  readonly places: LocationLists;
  /** What each control holds before any record: a field the record leaves out keeps it. */
  private readonly blank = this.form.getRawValue();

  /** The country whose states have been listed and found to be none. */
  private statelessCountry: string | null = null;
  /**
   * Held apart from the collected requests because each new load cancels and replaces the one
   * before it.
   */
  private recordLoad?: Subscription;
  private countriesLoad?: Subscription;
  private readonly requests = new Subscription();
  /**
   * Read by saveEnded. Storing a logo is a promise that can settle after the page is gone, when
   * the form should no longer be touched.
   */
  private destroyed = false;

  constructor(
    private readonly institutionApi: InstitutionApiService,
    private readonly permissions: PermissionService,
    private readonly session: SessionState,
    private readonly auth: AuthService,
    private readonly storage: StorageService,
    private readonly theme: ThemeColorService,
    private readonly photos: PhotosService,
    private readonly uploads: UploadService,
    private readonly photoStore: PickedPhotoStore,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly actionSheets: ActionSheetController,
    private readonly alerts: AlertController,
  ) {
    // The action sheet refers to its icons by name, so they are registered before a sheet can ask
    // for them.
    addIcons({ camera, checkmark, close, images, link, trash });
    const controls = this.form.controls;
    // Field initialisers run before the constructor body, so the form exists by now and its own
    // state and city controls can be handed over.
    this.places = new LocationLists(this.institutionApi, { state: controls.id_state, city: controls.id_city }, 0);
  }

  get slugShown(): string {
    return this.form.controls.website_slug.value || '_________';
  }

  get taxDocumentShown(): boolean {
    // Looks at the country in the form, so the answer changes as soon as another country is
    // chosen, before any save. The two tax values are sent whether or not they are shown.
    return this.superadmin && this.form.controls.id_country.value === 'BR';
  }

  /** Every showing reads the permission and the institution afresh and reloads the record. */
  async ionViewWillEnter(): Promise<void> {
    this.superadmin = !!this.permissions.check(PERMISSIONS.superadmin);
    // Runs before the wait so that a user without the permission never has an editable form while
    // the session and the record are on their way. On the first entry no record is loaded yet, so
    // the form is locked for everybody.
    this.applyEditable();
    // The id comes from the session, and both the people-form address and the request are built
    // from the id, so this order matters.
    await this.session.ready;
    this.institutionId = this.session.institution ?? 0;
    this.peopleFormUrl = peopleFormAddress(this.institutionId);
    this.getInstitution();
  }

  getInstitution(): void {
    this.loading = true;
    // Without this, a slow earlier reply could arrive last and overwrite the newer record.
    this.recordLoad?.unsubscribe();
    this.recordLoad = this.institutionApi.loadInstitutionsById(this.institutionId).subscribe({
      next: (reply) => {
        const record = reply?.results;
        // A reply can succeed as a request and still carry no record. It is then treated as a
        // failure, under the service's own code or NOT_FOUND when it gives none.
        if (!record || typeof record !== 'object') {
          this.loadFailed(replyCodeText(this.utils, reply?.message ?? 'NOT_FOUND'));
          return;
        }
        // Set before getCountries, which reads the saved country and state from this field.
        this.institution = record;
        this.fill(record);
        this.getCountries();
        this.loading = false;
        this.loaded = true;
        // Comes after loaded is set, because it reads that flag to decide whether to unlock the
        // form.
        this.applyEditable();
      },
      error: (error: unknown) => this.loadFailed(failureText(error)),
    });
  }

  getCountries(): void {
    const { id_country: country, id_state: state } = this.institution;
    this.countriesLoad?.unsubscribe();
    this.countriesLoad = this.institutionApi.loadAllCountries().subscribe({
      // A reply without an array leaves an empty list, so the field is never null.
      next: (reply) => (this.countries = Array.isArray(reply?.results) ? reply.results : []),
      error: (error: unknown) => void this.notifier.error(failureText(error)),
    });
    // The lists of the previous record are emptied before the new ones are requested, so that its
    // options do not linger meanwhile.
    this.places.states = [];
    this.places.cities = [];
    // Dropped before the listing starts, since statesListed sets it anew when the states arrive.
    this.statelessCountry = null;
    if (country) {
      this.places.loadStates(country, (states) => this.statesListed(country, states.length));
      if (state) {
        // No callback is passed, so this page leaves the saved city selected; changeState passes
        // one to move to the first city.
        this.places.loadCities(country, state);
      }
    }
    // fill may have validated the state while statelessCountry still named an earlier country, so
    // the result is worked out again.
    this.form.controls.id_state.updateValueAndValidity();
  }

  /** The user chose a country: its state and city are emptied and its states listed. */
  changeCountry(iso: string): void {
    this.statelessCountry = null;
    // Has to precede the validation below, because stateRule reads the country from this control.
    this.form.controls.id_country.setValue(iso);
    this.places.changeCountry(iso, (states) => this.statesListed(iso, states.length));
    // Setting one control does not run the validators of its siblings, so the state's is run by
    // hand.
    this.form.controls.id_state.updateValueAndValidity();
  }

  /** The user chose a state: the city becomes the first of its cities, or none. */
  changeState(state: string): void {
    // An empty list yields 0, the form's value for no city.
    this.places.loadCities(this.form.controls.id_country.value, state, (cities) =>
      this.form.controls.id_city.setValue(cities[0]?.id ?? 0),
    );
  }

  openSite(): void {
    // Uses the slug of the loaded record, so an edit that has not been saved does not change which
    // site opens.
    void this.utils.openBrowser(siteAddress(String(this.institution.website_slug ?? '')));
  }

  openPeopleForm(): void {
    void this.utils.openBrowser(this.peopleFormUrl);
  }

  async imageSelect(): Promise<void> {
    // Disabling the form does not stop a tap on the logo, so the permission is checked here as
    // well.
    if (!this.superadmin) {
      return;
    }
    // Ionic waits for whatever a button's handler returns before it closes the sheet. The void
    // makes the handlers return undefined, so the sheet closes without waiting for the picker or
    // the alert.
    const sheet = await this.actionSheets.create({
      header: this.utils.getTranslate('ALL_PAGES.SELECT'),
      buttons: [
        { text: 'Gallery', icon: 'images', handler: () => void this.pickPhoto('gallery') },
        { text: 'Camera', icon: 'camera', handler: () => void this.pickPhoto('camera') },
        { text: this.utils.getTranslate('ALL_PAGES.REMOVE'), icon: 'trash', handler: () => void this.confirmRemoval() },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    try {
      const photo = await this.photos.selectImage({ source, maxWidth: 600, maxHeight: 600, fit: true });
      // The photo only enters the form here; it is uploaded when preSave runs.
      this.form.controls.logo_image.setValue(photo);
      // Must be set before refreshLogo, which previews a photo only while this flag is true.
      this.imagePicked = true;
      this.refreshLogo();
    } catch (error) {
      void this.notifier.error(failureText(error));
    }
  }

  /**
   * Asks first because the removal takes effect at once, without a save.
   */
  async confirmRemoval(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.utils.getTranslate('ALL_PAGES.CONFIRM_TO_REMOVE') + '?',
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: 'OK', role: 'confirme', handler: () => void this.removeAvatar() },
      ],
    });
    await alert.present();
  }

  /**
   * Works in two steps: the stored file is deleted, then the path in the record is cleared. If the
   * deletion fails, the record is not touched.
   */
  async removeAvatar(): Promise<void> {
    const error = this.utils.getTranslate('API_RES.ERROR');
    try {
      await this.uploads.removeSingleFile(String(this.institution.logo_image ?? ''));
    } catch (failure) {
      void this.notifier.error(`${error}: ${failureText(failure)}`);
      return;
    }
    this.requests.add(
      this.institutionApi.editLogoInstitution(this.institutionId, { logo_path: '' }).subscribe({
        next: (reply) => {
          // A refusal can arrive as an ordinary reply, so the message decides about success, not
          // the mere arrival of an answer.
          if (reply?.message !== 'UPDATED') {
            void this.notifier.error(`${error}: ${String(reply?.message ?? '')}`);
            return;
          }
          // Only the logo is changed and nothing is reloaded, so unsaved edits in the other fields
          // survive.
          this.institution = { ...this.institution, logo_image: '' };
          this.form.controls.logo_image.setValue('');
          this.imagePicked = false;
          this.refreshLogo();
          void this.notifier.success(this.utils.getTranslate('API_RES.REMOVED'));
        },
        error: (failure: unknown) => void this.notifier.error(failureText(failure)),
      }),
    );
  }

  /** Stores a picked logo first, then sends the record. */
  async preSave(): Promise<void> {
    // In Angular a disabled form is neither valid nor invalid, so the last test alone would let a
    // locked form through; the flags before it stop that.
    if (!this.superadmin || !this.loaded || this.loading || this.form.invalid) {
      return;
    }
    this.loading = true;
    const values = this.form.getRawValue();
    // A picked photo is an object and cannot be sent as it is. It becomes an empty string here,
    // and the key of the stored file takes its place below.
    const body = { ...values, logo_image: typeof values.logo_image === 'string' ? values.logo_image : '' } as InformationBody;
    // Locked while the upload and the request run, so that the fields keep showing what is being
    // sent.
    this.form.disable({ emitEvent: false });
    if (this.imagePicked) {
      const key = await this.storeLogo(values.logo_image as PickedPhoto);
      // storeLogo has already shown the failure. Unlocking the form is enough, and the edits and
      // the picked photo stay for another try.
      if (key === null) {
        this.saveEnded();
        return;
      }
      body.logo_image = key;
    }
    this.save(body);
  }

  /**
   * The second half of preSave, which has already checked permission and validity; nothing is
   * checked again here.
   */
  save(body: InformationBody): void {
    this.requests.add(
      this.institutionApi.editInstitution(this.institutionId, body).subscribe({
        next: (reply) => {
          // Runs first in both outcomes to release the lock; after a success, getInstitution
          // raises loading again.
          this.saveEnded();
          if (reply?.message !== 'UPDATED') {
            // The record stays as the service has it: no reload, no new colour.
            void this.notifier.error(replyCodeText(this.utils, reply?.message));
            return;
          }
          void this.notifier.success(this.utils.getTranslate('API_RES.UPDATED'));
          // Cleared before the reload, so that refreshLogo shows the logo by its stored path and
          // not as a local photo.
          this.imagePicked = false;
          this.getInstitution();
          // Takes the colour from the body just sent, because the reloaded record has not arrived
          // yet.
          void this.swapTheme(body);
        },
        error: (error: unknown) => {
          this.saveEnded();
          void this.notifier.error(failureText(error));
        },
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.recordLoad?.unsubscribe();
    this.countriesLoad?.unsubscribe();
    this.requests.unsubscribe();
    this.places.destroy();
  }

  /** The key of the stored logo, or null (and the failure shown) when it could not be stored. */
  private storeLogo(photo: PickedPhoto): Promise<string | null> {
    return this.photoStore.store(photo, uploadFolders.institutionLogo(this.institutionId), uploadNames.institutionLogo(this.utils, this.institutionId));
  }

  /** The saved colour becomes the session's and the app's. */
  private async swapTheme(body: InformationBody): Promise<void> {
    const connected = this.auth.myInstitutionConected;
    if (connected?.default_color) {
      // The old colour is read from the same object that is overwritten below, so it has to be
      // removed first.
      removeThemeColor(connected.default_color);
    }
    if (connected) {
      connected.default_color = body.default_color;
      connected.website_slug = body.website_slug;
      connected.website_status = body.website_status;
    }
    // The colour is stored and applied even when there is no connected institution to update.
    await this.storage.set('default_color', body.default_color);
    await this.theme.apply(body.default_color);
  }

  /**
   * Takes only the form's own keys from the record, since setValue on a group throws for a missing
   * or unknown key. A null or absent field falls back to its blank: a record with phone null gives
   * an empty phone, and one without id_city gives 0.
   */
  private fill(record: Partial<Institution>): void {
    const kept = record as Partial<Record<keyof InformationBody, unknown>>;
    const values = Object.fromEntries(
      Object.entries(this.blank).map(([key, blank]) => [key, kept[key as keyof InformationBody] ?? blank]),
    ) as unknown as InformationBody;
    // The ?? above keeps empty strings, so colour and slug use || to replace those too.
    // Institution 7 with an empty slug gets "site_7", which also satisfies the slug's validators.
    this.form.setValue({
      ...values,
      default_color: record.default_color || DEFAULT_INSTITUTION_COLOR,
      website_slug: record.website_slug || `site_${this.institutionId}`,
      people_form_url: this.peopleFormUrl,
    });
    this.form.markAsPristine();
    this.form.markAsUntouched();
    this.refreshLogo();
  }

  /**
   * The type of the control's value tells the cases apart: an object is a photo just picked, a
   * non-empty string is a stored path. Callers update the control and imagePicked beforehand.
   */
  private refreshLogo(): void {
    const logo = this.form.controls.logo_image.value;
    if (this.imagePicked && logo && typeof logo === 'object') {
      this.logoSrc = this.photos.previewImage(logo);
    } else if (typeof logo === 'string' && logo) {
      this.logoSrc = this.utils.getImgUrl(logo, false, 300, 300, 'cover');
    } else {
      this.logoSrc = NO_INSTITUTION_LOGO;
    }
  }

  /** A country with states needs one of them; one without states needs none. */
  private stateRule(control: AbstractControl): ValidationErrors | null {
    // A control runs its validators when it is created, and at that moment this.form is still
    // undefined, hence the "?.".
    const country = this.form?.controls.id_country.value;
    // Until the states of a country have been listed it counts as having some, so an empty state
    // is invalid in the meantime. It is invalid as well when no country is chosen.
    return country && country === this.statelessCountry ? null : Validators.required(control);
  }

  private statesListed(country: string, count: number): void {
    // A listing of "XX" with 0 states stores "XX", and an empty state then passes; a listing with
    // 5 stores null, and a state is required.
    this.statelessCountry = count === 0 ? country : null;
    this.form.controls.id_state.updateValueAndValidity();
  }

  private loadFailed(message: string): void {
    this.loading = false;
    // A failed reload also locks a form that was editable before, so that preSave cannot send
    // values without a current record behind them.
    this.loaded = false;
    this.applyEditable();
    void this.notifier.error(message);
  }

  private saveEnded(): void {
    this.loading = false;
    if (!this.destroyed) {
      this.applyEditable();
    }
  }

  /** Only the super-administrator edits, and only a form that holds a record. */
  private applyEditable(): void {
    if (this.superadmin && this.loaded) {
      // Enabling also recalculates the validity, which a disabled form does not report and preSave
      // depends on.
      this.form.enable({ emitEvent: false });
    } else {
      this.form.disable({ emitEvent: false });
    }
  }
}
