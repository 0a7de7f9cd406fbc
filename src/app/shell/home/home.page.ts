import { Component, inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet, NavController, Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cameraOutline,
  cashOutline,
  documentTextOutline,
  fileTrayFullOutline,
  giftOutline,
  gridOutline,
  peopleOutline,
  videocamOutline,
} from 'ionicons/icons';
import { filter, of, Subscription, switchMap } from 'rxjs';

import { Institution } from '../../core/institution/institution.model';
import { CustomWordsStore } from '../../core/language/custom-words.store';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { PlatformBridge } from '../../core/platform/platform-bridge';
import { ApiDateTime } from '../../core/rest/api.types';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { SessionService } from '../../core/session/session.service';
import { themeColorClass, ThemeColorService } from '../../core/session/theme-color';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';

/** A shortcut button of the home page. */
export interface HomeShortcut {
  /** Translated when the list is built. */
  title: string;
  url: string;
  icon: string;
}

interface ShortcutRow {
  key: string;
  icon: string;
  url: string;
  permission?: PermissionPath;
}

/** The shortcut buttons in their order; a row with a permission shows only to those who hold it. */
export const HOME_SHORTCUTS: readonly ShortcutRow[] = [
  { key: 'ALL_PAGES.PEOPLE', icon: 'people-outline', url: '/tabs/home/people', permission: PERMISSIONS.people.all_people.view },
  { key: 'ALL_PAGES.GROUPS', icon: 'grid-outline', url: '/tabs/home/groups', permission: PERMISSIONS.groups.all_groups.view },
  {
    key: 'ALL_PAGES.FINANCIAL',
    icon: 'cash-outline',
    url: '/tabs/home/financial',
    permission: PERMISSIONS.financial.transactions.view,
  },
  { key: 'SUB_MENU_ITEM.EDUCATION_ESTUDIES', icon: 'document-text-outline', url: '/tabs/home/education/studies' },
  { key: 'SUB_MENU_ITEM.PEOPLE_BIRTHDAYS', icon: 'gift-outline', url: '/tabs/home/people/birthdays' },
  { key: 'SUB_MENU_ITEM.MEDIAS_PHOTOS', icon: 'camera-outline', url: '/tabs/home/medias/photos/albums' },
  { key: 'SUB_MENU_ITEM.MEDIAS_VIDEOS', icon: 'videocam-outline', url: '/tabs/home/medias/videos/albums' },
  { key: 'SUB_MENU_ITEM.MEDIAS_FILES', icon: 'file-tray-full-outline', url: '/tabs/home/medias/files/0' },
];

/** The icons the rows above name, registered by the page: a new row adds its icon here. */
export const SHORTCUT_ICONS = {
  peopleOutline,
  gridOutline,
  cashOutline,
  documentTextOutline,
  giftOutline,
  cameraOutline,
  videocamOutline,
  fileTrayFullOutline,
};

export const HOME_PATH = '/tabs/home';
export const NO_INSTITUTION_LOGO = 'assets/img/institution-logo.png';
/** Said when a load of the session fails; a pull-to-refresh tries again. */
export const LOAD_FAILED_KEY = 'PAGE_HOME.LOAD_FAILED';
/** Said on the welcome page when the connected institution no longer exists. */
export const INSTITUTION_GONE_KEY = 'PAGE_HOME.INSTITUTION_NOT_FOUND';

const REFRESH_CLOSE_DELAY = 2000;
const BACK_EXIT_WINDOW = 2000;

interface Completable {
  complete(): unknown;
}

/**
 * The first page of every session. Besides the institution's home it completes the session
 * that the other screens read: the person, the permissions, the account's institutions, the
 * connected institution with its words and colour, and the shortcut buttons.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  /** The institution of the last sync. */
  institutionId?: number;
  readonly today: ApiDateTime;
  pages: HomeShortcut[] = [];
  loadingPages = true;
  loadingMural = true;
  loadingEvents = true;
  allowClose = false;
  refresher?: Completable;
  /** A load of the last sync failed: the placeholders give way to a word on it. */
  loadFailed = false;

  private readonly subscriptions = new Subscription();
  /** Requests of the syncs; dropped with the page. */
  private readonly requests = new Subscription();
  private backButton?: Subscription;
  /** The rows of the shown buttons, so that a change of language can rename them. */
  private shortcutRows: readonly ShortcutRow[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the syncs: a failure is reported for the latest one only, and once. */
  private run = 0;
  private reportedRun = 0;
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavController);

  constructor(
    public readonly auth: AuthService,
    public readonly permissions: PermissionService,
    private readonly storage: StorageService,
    private readonly utils: UtilsService,
    private readonly session: SessionState,
    private readonly sessionService: SessionService,
    private readonly theme: ThemeColorService,
    private readonly bridge: PlatformBridge,
    private readonly platform: Platform,
    router: Router,
    translate: TranslateService,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {
    addIcons(SHORTCUT_ICONS);
    this.today = utils.getToday();
    // The navigation that creates the page is its first showing, which syncs by itself.
    const creating = router.currentNavigation()?.id;
    this.subscriptions.add(
      router.events
        .pipe(
          filter((event): event is NavigationEnd => event instanceof NavigationEnd),
          filter((event) => event.id !== creating && pathOf(event.urlAfterRedirects) === HOME_PATH),
        )
        .subscribe(() => void this.homeReached()),
    );
    // Titles are texts of the moment; a later language (or the first table to arrive) renames them.
    this.subscriptions.add(translate.onLangChange.subscribe(() => this.retitle()));
    // The institution's words may arrive after the buttons were built: they rename them too.
    this.subscriptions.add(inject(CustomWordsStore).changes.subscribe(() => this.retitle()));
  }

  ngOnInit(): void {
    void this.firstShowing();
  }

  get institution(): Institution {
    return this.auth.myInstitutionConected ?? ({} as Institution);
  }

  get logoUrl(): string {
    const logo = this.institution.logo_image;
    return logo ? this.utils.getImgUrl(logo, false, 150, 150, 'cover') : NO_INSTITUTION_LOGO;
  }

  /** A missing visitor flag counts as visitor mode: every way in as a member stores it false. */
  async firstShowing(): Promise<void> {
    await this.session.ready;
    this.auth.visitor = this.session.isVisitor;
    await this.sync();
  }

  async sync(): Promise<void> {
    const refresher = this.refresher;
    this.refresher = undefined;
    if (refresher) {
      this.later(() => refresher.complete(), REFRESH_CLOSE_DELAY);
    }
    await this.session.ready;
    const stored = this.session.institution;
    if (stored === null) {
      return;
    }
    this.institutionId = stored;
    this.run += 1;
    if (this.loadFailed) {
      // Trying again: the placeholders stand in once more until the loads answer.
      this.loadFailed = false;
      this.loadingPages = !this.permissions.checked;
    }
    this.loadInstitutionData();
    if (!this.auth.visitor) {
      this.getPersonId();
    }
    // The notice board, the donations and the agenda load here too once they exist.
  }

  doRefresh(event: Event): void {
    this.refresher = event.target as unknown as Completable;
    void this.sync();
  }

  loadInstitutionData(): void {
    const inst = this.institutionId as number;
    const run = this.run;
    this.requests.add(
      // A newer sync for another institution makes this reply stale.
      this.sessionService.loadInstitution(inst, () => inst === this.institutionId).subscribe({
        next: (outcome) => {
          if (outcome === 'visitor-connected') {
            void this.pushButtons();
          } else if (outcome === 'not-found') {
            void this.institutionGone();
          } else if (outcome === 'unreadable') {
            this.failed(run, 'The institution reply holds no record');
          }
        },
        error: (error: unknown) => this.failed(run, error),
      }),
    );
  }

  getPersonId(): void {
    const inst = this.institutionId as number;
    const run = this.run;
    this.requests.add(
      this.sessionService
        .loadPerson(inst)
        .pipe(switchMap((person) => (person ? this.sessionService.loadPermissions(inst) : of(null))))
        .subscribe({
          next: (checked) => {
            if (checked) {
              this.getMyInstitutions(run);
            } else {
              this.failed(run, checked === null ? 'No person of this session in the institution' : 'No permissions in the reply');
            }
          },
          error: (error: unknown) => this.failed(run, error),
        }),
    );
  }

  /** `run`: the sync this step belongs to. */
  getMyInstitutions(run = this.run): void {
    this.requests.add(
      this.sessionService.loadMyInstitutions().subscribe({
        next: (connected) => {
          if (connected) {
            void this.pushButtons();
          } else {
            this.failed(run, 'The account lists no institution');
          }
        },
        error: (error: unknown) => this.failed(run, error),
      }),
    );
  }

  async pushButtons(): Promise<void> {
    const color = this.institution.default_color;
    if (themeColorClass(color)) {
      await this.storage.set('default_color', color);
      await this.theme.apply(color);
    } else {
      await this.storage.remove('default_color');
    }
    this.shortcutRows = HOME_SHORTCUTS.filter((row) => !row.permission || this.permissions.check(row.permission));
    this.pages = this.titled(this.shortcutRows);
    this.loadingPages = false;
  }

  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(-1, () => this.backPressed());
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** A second press within two seconds leaves the app, unless there is a page to go back to. */
  backPressed(): void {
    if (!this.allowClose) {
      this.allowClose = true;
      this.later(() => (this.allowClose = false), BACK_EXIT_WINDOW);
      return;
    }
    if (this.outlet?.canGoBack()) {
      return;
    }
    void this.bridge.exitApp();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.requests.unsubscribe();
    this.backButton?.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  /** Back at the home: load again when the institution or the visitor flag changed meanwhile. */
  private async homeReached(): Promise<void> {
    const connected = this.institution.id;
    if (connected === undefined || connected === null || Number(connected) !== this.institutionId) {
      this.loadingMural = true;
      this.loadingEvents = true;
      this.loadingPages = true;
      void this.sync();
    }
    await this.session.ready;
    const stored = this.session.visitor;
    if (stored === null || stored !== this.auth.visitor) {
      this.auth.visitor = !!stored;
      void this.sync();
    }
  }

  /**
   * A load of the sync `run` failed: the placeholders end and the user hears of it once per
   * sync. A failure of an older sync is only logged.
   */
  private failed(run: number, error: unknown): void {
    console.error(error);
    if (run !== this.run || this.reportedRun === run) {
      return;
    }
    this.reportedRun = run;
    this.loadFailed = true;
    this.loadingPages = false;
    void this.notifier.error(this.utils.getTranslate(LOAD_FAILED_KEY) || LOAD_FAILED_KEY);
  }

  /** The connected institution no longer exists: the session has ended; start again from the welcome page. */
  private async institutionGone(): Promise<void> {
    await this.nav.navigateRoot('/welcome');
    void this.notifier.error(this.utils.getTranslate(INSTITUTION_GONE_KEY) || INSTITUTION_GONE_KEY);
  }

  private titled(rows: readonly ShortcutRow[]): HomeShortcut[] {
    return rows.map((row) => ({ title: this.utils.getTranslate(row.key), url: row.url, icon: row.icon }));
  }

  private retitle(): void {
    if (this.pages.length) {
      this.pages = this.titled(this.shortcutRows);
    }
  }

  private later(run: () => unknown, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
