import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { LocationLists } from '../../core/institution/location-lists';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PlatformBridge } from '../../core/platform/platform-bridge';
import { City, Country, CountryState, ReplyEnvelope } from '../../core/rest/api.types';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { withReferrerPairs } from './referrer';
import { saveOutcome } from './save-outcome';

/** The home opens this long after the institution is created, once its toast has been read. */
export const DASHBOARD_DELAY = 3000;
const MENU_DELAY = 1000;

interface InstitutionForm {
  name: FormControl<string>;
  id_country: FormControl<string>;
  id_state: FormControl<string>;
  id_city: FormControl<number | ''>;
  address_1: FormControl<string>;
  address_2: FormControl<string>;
  postal_code: FormControl<string>;
  address_number: FormControl<string>;
  /** The install referrer as JSON text, when the store gave one. */
  utm_lead?: FormControl<string>;
}

/** The reply of the creation: the new institution and the token to use from then on. */
interface CreatedReply extends ReplyEnvelope {
  token?: string;
  id_institution?: number;
}

const text = () => new FormControl('', { nonNullable: true });

/** Sign-up, step 2: the first institution, created with the step 1 sign-in; then its home. */
@Component({
  selector: 'app-institution',
  templateUrl: './register-institution.page.html',
  styleUrls: ['./register-card.scss', './register-institution.page.scss'],
  standalone: false,
})
export class RegisterInstitutionPage implements OnInit, OnDestroy {
  readonly formInstitution = new FormGroup<InstitutionForm>({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    id_country: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    id_state: text(),
    id_city: new FormControl<number | ''>('', { nonNullable: true }),
    address_1: text(),
    address_2: text(),
    postal_code: text(),
    address_number: text(),
  });

  listCountries: Country[] = [];
  referrerInstall: Record<string, unknown> = {};
  loading = false;

  /** States and cities, with the rule for a change of country (the city emptied as ""). */
  readonly places: LocationLists;

  private readonly lookups = new Subscription();

  constructor(
    private readonly institutionApi: InstitutionApiService,
    private readonly auth: AuthService,
    private readonly session: SessionState,
    private readonly storage: StorageService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    private readonly bridge: PlatformBridge,
    private readonly nav: NavController,
  ) {
    const controls = this.formInstitution.controls;
    this.places = new LocationLists(institutionApi, { state: controls.id_state, city: controls.id_city }, '');
    this.syncLists();
    this.lookups.add(
      institutionApi.loadAllCountries().subscribe({
        next: (reply) => (this.listCountries = Array.isArray(reply?.results) ? reply.results : []),
        error: (error: unknown) => console.error('The countries did not load', error),
      }),
    );
  }

  get listStates(): CountryState[] {
    return this.places.states;
  }

  get listCities(): City[] {
    return this.places.cities;
  }

  ngOnInit(): void {
    void this.checkReferrerInstall();
  }

  ngOnDestroy(): void {
    // The creation itself is not cancelled: once sent, its reply still opens the home.
    this.lookups.unsubscribe();
    this.places.destroy();
  }

  /** On an Android install, the store's referrer goes with the institution as `utm_lead`. */
  async checkReferrerInstall(): Promise<void> {
    let data: Record<string, unknown> | null;
    try {
      data = await this.bridge.installReferrer();
    } catch (error) {
      console.error('The install referrer did not answer', error);
      return;
    }
    if (!data || typeof data !== 'object') {
      return;
    }
    this.referrerInstall = data;
    if (Object.keys(data).length === 0) {
      return;
    }
    const lead = withReferrerPairs(data);
    setTimeout(() => {
      lead['utm_platform'] = 'app';
      this.referrerInstall = lead;
      this.formInstitution.addControl('utm_lead', new FormControl(JSON.stringify(lead), { nonNullable: true }));
    }, 0);
  }

  changeCountry(event: Event): void {
    this.places.changeCountry(selected(event), () => this.syncLists());
    this.syncLists();
  }

  changeState(event: Event): void {
    this.places.loadCities(this.formInstitution.controls.id_country.value, selected(event), () => this.syncLists());
  }

  onSubmit(): void {
    const body = this.formInstitution.getRawValue();
    if (!body.name || !body.id_country || this.loading) {
      return;
    }
    this.formInstitution.disable();
    this.loading = true;
    this.institutionApi.createInstitution(body).subscribe(
      saveOutcome<CreatedReply>('CREATED', (reply) => this.created(reply), () => this.reopen(), {
        utils: this.utils,
        notifier: this.notifier,
      }),
    );
  }

  goToDashboard(): void {
    void this.nav.navigateRoot('/tabs/home');
    setTimeout(() => (this.auth.showMenu = true), MENU_DELAY);
  }

  /** Leaves the sign-up: everything kept on the phone goes, the language choice too. */
  async cancel(): Promise<void> {
    await this.session.clear();
    await this.storage.clear();
    void this.nav.navigateForward('/login');
  }

  private created(reply: CreatedReply): void {
    // Every request from here on carries the token of the new institution.
    const stored = typeof reply.token === 'string' && reply.token ? this.session.update({ accessToken: reply.token }) : Promise.resolve();
    void this.notifier.success(this.utils.getTranslate('API_RES.CREATED') || 'API_RES.CREATED');
    // Not cancelled with the page: the institution exists, so its home follows.
    setTimeout(async () => {
      await stored;
      await this.session.update({ institution: Number(reply.id_institution), visitor: false });
      this.goToDashboard();
    }, DASHBOARD_DELAY);
  }

  private reopen(): void {
    this.formInstitution.enable();
    this.loading = false;
    this.syncLists();
  }

  /** The state and city selects take a choice only while their list has one to offer. */
  private syncLists(): void {
    if (this.loading) {
      return;
    }
    const { id_state, id_city } = this.formInstitution.controls;
    for (const [control, list] of [
      [id_state, this.places.states],
      [id_city, this.places.cities],
    ] as const) {
      if (list.length) {
        control.enable({ emitEvent: false });
      } else {
        control.disable({ emitEvent: false });
      }
    }
  }
}

/** The value a select holds after its change event. */
function selected(event: Event): string {
  return (event.target as HTMLSelectElement | null)?.value ?? '';
}
