import { Component, inject, NgZone, OnDestroy } from '@angular/core';
import { AlertController, MenuController, NavController, Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { add, exitOutline } from 'ionicons/icons';

import { environment } from '../environments/environment';
import { applyDateLocale } from './core/language/date-locale';
import { LanguageOption, LanguageService } from './core/language/language.service';
import { PlatformBridge } from './core/platform/platform-bridge';
import { AuthService } from './core/session/auth.service';
import { SessionState } from './core/session/session-state';
import { BASE_STATUS_BAR_COLOR, ThemeColorService } from './core/session/theme-color';
import { StorageService } from './core/storage/storage.service';
import { NotificationItem } from './core/store/notification.model';
import { PushNotificationsService } from './shell/notifications/push-notifications.service';
import { ratingPreferences } from './shell/rating/rating-preferences';
import { LauncherShortcutsService } from './shell/shortcuts/launcher-shortcuts.service';
import { Institution } from './core/institution/institution.model';
import { NotifierService } from './core/notifier/notifier.service';
import { PERMISSIONS } from './core/permissions/permission.catalogue';
import { PermissionService } from './core/permissions/permission.service';
import { errorText } from './core/rest/rest';
import { AuthReply, InstitutionSwitchRequest } from './core/session/auth.types';
import { UtilsService } from './core/utils/utils.service';
import { MenuItems } from './shell/side-menu/menu-items';

/**
 * The fifth launch asks for a rating; so does any later one, should a run end before the
 * prompt showed.
 */
export const RATING_LAUNCH = 5;
export const RATING_DELAY = 15000;

export const INSTITUTION_LOGO = 'assets/img/institution-logo.png';
export const NEUTRAL_AVATAR = 'assets/img/avatar.png';
export const INSTITUTION_INFORMATION_URL = '/tabs/settings/institution/information';
/** A switch or an exit leaves once the side menu has closed. */
export const LEAVE_DELAY = 1000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnDestroy {
  languages: LanguageOption[] = [];
  selectedLang = '';
  flag = '';
  showLanguages = false;
  launchApp = 0;
  loading = false;
  /** The advertising pixel is added once a run. */
  pixelAdded = false;

  /** Resolves when every start-up step has finished. */
  readonly started: Promise<void>;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    public readonly auth: AuthService,
    private readonly storage: StorageService,
    private readonly session: SessionState,
    private readonly platform: Platform,
    private readonly language: LanguageService,
    private readonly bridge: PlatformBridge,
    private readonly nav: NavController,
    private readonly theme: ThemeColorService,
    private readonly push: PushNotificationsService,
    private readonly shortcuts: LauncherShortcutsService,
  ) {
    addIcons({ add, exitOutline });
    this.started = this.start();
  }

  /** Waits for the key-value store only; the steps then run without waiting for one another. */
  private async start(): Promise<void> {
    try {
      await this.storage.init();
    } catch (error) {
      // Without a store every read gives nothing: the app opens as for a newcomer.
      console.error('The key-value store did not open', error);
    }
    if (this.destroyed) {
      return;
    }
    const ready = this.initializeApp();
    await Promise.all([this.getNotifications(), ready]);
  }

  initializeApp(): Promise<void> {
    const ready = this.platform.ready().then(() => this.readySteps());
    if (this.bridge.isPhone) {
      void this.setAndroidShortcuts();
    }
    return ready;
  }

  /** Started in this order; none waits for another. */
  private async readySteps(): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const steps: Promise<unknown>[] = [];
    if (this.bridge.isPhone) {
      steps.push(this.bridge.setStatusBarColor(BASE_STATUS_BAR_COLOR), this.bridge.hideSplash(), this.initFbPixel());
    }
    steps.push(
      this.setLanguage(),
      this.checkAuthentication(),
      this.initOneSignal(),
      this.setDefaultColor(),
      this.countLaunch(),
    );
    const outcomes = await Promise.allSettled(steps);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        console.error(outcome.reason);
      }
    }
  }

  async setLanguage(): Promise<void> {
    await this.language.setIntitialAppLanguage();
    await applyDateLocale(await this.storage.get<string>(this.language.LANG_KEY));
    this.languages = this.language.getLanguages();
    this.selectedLang = this.language.selected;
    this.flag = this.languages.find((l) => l.value === this.selectedLang)?.icon ?? '';
  }

  /** A stored token opens the member session, a stored visitor flag the visitor's, else the welcome. */
  async checkAuthentication(): Promise<void> {
    const token = await this.auth.getToken();
    if (token) {
      // The token wins over a visitor flag: the home reads the flag to choose the session.
      if (this.session.visitor !== false) {
        await this.session.update({ visitor: false });
      }
      this.auth.showMenu = true;
      await this.nav.navigateRoot('/tabs/home');
      return;
    }
    await this.nav.navigateRoot(this.session.visitor === true ? '/tabs/home' : '/welcome');
  }

  async setDefaultColor(): Promise<void> {
    const color = await this.storage.get<string>('default_color');
    if (color) {
      await this.theme.apply(color);
    }
  }

  /** Counts launches since the last rating prompt; the count is removed only when the prompt shows. */
  async countLaunch(): Promise<void> {
    const stored = Number(await this.storage.get('launchApp'));
    this.launchApp = (Number.isFinite(stored) ? stored : 0) + 1;
    await this.storage.set('launchApp', this.launchApp);
    if (this.launchApp >= RATING_LAUNCH) {
      this.appRateBox();
    }
  }

  /** The kept notifications into the application store. */
  getNotifications(): Promise<void> {
    return this.push.loadKept();
  }

  /** Push set-up on a phone: kept and shown while open, routed when tapped. */
  initOneSignal(): Promise<void> {
    return this.push.setUp();
  }

  /** Keeps one received notification. */
  setNotification(item: NotificationItem): Promise<void> {
    return this.push.keep(item);
  }

  async initFbPixel(): Promise<void> {
    if (!this.bridge.isPhone || this.pixelAdded) {
      return;
    }
    this.pixelAdded = true;
    await this.bridge.addAdPixel({
      id: environment.pixelId,
      loaderUrl: environment.pixelLoaderUrl,
      command: environment.pixelCommand,
      customEvent: environment.pixelCustomEvent,
    });
  }

  setAndroidShortcuts(): Promise<void> {
    return this.shortcuts.register();
  }

  appRateBox(): void {
    if (!this.bridge.isPhone) {
      return;
    }
    const preferences = ratingPreferences(this.bridge);
    this.later(async () => {
      await this.bridge.showRatingPrompt(preferences);
      await this.storage.remove('launchApp');
    }, RATING_DELAY);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.switchRequest?.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    void this.shortcuts.stop();
    this.push.stop();
  }

  // ---- The side menu: institutions column, profile block, language row ----

  /** The side menu's table, handed to the menu list. */
  readonly menu = MenuItems;
  readonly permissions = inject(PermissionService);
  readonly institutionLogo = INSTITUTION_LOGO;
  readonly noAvatar = NEUTRAL_AVATAR;
  readonly informationUrl = INSTITUTION_INFORMATION_URL;
  /** Three tiles and eight rows stand in while nothing can be shown. */
  readonly tileSkeletons = [0, 1, 2];
  readonly rowSkeletons = [0, 1, 2, 3, 4, 5, 6, 7];

  private readonly menuController = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly utils = inject(UtilsService);
  private readonly notifier = inject(NotifierService);
  private readonly zone = inject(NgZone);
  private switchRequest?: Subscription;

  get connected(): Institution | undefined {
    const institution = this.auth.myInstitutionConected;
    return institution?.id ? institution : undefined;
  }

  /** Skeletons stand in the columns while a switch is under way or no institution is connected. */
  get menuWaiting(): boolean {
    return this.loading || !this.connected;
  }

  get isSuperAdmin(): boolean {
    return !!this.permissions.check(PERMISSIONS.superadmin);
  }

  get hasPublicSite(): boolean {
    const institution = this.connected;
    return !!institution?.website_slug && siteIsOn(institution.website_status);
  }

  logoOf(institution: Institution | undefined, side: number): string {
    const logo = institution?.logo_image;
    return logo ? this.utils.getImgUrl(logo, false, side, side, 'cover') : INSTITUTION_LOGO;
  }

  /** The person's photo, else the picture of the person's gender, else the neutral avatar. */
  get avatar(): string {
    const person = this.auth.userData;
    if (person?.avatar_file) {
      return this.utils.getImgUrl(person.avatar_file, false, 50, 50, 'cover');
    }
    return person?.gender ? `assets/img/gender/${person.gender}.png` : NEUTRAL_AVATAR;
  }

  /** Closes the menu and opens a screen of the app on top of the current one. */
  openPage(url: string): void {
    void this.menuController.close();
    void this.nav.navigateForward(url);
  }

  openProfile(): void {
    this.openPage('/tabs/people/' + this.auth.userData?.id);
  }

  openPublicSite(): void {
    void this.menuController.close();
    void this.utils.openBrowser(`${environment.developer_url}/${encodeURIComponent(this.connected?.website_slug ?? '')}`);
  }

  async selectLang(index: number, code: string): Promise<void> {
    this.flag = this.languages[index]?.icon ?? this.flag;
    this.showLanguages = false;
    // The texts and the date names follow at once; the choice is kept under "SELECTED_LANG".
    await this.language.setLanguage(code);
  }

  /** Asks the service for the other institution; its one-time credential then signs in there. */
  toggleInstitution(institution: Institution, password = ''): void {
    if (institution.id === this.connected?.id) {
      return;
    }
    this.loading = true;
    const person = this.auth.userData;
    const request: InstitutionSwitchRequest = {
      id: person.id,
      email: person.email,
      id_institution_current: this.auth.myInstitutionConected.id,
      id_institution_to_access: institution.id,
      ...(password ? { password } : {}),
    };
    this.switchRequest?.unsubscribe();
    this.switchRequest = this.auth.toggleInstitution(request).subscribe({
      next: (reply) => this.switchAnswered(institution, request, reply),
      error: (error: unknown) => {
        console.error('ERROR:', error);
        this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  async requestPasswordToggleInst(institution: Institution): Promise<void> {
    // Closing a menu that is closed already does nothing.
    await this.menuController.close();
    const alert = await this.alerts.create({
      header: this.utils.getTranslate('LOGIN_PAGE.PASSWORD_REQUEST'),
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: this.utils.getTranslate('LOGIN_PAGE.PWD'),
          // The placeholder goes when the person types; the name stays.
          attributes: { 'aria-label': this.utils.getTranslate('LOGIN_PAGE.PWD') },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (data?: { password?: string }) => {
            this.zone.run(() => this.toggleInstitution(institution, data?.password ?? ''));
          },
        },
      ],
    });
    await alert.present();
  }

  async logout(): Promise<void> {
    await this.confirm(this.utils.getTranslate('ALL_PAGES.DISCONECT'), () => {
      void this.menuController.close();
      this.later(async () => {
        await this.auth.logOut();
        await this.nav.navigateRoot('/welcome');
      }, LEAVE_DELAY);
    });
  }

  /** Ends the session and opens the sign-up, filled with the person who was signed in. */
  async addInstitution(): Promise<void> {
    await this.confirm(this.utils.getTranslate('ALL_PAGES.CREATE_NEW_INSTITUTION') + '?', async () => {
      const user = { ...this.auth.userData };
      await this.auth.logOut();
      await this.nav.navigateForward('/register', { state: { user } });
      await this.menuController.close();
    });
  }

  private switchAnswered(institution: Institution, request: InstitutionSwitchRequest, reply: AuthReply): void {
    if (!reply?.institution) {
      this.loading = false;
      if (reply?.message === 'ERROR_USERS_ARE_DIFFERENT' && !request.password) {
        void this.requestPasswordToggleInst(institution);
      } else {
        this.utils.showError({ message: reply?.message ?? 'ERROR' });
      }
      return;
    }
    void this.menuController.close();
    this.later(async () => {
      await this.auth.logOut();
      this.loading = false;
      // The password stays out of the navigation state, which the page history keeps.
      const { password: _typed, ...user } = request;
      await this.nav.navigateForward('/login', { state: { user: { ...user, MD5: reply.MD5 } } });
    }, LEAVE_DELAY);
  }

  /**
   * A confirmation with Cancel and Yes; `yes` runs on Yes. Alert buttons answer outside
   * Angular: the handlers are brought back in, or what they change would not be drawn.
   */
  private async confirm(header: string, yes: () => unknown): Promise<void> {
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        {
          text: this.utils.getTranslate('ALL_PAGES.YES'),
          handler: () => {
            this.zone.run(() => void yes());
          },
        },
      ],
    });
    await alert.present();
  }

  private later(run: () => unknown, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, delay);
    this.timers.add(timer);
  }
}

/** A site is on unless its flag is 0, false or empty. */
function siteIsOn(status: unknown): boolean {
  return status !== 0 && status !== '0' && status !== false && status !== '' && status !== null && status !== undefined;
}
