import { Component, Inject, LOCALE_ID, OnDestroy } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  cashOutline,
  checkmark,
  downloadOutline,
  gridOutline,
  keyOutline,
  listOutline,
  pencil,
  personOutline,
  trash,
} from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEFAULT_CURRENCY, InstitutionApiService } from '../../core/institution/institution-api.service';
import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { Employment, ExtraFieldDefinition, Group, PeopleCategory, PersonFinancialEntry } from '../../core/people/people.types';
import { PeopleService } from '../../core/people/people.service';
import { extraFieldAnswers, extraFieldChecked, extraFieldOptions, extraFieldTextShow } from '../../core/people/person-rules';
import { ExtraFieldAnswer, Person } from '../../core/people/person.model';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { NO_DATE, ReplyEnvelope, RoleNode } from '../../core/rest/api.types';
import { jsonIdList } from '../../core/rest/json-text';
import { errorText } from '../../core/rest/rest';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { openPersonEditor } from '../person-editor/person-editor.page';
import { shownPicture } from '../person-picture';
import { replyText } from '../../core/utils/reply-text';
import { phoneHref } from './phone-link';
import { HIDDEN_ROLES, HIDDEN_ROLES_LEVEL, holdsRole, ROLE_LEVELS, rolesWithin, SUPERADMIN_ROLE } from './person-roles';

export type PersonTab = 'personal' | 'extrafields' | 'groups' | 'financial' | 'permissions';

/** The person as this page shows it: lists read, answers parsed, and the names it looked up. */
export type ShownPerson = Partial<Omit<Person, 'categories' | 'employments' | 'extrafields'>> & {
  categories?: number[];
  employments?: number[];
  extrafields?: ExtraFieldAnswer[];
};

/** An additional field with its option labels. */
export interface ShownExtraField {
  definition: ExtraFieldDefinition;
  options: string[];
}

/** The tab bar, in its order. */
const TABS: readonly { name: PersonTab; icon: string; label: string }[] = [
  { name: 'personal', icon: 'person-outline', label: 'PAGE_PEOPLE.PERSONAL_INFO' },
  { name: 'extrafields', icon: 'list-outline', label: 'ALL_PAGES.EXTRAFIELDS' },
  { name: 'groups', icon: 'grid-outline', label: 'ALL_PAGES.GROUPS' },
  { name: 'financial', icon: 'cash-outline', label: 'ALL_PAGES.FINANCIAL' },
  { name: 'permissions', icon: 'key-outline', label: 'ALL_PAGES.PERMISSIONS' },
];

/** How long the success toast of a removal stays before the page goes back. */
const BACK_AFTER_REMOVAL_MS = 2000;

/**
 * One person: personal data, additional fields, groups, financial entries and roles, with
 * edit, removal and the role grants.
 */
@Component({
  selector: 'app-people-id',
  templateUrl: './person-detail.page.html',
  styleUrls: ['./person-detail.page.scss'],
  standalone: false,
})
export class PersonDetailPage implements OnDestroy {
  readonly personId: number;
  readonly userId: number;
  readonly institutionId: number;

  person: ShownPerson = {};
  /** The person's reply came and named a person. */
  found = false;
  institution: Institution = {} as Institution;
  extraFields: ShownExtraField[] = [];
  myGroups: Group[] = [];
  financial: PersonFinancialEntry[] = [];
  myCurrency = DEFAULT_CURRENCY;
  segment: PersonTab = 'personal';
  loadingPersonal = true;

  // ---- roles ----
  allRoles: RoleNode[] = [];
  readonly rolesForm = new FormGroup<Record<string, FormControl<boolean>>>({});
  loadingPermissions = true;
  /** The person's roles have been read since the page opened: only then can they be saved. */
  rolesLoaded = false;

  readonly tabs = TABS;
  readonly placeholderCards = [0, 1, 2, 3];
  readonly placeholderRows = [0, 1, 2, 3];
  readonly placeholderTabs = [0, 1, 2, 3, 4];
  readonly noDate = NO_DATE;
  readonly roleLevels = ROLE_LEVELS;
  readonly paths = PERMISSIONS;

  private readonly subscriptions = new Subscription();
  /** What one load of the person started; a newer load or the page's end drops it. */
  private personRequests = new Subscription();
  private rolesRequest?: Subscription;
  private backTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor(
    route: ActivatedRoute,
    private readonly session: SessionState,
    private readonly auth: AuthService,
    private readonly peopleService: PeopleService,
    private readonly institutions: InstitutionApiService,
    private readonly permissions: PermissionService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly nav: NavController,
    @Inject(LOCALE_ID) private readonly locale: string,
  ) {
    addIcons({ alertCircleOutline, cashOutline, checkmark, downloadOutline, gridOutline, keyOutline, listOutline, pencil, personOutline, trash });
    this.personId = Number(route.snapshot.paramMap.get('id'));
    this.userId = session.userId ?? 0;
    this.institutionId = session.institution ?? 0;
    this.institutions.getMyCurrency().then(
      (code) => (this.myCurrency = code),
      () => undefined,
    );
    this.subscriptions.add(
      this.institutions.loadInstitutionsById(this.institutionId).subscribe({
        next: (reply) => (this.institution = reply?.results && typeof reply.results === 'object' ? reply.results : ({} as Institution)),
        error: () => undefined,
      }),
    );
    this.getPerson();
  }

  // ---- who may see and do what ----

  can(path: PermissionPath): boolean {
    return !!this.permissions.check(path);
  }

  get isOwnPage(): boolean {
    return this.userId === this.personId;
  }

  /** The owner of the connected institution. */
  private get owner(): number | undefined {
    return this.auth.myInstitutionConected?.id_people_adm;
  }

  /** Another user looking at the owner's page gets no floating buttons. */
  get floatingButtons(): boolean {
    return !(this.personId === this.owner && this.personId !== this.userId);
  }

  get canEdit(): boolean {
    return (
      this.floatingButtons &&
      !!this.person.id &&
      (this.can(PERMISSIONS.people.all_people.edit) || this.isOwnPage || !!this.person.editable)
    );
  }

  get canSaveRoles(): boolean {
    return this.floatingButtons && !!this.person.id && this.can(PERMISSIONS.superadmin) && this.rolesLoaded;
  }

  get canRemove(): boolean {
    return (
      this.can(PERMISSIONS.people.all_people.remove) &&
      this.person.id !== this.userId &&
      this.person.id !== this.institution.id_people_adm
    );
  }

  tabShown(tab: PersonTab): boolean {
    switch (tab) {
      case 'financial':
        return (
          !this.institution.people_disable_financial_tab &&
          (this.can(PERMISSIONS.financial.transactions.view) || this.isOwnPage)
        );
      case 'permissions':
        return this.can(PERMISSIONS.people.all_people.edit);
      default:
        return true;
    }
  }

  /** The tree takes no taps while roles load or save, on the user's own page and on the owner's. */
  get rolesCovered(): boolean {
    return this.loadingPermissions || this.personId === this.owner || this.personId === this.userId;
  }

  // ---- the person ----

  getPerson(): void {
    this.loadingPersonal = true;
    this.personRequests.unsubscribe();
    this.personRequests = new Subscription();
    this.personRequests.add(
      this.peopleService.loadPerson(this.institutionId, this.personId).subscribe({
        next: (reply) => {
          const record = reply?.results;
          this.found = !!record && typeof record === 'object';
          this.person = this.found ? shown(record as Person) : {};
          this.loadingPersonal = false;
          if (this.found) {
            this.loadOtherData();
          }
        },
        error: (error: unknown) => {
          this.loadingPersonal = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  /** Everything that follows the person, each filling its own part when it comes. */
  private loadOtherData(): void {
    const person = this.person;
    this.follow(this.peopleService.loadEmployments(this.institutionId), (list: Employment[]) => {
      this.person = { ...this.person, employments_names: namesOf(list, person.employments) };
    });
    this.follow(this.peopleService.loadExtraFields(this.institutionId), (list: ExtraFieldDefinition[]) => {
      this.extraFields = list.filter((d) => !!d).map((definition) => ({ definition, options: extraFieldOptions(definition) ?? [] }));
    });
    this.follow(this.peopleService.loadPeopleCategories(this.institutionId), (list: PeopleCategory[]) => {
      this.person = { ...this.person, categories_names: namesOf(list, person.categories) };
    });
    this.follow(this.peopleService.loadGroups(this.institutionId, this.personId), (list: Group[]) => (this.myGroups = list));
    if (this.can(PERMISSIONS.financial.transactions.view) || this.isOwnPage) {
      this.follow(this.peopleService.loadFinancial(this.institutionId, this.personId), (list: PersonFinancialEntry[]) => {
        // Oldest first; entries of one day in the reverse of the service's order.
        this.financial = this.utils.orderBy([...list], 'date', 'dec').reverse();
      });
    }
    if (this.can(PERMISSIONS.people.all_people.edit)) {
      this.getAllRoles();
    }
    const country = String(person.id_country ?? '');
    if (person.id_state) {
      const query = 'state=' + encodeURIComponent(person.id_state);
      this.follow(this.institutions.loadStatesFromCountry(country, query), (list: { name?: string }[]) => {
        if (list[0]) {
          this.person = { ...this.person, state_name: list[0].name };
        }
      });
    }
    if (person.id_city) {
      const query = 'city=' + encodeURIComponent(String(person.id_city));
      this.follow(this.institutions.loadCitiesFromCountry(country, String(person.id_state ?? ''), query), (list: { name?: string }[]) => {
        if (list[0]) {
          this.person = { ...this.person, city_name: list[0].name };
        }
      });
    }
  }

  /** A request of the person's load: its list (none counts as empty) to `use`; a failure shows nothing more. */
  private follow<T>(request: Observable<ReplyEnvelope<T[]>>, use: (list: T[]) => void): void {
    this.personRequests.add(
      request.subscribe({
        next: (reply) => use(Array.isArray(reply?.results) ? reply.results : []),
        error: () => use([]),
      }),
    );
  }

  /** The editor on this person; the page loads again after a save, not after the account was deleted. */
  async editPerson(): Promise<void> {
    const epoch = this.session.epoch;
    const result = await openPersonEditor(this.modals, this.person as Person);
    // A deletion of one's own account has signed out: a reload would ask a signed-in path.
    if (result?.refresh && !this.destroyed && this.session.epoch === epoch) {
      this.getPerson();
    }
  }

  async removePerson(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('PAGE_PEOPLE.CONFIRM_TO_REMOVE'),
      subHeader: this.person.full_name,
      cssClass: 'alert-danger',
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'),
          cssClass: 'danger',
          handler: () => this.confirmRemoval(),
        },
      ],
    });
    await alert.present();
  }

  private confirmRemoval(): void {
    this.loadingPersonal = true;
    const failed = (text: string) => {
      this.loadingPersonal = false;
      void this.notifier.error(`${this.utils.getTranslate('API_RES.ERROR')}: ${text}`);
    };
    this.subscriptions.add(
      this.peopleService.removePerson(this.institutionId, Number(this.person.id)).subscribe({
        next: (reply) => {
          if (reply?.message !== 'REMOVED') {
            failed(String(reply?.message ?? ''));
            return;
          }
          void this.notifier.success(replyText(this.utils, 'REMOVED'));
          // The placeholders stay until the page has gone.
          this.backTimer = setTimeout(() => this.nav.back(), BACK_AFTER_REMOVAL_MS);
        },
        error: (error: unknown) => failed(errorText(error)),
      }),
    );
  }

  // ---- what the tabs show ----

  picture(): string {
    return shownPicture(this.person, this.utils, 'page');
  }

  groupPicture(group: Group): string {
    return group.avatar ? this.utils.getImgUrl(group.avatar, 'xs') : 'assets/img/group-avatar.png';
  }

  yearsOld(): number | string {
    return this.peopleService.yearsOldCalc(this.person.birthydate ?? NO_DATE);
  }

  ageRange(): string {
    return this.peopleService.ageRangeCalc(this.person.birthydate ?? NO_DATE);
  }

  phoneHref(number: string | undefined): string | null {
    return phoneHref(number);
  }

  /** The leaders' places of this person in a group, "ALL_PAGES.LEADER_1" to "_4". */
  leaderBadges(group: Group): string[] {
    const leaders = [group.leader_1, group.leader_2, group.leader_3, group.leader_4];
    return leaders.map((leader, i) => (leader === this.personId ? `ALL_PAGES.LEADER_${i + 1}` : '')).filter((key) => key);
  }

  isParticipant(group: Group): boolean {
    return this.peopleService.isGroupParticipant(group, this.personId);
  }

  /** The labels of the ticked (checkbox) or chosen (radio) options, in option order. */
  chosenOptions(field: ShownExtraField): string[] {
    const answers = this.person.extrafields ?? [];
    return field.options.filter((_, i) => extraFieldChecked(field.definition, i, answers));
  }

  answerText(field: ShownExtraField): string {
    return extraFieldTextShow(field.definition, this.person.extrafields ?? []);
  }

  /** An amount in the person's currency, written in the application's locale. */
  money(amount: string | number): string {
    const value = Number(amount);
    if (!Number.isFinite(value)) {
      return String(amount ?? '');
    }
    try {
      return new Intl.NumberFormat(this.locale, { style: 'currency', currency: this.myCurrency }).format(value);
    } catch {
      // A currency code the browser does not know.
      return `${this.myCurrency} ${value.toFixed(2)}`;
    }
  }

  openAttachment(entry: PersonFinancialEntry): void {
    void this.utils.openBrowser(`${environment.pathUpload}/${entry.attachments}`, '_system');
  }

  byId(_index: number, item: { id?: unknown }): unknown {
    return item.id;
  }

  // ---- roles ----

  getAllRoles(): void {
    if (!this.can(PERMISSIONS.people.all_people.view)) {
      return;
    }
    this.personRequests.add(
      this.permissions.loadAllRoles(this.institutionId).subscribe({
        next: (reply) => {
          this.allRoles = Array.isArray(reply?.results) ? reply.results : [];
          this.getMyRoles();
        },
        error: (error: unknown) => this.rolesFailed(errorText(error)),
      }),
    );
  }

  getMyRoles(): void {
    this.loadingPermissions = true;
    this.rolesRequest?.unsubscribe();
    this.rolesRequest = this.permissions.loadPersonRoles(this.institutionId, this.personId).subscribe({
      next: (reply) => {
        const records = Array.isArray(reply?.results) ? reply.results : [];
        for (const node of rolesWithin(this.allRoles)) {
          const name = String(node.ID);
          const held = holdsRole(records, Number(node.ID));
          const control = this.rolesForm.controls[name];
          // Every load shows the service's roles, also what it granted on its own after a save.
          if (control) {
            control.setValue(held);
          } else {
            this.rolesForm.addControl(name, new FormControl(held, { nonNullable: true }));
          }
        }
        this.applySuperadminRule();
        this.rolesLoaded = true;
        this.loadingPermissions = false;
      },
      error: (error: unknown) => this.rolesFailed(errorText(error)),
    });
  }

  updateRoles(): void {
    if (!this.can(PERMISSIONS.people.all_people.edit) || !this.rolesLoaded || this.loadingPermissions) {
      return;
    }
    this.loadingPermissions = true;
    // Every control goes, role 2 too whether or not it could be changed; keys rise by ID.
    const body = this.rolesForm.getRawValue();
    this.subscriptions.add(
      this.permissions.updatePersonRoles(this.institutionId, this.personId, body).subscribe({
        next: (reply) => {
          if (reply?.message === 'UPDATED' && !(reply && 'error' in reply)) {
            void this.notifier.success(replyText(this.utils, 'UPDATED'));
            this.getPerson();
            return;
          }
          this.loadingPermissions = false;
          void this.notifier.error(replyText(this.utils, String(reply?.message || 'ERROR')));
        },
        error: (error: unknown) => {
          this.loadingPermissions = false;
          void this.notifier.error(errorText(error));
        },
      }),
    );
  }

  roleControl(id: number): FormControl<boolean> | null {
    return this.rolesForm.controls[String(id)] ?? null;
  }

  /** Level-1 labels follow role 2, also while its box is disabled; the others their own box. */
  roleHighlighted(node: RoleNode, level: number): boolean {
    const control = this.roleControl(level === 1 ? Number(SUPERADMIN_ROLE) : node.ID);
    return !!control?.value;
  }

  roleHidden(node: RoleNode, level: number): boolean {
    return level === HIDDEN_ROLES_LEVEL && HIDDEN_ROLES.includes(Number(node.ID));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.backTimer);
    this.personRequests.unsubscribe();
    this.rolesRequest?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  /** Role 2 changes only by a super-administrator, never on the user's own page or the owner's. */
  private applySuperadminRule(): void {
    const control = this.rolesForm.controls[SUPERADMIN_ROLE];
    if (!control) {
      return;
    }
    if (this.can(PERMISSIONS.superadmin) && this.personId !== this.userId && this.personId !== this.owner) {
      control.enable({ emitEvent: false });
    } else {
      control.disable({ emitEvent: false });
    }
  }

  /** The roles could not be read: nothing to show or save, and the user is told. */
  private rolesFailed(text: string): void {
    this.loadingPermissions = false;
    void this.notifier.error(text);
  }
}

/** The record as the page reads it: id lists and answers parsed. */
function shown(record: Person): ShownPerson {
  return {
    ...record,
    employments: jsonIdList(record.employments) as number[],
    categories: jsonIdList(record.categories) as number[],
    extrafields: extraFieldAnswers(record.extrafields),
  };
}

/** The names of the records whose `id` is in `ids`, in the records' order; ids compared strictly. */
function namesOf(records: readonly { id: unknown; name: string }[], ids: readonly unknown[] | undefined): string[] {
  const wanted = ids ?? [];
  return records.filter((record) => wanted.includes(record?.id)).map((record) => record.name);
}
