import { Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet, Platform } from '@ionic/angular/standalone';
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
import { filter, Subscription } from 'rxjs';

import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { Institution } from '../../core/institution/institution.model';
import { CustomWordsStore } from '../../core/language/custom-words.store';
import { PeopleService } from '../../core/people/people.service';
import { Person } from '../../core/people/person.model';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { PlatformBridge } from '../../core/platform/platform-bridge';
import { ApiDateTime } from '../../core/rest/api.types';
import { AuthService, readClaims } from '../../core/session/auth.service';
import { VisitorPushTags } from '../../core/session/auth.types';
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

  private readonly subscriptions = new Subscription();
  /** Requests of the syncs; dropped with the page. */
  private readonly requests = new Subscription();
  private backButton?: Subscription;
  /** The rows of the shown buttons, so that a change of language can rename them. */
  private shortcutRows: readonly ShortcutRow[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public readonly auth: AuthService,
    public readonly permissions: PermissionService,
    private readonly storage: StorageService,
    private readonly utils: UtilsService,
    private readonly customWords: CustomWordsStore,
    private readonly institutionApi: InstitutionApiService,
    private readonly people: PeopleService,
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
    await this.openStore();
    const stored = await this.storage.get('visitor');
    this.auth.visitor = stored === null || stored === undefined || stored === true;
    await this.sync();
  }

  async sync(): Promise<void> {
    const refresher = this.refresher;
    this.refresher = undefined;
    if (refresher) {
      this.later(() => refresher.complete(), REFRESH_CLOSE_DELAY);
    }
    await this.openStore();
    const stored = await this.storage.get<number | string>('institution');
    if (stored === null || stored === undefined || stored === '') {
      return;
    }
    this.institutionId = Number(stored);
    this.loadInstitutionData();
    if (!this.auth.visitor) {
      void this.getPersonId();
    }
    // The notice board, the donations and the agenda load here too once they exist.
  }

  doRefresh(event: Event): void {
    this.refresher = event.target as unknown as Completable;
    void this.sync();
  }

  loadInstitutionData(): void {
    const inst = this.institutionId as number;
    this.requests.add(
      this.institutionApi.loadInstitutionsById(inst).subscribe({
        next: (reply) => {
          if (inst !== this.institutionId) {
            // A newer sync is for another institution.
            return;
          }
          if (reply.results === false) {
            void this.auth.logOut();
            return;
          }
          const record = reply.results;
          if (!record || typeof record !== 'object') {
            return;
          }
          this.customWords.data = this.utils.validJsonStr(record.custom_words)
            ? (JSON.parse(record.custom_words as string) as object)
            : {};
          void this.storage.set('id_country', record.id_country);
          if (this.auth.visitor) {
            this.auth.myInstitutions = [record];
            this.auth.myInstitutionConected = record;
            this.permissions.checked = true;
            void this.pushButtons();
            const tags: VisitorPushTags = { id_institution: record.id, visitor: 1 };
            void this.auth.oneSignalSendTags(tags);
          }
        },
        error: (error: unknown) => console.error(error),
      }),
    );
  }

  async getPersonId(): Promise<void> {
    const inst = this.institutionId as number;
    const token = await this.storage.get<string>('access_token');
    const userId = token ? readClaims(token)?.context?.user?.user_id : undefined;
    if (userId === undefined || userId === null) {
      console.error('No person in the stored access token');
      return;
    }
    await this.storage.set('user_id', userId);
    this.requests.add(
      this.people.loadPerson(inst, userId).subscribe({
        next: (reply) => {
          const person = reply.results;
          if (!person || typeof person !== 'object') {
            console.log('User with id_institution = 0');
            return;
          }
          this.auth.userData = person as Person;
          this.loadPermissions(inst);
        },
        error: (error: unknown) => console.error(error),
      }),
    );
  }

  getMyInstitutions(): void {
    this.requests.add(
      this.auth.login({ email: this.auth.userData.email }).subscribe({
        next: (reply) => {
          if (Array.isArray(reply.institutions) && reply.institutions.length > 0) {
            this.auth.myInstitutions = reply.institutions;
            void this.auth.institutionConected().then(() => this.pushButtons());
          }
        },
        error: (error: unknown) => console.error(error),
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

  private loadPermissions(inst: number): void {
    this.requests.add(
      this.permissions.loadPersonPermissions(inst, 0).subscribe({
        next: (reply) => {
          if (!('results' in reply)) {
            return;
          }
          this.permissions.MY = Array.isArray(reply.results) ? reply.results : [];
          this.permissions.checked = true;
          this.getMyInstitutions();
        },
        error: (error: unknown) => console.error(error),
      }),
    );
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
    await this.openStore();
    const stored = await this.storage.get('visitor');
    if (stored === null || stored === undefined || stored !== this.auth.visitor) {
      this.auth.visitor = !!stored;
      void this.sync();
    }
  }

  private titled(rows: readonly ShortcutRow[]): HomeShortcut[] {
    return rows.map((row) => ({ title: this.utils.getTranslate(row.key), url: row.url, icon: row.icon }));
  }

  private retitle(): void {
    if (this.pages.length) {
      this.pages = this.titled(this.shortcutRows);
    }
  }

  private async openStore(): Promise<void> {
    try {
      await this.storage.init();
    } catch (error) {
      console.error(error);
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
