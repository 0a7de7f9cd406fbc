import { Component, inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet, ModalController, NavController, Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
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
// The feeds' icons.
import { close, createOutline, fileTrayStackedOutline, heartCircleOutline } from 'ionicons/icons';
import { filter, Observable, of, Subscription, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InstitutionApiService } from '../../core/institution/institution-api.service';
import { Institution } from '../../core/institution/institution.model';
import { OnlineDonationSettings } from '../../core/institution/institution.types';
import { CustomWordsStore } from '../../core/language/custom-words.store';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS, PermissionPath } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { PlatformBridge } from '../../core/platform/platform-bridge';
import { ApiDateTime, ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { expandEvents } from '../../core/schedule/calendar-engine';
import { mapEvents } from '../../core/schedule/event-mapping';
import { addDays } from '../../core/schedule/floating-time';
import { isMuralInForce } from '../../core/schedule/mural-visibility';
import { ScheduleService } from '../../core/schedule/schedule.service';
import { CalendarEngineEvent, EventOccurrence, MuralItem } from '../../core/schedule/schedule.types';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { SessionService } from '../../core/session/session.service';
import { themeColorClass, ThemeColorService } from '../../core/session/theme-color';
import { StorageService } from '../../core/storage/storage.service';
import { UtilsService } from '../../core/utils/utils.service';
import { BackButtonExit } from '../back-button-exit';
import { MediasService } from '../../medias/medias.service';
import { FileItem } from '../../medias/medias.types';
import { AGENDA_DAYS, AgendaRange, buildRanges, checkEventPast, emptyRanges } from './agenda/agenda-ranges';
import { OnlineDonationsComponent } from './online-donations/online-donations.component';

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

/** The promo notice's link must be a secure web address. */
const PROMO_LINK = /^https:\/\//i;

const REFRESH_CLOSE_DELAY = 2000;

interface Completable {
  complete(): unknown;
}

type FeedName = 'mural' | 'donations' | 'events' | 'promos';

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
  /** The notice board's items in force, in the order received. */
  mural: MuralItem[] = [];
  /** The institution's online-donation settings, or false. */
  onlineDonations: OnlineDonationSettings | false = false;
  /** The calendar-engine events of the last load. */
  events: CalendarEngineEvent[] = [];
  readonly addDaysToFilterEvents = AGENDA_DAYS;
  /** "today", "7days", "15days", "30days". */
  eventsToShow: AgendaRange[] = emptyRanges();
  /** The range listed below the chips. */
  evRangeToShow = 1;
  promoResults: FileItem[] = [];
  promoId = 0;
  promoImage = '';
  promoUrl = '';
  /** The promo overlay was closed on this page. */
  closedPromoModal = false;
  readonly pathUpload = environment.pathUpload;
  refresher?: Completable;
  /** A load of the last sync failed: the placeholders give way to a word on it. */
  loadFailed = false;

  private readonly subscriptions = new Subscription();
  /** Requests of the syncs; dropped with the page. */
  private readonly requests = new Subscription();
  private readonly backExit: BackButtonExit;
  /** The rows of the shown buttons, so that a change of language can rename them. */
  private shortcutRows: readonly ShortcutRow[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pending request of each feed; a newer load drops the older one. */
  private readonly feeds = new Map<FeedName, Subscription>();
  /** Counts the event loads, so that only the newest one builds the agenda. */
  private eventLoads = 0;
  /** Counts the syncs: a failure is reported for the latest one only, and once. */
  private run = 0;
  private reportedRun = 0;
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
    private readonly schedule: ScheduleService,
    private readonly institutionApi: InstitutionApiService,
    public readonly mediasServices: MediasService,
    private readonly modals: ModalController,
    private readonly notifier: NotifierService,
    router: Router,
    translate: TranslateService,
    @Optional() outlet: IonRouterOutlet | null,
  ) {
    this.backExit = new BackButtonExit(platform, bridge, () => !!outlet?.canGoBack());
    addIcons(SHORTCUT_ICONS);
    addIcons({ close, createOutline, fileTrayStackedOutline, heartCircleOutline });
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
    if (this.institutionId !== stored) {
      this.clearFeeds();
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
    this.loadOnDonations();
    this.loadMural();
    this.loadEvents();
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
              this.loadPromos();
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

  /** A first press of the back button is pending. */
  get allowClose(): boolean {
    return this.backExit.armed;
  }

  // ---- feeds ----

  /** The notice board's pencil: only for the exact notice-board path. */
  get canEditMural(): boolean {
    return !!this.permissions.check(PERMISSIONS.schedule.mural_items.resource);
  }

  loadMural(): void {
    this.feed('mural', this.schedule.loadMural(this.institutionId as number), {
      next: (reply) => {
        const items = Array.isArray(reply.results) ? reply.results : [];
        this.mural = items.filter((item) => isMuralInForce(item, this.today));
        this.loadingMural = false;
      },
      error: () => (this.loadingMural = false),
    });
  }

  loadOnDonations(): void {
    this.feed('donations', this.institutionApi.loadOnDonations(this.institutionId as number), {
      next: (reply) => {
        const settings = reply.results;
        if (!settings || typeof settings !== 'object') {
          this.onlineDonations = false;
          return;
        }
        // Unreadable methods count as none offered.
        const methods = settings.payment_methods;
        const parsed: unknown = this.utils.validJsonStr(methods) ? JSON.parse(methods as string) : methods;
        const offered = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
        this.onlineDonations = { ...settings, payment_methods: offered };
      },
    });
  }

  /** Another institution's feeds must not show while this one's load. */
  private clearFeeds(): void {
    this.mural = [];
    this.onlineDonations = false;
    this.events = [];
    this.eventsToShow = emptyRanges();
  }

  get showDonations(): boolean {
    return !!this.onlineDonations && Number(this.onlineDonations.status) === 1;
  }

  async goDonationsModal(): Promise<void> {
    const modal = await this.modals.create({
      component: OnlineDonationsComponent,
      componentProps: { data: this.onlineDonations },
      htmlAttributes: { 'aria-label': this.onlineDonations ? this.onlineDonations.name : '' },
    });
    await modal.present();
  }

  loadEvents(): void {
    const load = ++this.eventLoads;
    this.feed('events', this.schedule.loadEvents(this.institutionId as number), {
      next: (reply) => void this.showEvents(reply, load),
      error: () => {
        if (load === this.eventLoads) {
          this.loadingEvents = false;
        }
      },
    });
  }

  /** The agenda is built as soon as the events are mapped and expanded over its days. */
  private async showEvents(reply: ReplyEnvelope<unknown>, load: number): Promise<void> {
    const events = mapEvents(reply.results);
    const day = dayjs().format('YYYY-MM-DD');
    let occurrences: EventOccurrence[];
    try {
      occurrences = await expandEvents(events, { start: day, end: addDays(day, this.addDaysToFilterEvents) });
    } catch (error: unknown) {
      if (load === this.eventLoads) {
        this.loadingEvents = false;
        this.feedFailed(error);
      }
      return;
    }
    if (load !== this.eventLoads) {
      return;
    }
    this.events = events;
    this.eventsToShow = buildRanges(occurrences, day);
    this.loadingEvents = false;
  }

  checkEventPast(item: EventOccurrence): boolean {
    return checkEventPast(item.start, this.today);
  }

  /** Opens the event viewer; the schedule code is fetched then, not with the home. */
  async eventClick(item: EventOccurrence): Promise<void> {
    try {
      const { CalendarEditorComponent } = await import('../../schedule/calendar-editor/calendar-editor.module');
      const modal = await this.modals.create({
        component: CalendarEditorComponent,
        componentProps: { item, viewMode: true },
        htmlAttributes: { 'aria-label': item.title },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
      if (data?.refresh) {
        this.loadEvents();
      }
    } catch (error: unknown) {
      this.feedFailed(error);
    }
  }

  /** Administrators only: the service's promo notice, unless it was dismissed for good. */
  loadPromos(): void {
    if (!this.permissions.check(PERMISSIONS.superadmin)) {
      return;
    }
    this.feed(
      'promos',
      this.mediasServices.loadPromos(),
      { next: (reply) => void this.takePromo(reply.results) },
      // The notice is the service's, not the institution's: nothing to tell the user.
      false,
    );
  }

  private async takePromo(results: unknown): Promise<void> {
    const files = Array.isArray(results) ? (results as FileItem[]) : [];
    const first = files[0];
    if (!first) {
      return;
    }
    const hidden: unknown = await this.storage.get(`hideNotice${first.id}`);
    if (hidden !== null && hidden !== undefined) {
      return;
    }
    this.promoResults = files;
    this.promoId = first.id;
    this.promoImage = first.file_name;
    this.promoUrl = PROMO_LINK.test(first.name ?? '') ? first.name : '';
  }

  get promoShown(): boolean {
    return this.promoResults.length > 0 && !this.closedPromoModal && !!this.permissions.check(PERMISSIONS.superadmin);
  }

  openLink(url: string): void {
    if (PROMO_LINK.test(url)) {
      void this.utils.openBrowser(url);
    }
  }

  async hideNotice(): Promise<void> {
    await this.storage.set(`hideNotice${this.promoId}`, '1');
    this.closePromoModal();
  }

  closePromoModal(): void {
    this.closedPromoModal = true;
  }

  ionViewDidEnter(): void {
    this.backExit.listen();
  }

  ionViewWillLeave(): void {
    this.backExit.stop();
  }

  /** A second press within two seconds leaves the app, unless there is a page to go back to. */
  backPressed(): void {
    this.backExit.pressed();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.requests.unsubscribe();
    this.backExit.end();
    for (const request of this.feeds.values()) {
      request.unsubscribe();
    }
    this.feeds.clear();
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

  /**
   * Starts a feed's request in place of its pending one. A failure is logged and, unless
   * `tell` is false, shown in an error toast after the feed's own `error` ended its loading.
   */
  private feed<T>(name: FeedName, request: Observable<T>, handlers: { next: (reply: T) => void; error?: () => void }, tell = true): void {
    this.feeds.get(name)?.unsubscribe();
    this.feeds.set(
      name,
      request.subscribe({
        next: handlers.next,
        error: (error: unknown) => {
          handlers.error?.();
          if (tell) {
            this.feedFailed(error);
          } else {
            console.error(error);
          }
        },
      }),
    );
  }

  private feedFailed(error: unknown): void {
    console.error(error);
    void this.notifier.error(errorText(error));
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
