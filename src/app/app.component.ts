import { Component, OnDestroy } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/standalone';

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

/**
 * The fifth launch asks for a rating; so does any later one, should a run end before the
 * prompt showed.
 */
export const RATING_LAUNCH = 5;
export const RATING_DELAY = 15000;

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
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    void this.shortcuts.stop();
    this.push.stop();
  }

  private later(run: () => unknown, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, delay);
    this.timers.add(timer);
  }
}
