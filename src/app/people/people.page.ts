/*
 * Shows the overview of an institution's people and starts the actions on it. Each time the page
 * is entered, the institution and the people are loaded side by side and the tiles are rebuilt
 * from the user's rights; the birthday lists are derived from the people as they arrive. Loading
 * flags and failure flags tell the first load from later ones, so a failed reload keeps what is
 * already shown. Changing the public link goes from the loaded record through a PUT to a fresh
 * load of the institution, so the status shown comes from the service. Every request is held as a
 * subscription, which a newer one of its kind or the page's end cancels.
 */
import { Component, OnDestroy } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, analytics, briefcase, copyOutline, fingerPrint, gift, people, pricetags, reader, shareSocialOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { InstitutionApiService } from '../core/institution/institution-api.service';
import { Institution } from '../core/institution/institution.model';
import { NotifierService } from '../core/notifier/notifier.service';
import { PeopleService } from '../core/people/people.service';
import { Person } from '../core/people/person.model';
import { PERMISSIONS, PermissionPath } from '../core/permissions/permission.catalogue';
import { PermissionService } from '../core/permissions/permission.service';
import { CopyShare } from '../core/platform/copy-share';
import { errorText } from '../core/rest/rest';
import { SessionState } from '../core/session/session-state';
import { UtilsService } from '../core/utils/utils.service';
import { birthdayLists } from './people-dates';
import { openPersonEditor } from './person-editor/person-editor.page';
import { reportOutcome } from './reply-outcome';

/** A tile of the overview: a route below the people area, or the code of a web-only feature. */
export interface PeopleTile {
  /**
   * Already translated here, whereas `TILES` holds the translation key under the same name.
   */
  title: string;
  icon: string;
  /**
   * Also the key looked up in `WEB_ONLY`: "cards" and "reports" open a notice there, the other
   * values are appended to the people route.
   */
  url: string;
}

/** The tiles in their order, each with the permission it needs (none: always shown). */
const TILES: readonly { title: string; icon: string; url: string; needs?: PermissionPath }[] = [
  { title: 'ALL_PAGES.VIEW_ALL', icon: 'people', url: 'all' },
  { title: 'ALL_PAGES.EXTRAFIELDS', icon: 'reader', url: 'extrafields', needs: PERMISSIONS.people.extrafields.view },
  { title: 'ALL_PAGES.CATEGORIES', icon: 'pricetags', url: 'categories', needs: PERMISSIONS.people.categories.view },
  { title: 'ALL_PAGES.EMPLOYMENTS', icon: 'briefcase', url: 'employments', needs: PERMISSIONS.people.employments.view },
  { title: 'SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD', icon: 'finger-print', url: 'cards', needs: PERMISSIONS.people.cards_models.view },
  { title: 'ALL_PAGES.REPORTS', icon: 'analytics', url: 'reports' },
];

/** Tiles of features only the web app has, with the header of their notice. */
const WEB_ONLY: Record<string, string> = {
  cards: 'SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD',
  reports: 'ALL_PAGES.REPORTS',
};

/**
 * The people area's overview: totals, the public registration link, the new-converts chart,
 * the tiles, this month's birthdays and the add button.
 */
@Component({
  selector: 'app-people',
  templateUrl: './people.page.html',
  styleUrls: ['./people.page.scss'],
  standalone: false,
})
export class PeoplePage implements OnDestroy {
  /**
   * 0 when the session has no institution.
   */
  readonly institutionId: number;
  readonly peopleFormUrl: string;
  /**
   * Starts as an empty object, so its fields can be read before the first reply; a missing `id`
   * means that nothing has been loaded.
   */
  institution: Institution = {} as Institution;
  allPeople: Person[] = [];
  /**
   * Derived from `allPeople` and replaced together with it, as `today` is a part of `month`.
   */
  birthdaysList: { month: Person[]; today: Person[] } = { month: [], today: [] };
  pages: PeopleTile[] = [];
  /** The first people list has come: the totals and the chart are made, for the page's life. */
  loadComponent = false;
  /**
   * True during the first load and again while a status change is under way;
   * `toggleLinkRegistration` does nothing as long as it is set.
   */
  loadingRegistrationLink = true;
  /** The last load of the people failed before any list came. */
  peopleFailed = false;
  /** The last load of the institution failed: the registration card cannot be shown. */
  institutionFailed = false;
  /**
   * Stays false until the platform says that it can share, and for good if that question fails.
   */
  canShare = false;

  readonly paths = PERMISSIONS;
  readonly placeholderCards = [0, 1, 2, 3];

  private institutionRequest?: Subscription;
  private peopleRequest?: Subscription;
  private statusRequest?: Subscription;

  constructor(
    session: SessionState,
    private readonly institutions: InstitutionApiService,
    private readonly peopleService: PeopleService,
    private readonly permissions: PermissionService,
    private readonly copyShare: CopyShare,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly nav: NavController,
  ) {
    // The tiles refer to icons by name, so an icon used in `TILES` must be registered here too;
    // `fingerPrint` is found as "finger-print".
    addIcons({ add, analytics, briefcase, copyOutline, fingerPrint, gift, people, pricetags, reader, shareSocialOutline });
    this.institutionId = session.institution ?? 0;
    this.peopleFormUrl = `${environment.appUrl}/institutions/${this.institutionId}/people/register`;
    this.copyShare.canShare().then(
      (can) => (this.canShare = can),
      () => undefined,
    );
  }

  /**
   * Ionic calls this at each entry, also on coming back to a page kept in the stack, so data,
   * birthdays and rights are renewed then.
   */
  ionViewWillEnter(): void {
    this.getInstitution();
    this.loadAllPeople();
    this.pushButtons();
  }

  /**
   * Cancels open requests so that a late reply does not write to a page that is gone or raise a
   * toast from it.
   */
  ngOnDestroy(): void {
    this.institutionRequest?.unsubscribe();
    this.peopleRequest?.unsubscribe();
    this.statusRequest?.unsubscribe();
  }

  can(path: PermissionPath): boolean {
    return !!this.permissions.check(path);
  }

  /** The chart needs two people to draw a line between. */
  get showChart(): boolean {
    // Looks at the current list, so a reload with fewer than two people takes the chart away
    // again.
    return this.loadComponent && this.allPeople.length >= 2;
  }

  get linkActive(): boolean {
    // `Number` accepts 1 and "1" alike; a missing status becomes NaN and counts as off.
    return Number(this.institution.people_form_status) === 1;
  }

  getInstitution(): void {
    // Drops an older load still under way, so its late reply cannot overwrite the newer one.
    this.institutionRequest?.unsubscribe();
    this.institutionRequest = this.institutions.loadInstitutionsById(this.institutionId).subscribe({
      next: (reply) => {
        // A reply without an object in `results` gives an empty institution: the link reads as
        // off, and without an `id` it cannot be switched.
        this.institution = reply?.results && typeof reply.results === 'object' ? reply.results : ({} as Institution);
        this.institutionFailed = false;
        this.loadingRegistrationLink = false;
      },
      error: (error: unknown) => {
        this.loadingRegistrationLink = false;
        // An institution loaded earlier stays in place, so only a page without one counts as
        // failed.
        this.institutionFailed = !this.institution.id;
        // Users without the super-administrator right get no toast for this failure.
        if (this.can(PERMISSIONS.superadmin)) {
          void this.notifier.error(errorText(error));
        }
      },
    });
  }

  loadAllPeople(): void {
    this.peopleRequest?.unsubscribe();
    this.peopleRequest = this.peopleService.loadPeople(this.institutionId).subscribe({
      next: (reply) => {
        // Anything but an array counts as an empty list, which still ends the first load.
        this.allPeople = Array.isArray(reply?.results) ? reply.results : [];
        // "Today" is the day of this load; a page left open past midnight keeps the old lists
        // until the next one.
        this.birthdaysList = birthdayLists(this.allPeople, new Date());
        this.peopleFailed = false;
        this.loadComponent = true;
      },
      error: (error: unknown) => {
        // Once a list has come, a failed reload leaves it on screen and only the toast tells of
        // it.
        this.peopleFailed = !this.loadComponent;
        void this.notifier.error(errorText(error));
      },
    });
  }

  pushButtons(): void {
    // Filters on the permission and then leaves `needs` out, as the result is the plain
    // `PeopleTile`.
    this.pages = TILES.filter((tile) => !tile.needs || this.can(tile.needs)).map(({ title, icon, url }) => ({
      title: this.utils.getTranslate(title),
      icon,
      url,
    }));
  }

  /** Tiles lead below the home's people area, whichever mount the overview is under. */
  goPage(url: string): void {
    // Has to come before the navigation, because the web-only codes have no screen of their own in
    // the area's routes.
    if (WEB_ONLY[url]) {
      void this.featureNotAvailable(url);
      return;
    }
    void this.nav.navigateForward('/tabs/home/people/' + url);
  }

  async featureNotAvailable(code: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.utils.getTranslate(WEB_ONLY[code] ?? WEB_ONLY['reports']),
      message: this.utils.getTranslate('ALL_PAGES.AVAILABLE_ONLY_WEB_VERSION'),
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.utils.getTranslate('ALL_PAGES.OPEN_IN_BROWSER'), handler: () => void this.utils.openBrowser(environment.appUrl) },
      ],
    });
    await alert.present();
  }

  /** Turns the public link on or off, from the status as loaded; the whole record is sent. */
  toggleLinkRegistration(): void {
    // Without an `id` there is no loaded record, and the PUT below would send little more than the
    // status.
    if (this.loadingRegistrationLink || !this.institution.id) {
      return;
    }
    this.loadingRegistrationLink = true;
    // From 1 it goes to 0; from 0, or from no status at all, to 1.
    const status = this.linkActive ? 0 : 1;
    // A copy, so the loaded record keeps its status if the change is refused or fails.
    const body = { ...this.institution, people_form_status: status } as Institution;
    this.statusRequest?.unsubscribe();
    this.statusRequest = this.institutions.editInstitution(this.institutionId, body).subscribe({
      next: (reply) => {
        this.loadingRegistrationLink = false;
        // Only an outcome accepted as "UPDATED" is followed by a reload; with another code the
        // page keeps the status it had.
        if (reportOutcome(this.utils, this.notifier, reply, 'UPDATED')) {
          this.getInstitution();
        }
      },
      error: (error: unknown) => {
        this.loadingRegistrationLink = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  openLink(link: string): void {
    void this.utils.openBrowser(link);
  }

  async copyToClipboard(link: string): Promise<void> {
    // A failed copy is expected as a false result, not as a thrown error.
    if (await this.copyShare.copyText(link)) {
      void this.notifier.success(this.utils.getTranslate('ALL_PAGES.COPIED'));
    } else {
      void this.notifier.error(this.utils.getTranslate('API_RES.ERROR'));
    }
  }

  /** A cancelled or failed share tells nothing. */
  async share(link: string): Promise<void> {
    await this.copyShare.share({
      dialogTitle: this.utils.getTranslate('ALL_PAGES.SHARE'),
      title: this.utils.getTranslate('PAGE_PEOPLE.PUBLIC_LINK_REGISTRATION_TEXT'),
      text: `${this.utils.getTranslate('ALL_PAGES.TXT_ON_SHARE_PUBLIC_REGISTER_LINK')}\n${link}`,
    });
  }

  async addPerson(): Promise<void> {
    const result = await openPersonEditor(this.modals);
    // Closing the editor without a result leaves nothing to refresh, hence the optional access.
    if (result?.refresh) {
      this.loadAllPeople();
    }
  }
}
