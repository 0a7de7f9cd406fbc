/*
 * Starts the root component against stored values and a recorded platform bridge, then checks what
 * start-up left behind: the route opened, the launch count, the bridge calls, the language, the
 * theme class and the notification store. Each case calls start(), which fills the shared bed,
 * fixture and app, so nothing may read those three before it has resolved. Storage is seeded first
 * because the component begins its start-up steps in its constructor. Document classes, the dayjs
 * locale and spies outlive a component, so hooks reset them around each case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent, RATING_DELAY } from './app.component';
import { RatingPreferences } from './core/platform/rating-client';
import { AuthService } from './core/session/auth.service';
import { makeToken, SessionBed } from './core/session/testing/session-test-bed';
import { selectAllNotifications } from './core/store/selectors';
import { RATING_TEXTS } from './shell/rating/rating-preferences';
import { startApp } from './testing/start-app';
import { eventually } from './testing/eventually';

describe('AppComponent start-up', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;

  async function start(
    stored: Record<string, unknown> = {},
    options: { phone?: boolean } = {},
    beforeCreate?: () => void,
  ): Promise<void> {
    // The callback sets bed before the component exists, so beforeCreate can already change its
    // mocks; the destructured result arrives only after start-up has begun.
    ({ bed, fixture, app } = await startApp(stored, options, (created) => {
      bed = created;
      beforeCreate?.();
    }));
  }

  // A stored theme colour puts a class on the html element, which destroying the fixture does not
  // remove.
  beforeEach(() => {
    document.documentElement.className = '';
  });

  // The optional call covers a case whose start() failed before a fixture was assigned.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    dayjs.locale('en');
  });

  /** Asks for the rating prompt and lets its delay pass. */
  function promptAfterItsDelay(): void {
    // The fake clock must be in place before appRateBox() sets its timer. Only the two timeout
    // functions are replaced, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app.appRateBox();
      vi.advanceTimersByTime(RATING_DELAY);
    } finally {
      vi.useRealTimers();
    }
  }

  const menu = () => (fixture.nativeElement as HTMLElement).querySelector('ion-menu');

  it.each([
    ['nothing stored', {}, '/welcome', false],
    ['a visitor flag', { visitor: true }, '/tabs/home', false],
    ['a false visitor flag', { visitor: false }, '/welcome', false],
    ['an access token', { access_token: makeToken() }, '/tabs/home', true],
    ['an expired access token', { access_token: makeToken({ exp: 1000 }) }, '/tabs/home', true],
    ['a token and a visitor flag', { access_token: makeToken(), visitor: true }, '/tabs/home', true],
  ])('with %s opens %s as root, side menu %s', async (_case, stored, target, withMenu) => {
    await start(stored);
    // Comparing the whole call list also proves that start-up navigates exactly once.
    expect(bed.nav.navigateRoot.mock.calls).toEqual([[target]]);
    expect(TestBed.inject(AuthService).showMenu).toBe(withMenu);
    expect(!!menu()).toBe(withMenu);
  });

  it('a token wins over a visitor flag for the home too: the flag is stored false before it opens', async () => {
    let flagAtNavigation: unknown;
    await start({ access_token: makeToken(), visitor: true }, {}, () => {
      // The flag is read inside the navigation itself; a read after start() would also pass if the
      // flag were stored too late.
      bed.nav.navigateRoot.mockImplementation(async () => {
        flagAtNavigation = await bed.storage.get('visitor');
        return true;
      });
    });
    expect(flagAtNavigation).toBe(false);
  });

  // A missing count is taken as 0 and becomes 1. From 4 the count reaches RATING_LAUNCH, so
  // appRateBox() is called, but it returns at once off a phone.
  it.each([
    [undefined, 1],
    [4, 5],
    [5, 6],
    [11, 12],
  ])('in a browser the launch count %s becomes %s and never prompts', async (before, after) => {
    await start(before === undefined ? {} : { launchApp: before });
    expect(app.launchApp).toBe(after);
    expect(await bed.storage.get('launchApp')).toBe(after);
    expect(bed.bridge.callsOf('showRatingPrompt')).toHaveLength(0);
  });

  // The threshold is compared with the raised count: 3 becomes 4 and stays below 5, while 4
  // becomes 5 and 5 becomes 6, which both ask.
  it.each([
    ['the fourth launch', 3, 4, 0],
    ['the fifth launch', 4, 5, 1],
    ['the launch after a fifth run that ended before the prompt', 5, 6, 1],
  ])('on a phone, %s (stored %s, now %s) asks for the rating prompt %s time(s)', async (_case, before, after, prompts) => {
    // The spy sits on the prototype because countLaunch() runs during start-up, before the test
    // holds an instance to spy on.
    const prompt = vi.spyOn(AppComponent.prototype, 'appRateBox').mockImplementation(() => undefined);
    await start({ launchApp: before }, { phone: true });
    expect(app.launchApp).toBe(after);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });

  it('the rating prompt shows 15 s later and then the count starts again', async () => {
    // A stored 1 becomes 2, below the threshold, so the only prompt timer is the one this test
    // starts.
    await start({ launchApp: 1 }, { phone: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app.appRateBox();
      // At 14999 ms nothing may have shown; the one further millisecond fires the timer.
      vi.advanceTimersByTime(RATING_DELAY - 1);
      expect(bed.bridge.callsOf('showRatingPrompt')).toHaveLength(0);
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    // The timer callback calls the bridge before its first await, so the prompt is visible here
    // without waiting; the removal of the count comes later.
    expect(bed.bridge.callsOf('showRatingPrompt')).toHaveLength(1);
    // The count is removed once the prompt has shown.
    await eventually(async () => expect(await bed.storage.get('launchApp')).toBeNull());
  });

  it('the rating prompt gets the fixed Portuguese texts, the store ids and its three hooks', async () => {
    await start({ launchApp: 1 }, { phone: true });
    promptAfterItsDelay();
    const [[preferences]] = bed.bridge.callsOf('showRatingPrompt') as [[RatingPreferences]];
    expect(preferences).toMatchObject({
      promptForNewVersion: false,
      reviewType: { ios: 'store-review', android: 'in-app-browser' },
      inAppReview: true,
      storeAppIds: { ios: environment.appStoreIdIos, android: environment.appStoreIdAndroid },
      texts: RATING_TEXTS,
    });
    expect(preferences.texts.rateButton).toBe('Quero ajudar agora!!');
    expect(preferences.hooks.ratingDialogShown()).toBe(1);
    preferences.hooks.negativeFeedback();
    expect(bed.bridge.callsOf('composeMail')).toEqual([[environment.supportEmail]]);
  });

  it('on a phone the pixel is added once a run, with its settings', async () => {
    await start({}, { phone: true });
    // Start-up has already added the pixel, so this second call finds pixelAdded set and returns.
    await app.initFbPixel();
    expect(bed.bridge.callsOf('addAdPixel')).toEqual([
      [
        {
          id: environment.pixelId,
          loaderUrl: environment.pixelLoaderUrl,
          command: environment.pixelCommand,
          customEvent: environment.pixelCustomEvent,
        },
      ],
    ]);
  });

  it.each([
    ['browser', false, []],
    ['phone', true, ['#04497d', '#01579b']],
  ])('a stored theme colour in a %s adds its class, on a phone after the base status-bar colour', async (_c, phone, bars) => {
    await start({ default_color: '#01579b' }, { phone });
    expect(document.documentElement.classList.contains('default_color_01579b')).toBe(true);
    // The base colour is sent as the ready steps begin, while the stored one must first be read
    // from storage, hence this order.
    expect(bed.bridge.callsOf('setStatusBarColor').map(([color]) => color)).toEqual(bars);
  });

  it('the phone-only steps run on a phone; in a browser no plug-in is called at all', async () => {
    const phoneOnly = ['hideSplash', 'addAdPixel', 'setPushAppId', 'onLauncherShortcut', 'setStatusBarColor'] as const;
    await start({ launchApp: 4 }, { phone: false });
    promptAfterItsDelay();
    await app.initFbPixel();
    await fixture.whenStable();
    expect(bed.bridge.calls).toEqual([]);
    // Destroying the component stops the shortcuts and push services, and that must not reach the
    // bridge in a browser either.
    fixture.destroy();
    expect(bed.bridge.calls).toEqual([]);
    // The second start() needs a fresh testing module, since the first has already been
    // instantiated.
    TestBed.resetTestingModule();
    await start({}, { phone: true });
    // One status-bar call is expected because no theme colour is stored in this second run.
    expect(phoneOnly.map((m) => bed.bridge.callsOf(m).length)).toEqual([1, 1, 1, 1, 1]);
    expect(bed.bridge.callsOf('setPushAppId')).toEqual([[environment.pushAppId]]);
  });

  it.each([
    ['pt-PT', 'pt', 'flag-icon flag-icon-pt'],
    ['es-ES', 'es', 'flag-icon flag-icon-es'],
  ])('a stored language %s is used, with the date locale %s', async (code, locale, flag) => {
    await start({ SELECTED_LANG: code });
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
    expect(dayjs.locale()).toBe(locale);
    expect(app.flag).toBe(flag);
    expect(app.languages).toHaveLength(4);
  });

  // Unreadable text must leave the store's list empty and still let start-up finish.
  it.each([
    ['a kept list', JSON.stringify([{ id: 'n1', notificationId: 'n1', read: false, title: 'T', msg: 'M' }]), ['n1']],
    ['text that is no JSON list', '{oops', []],
  ])('%s of notifications reaches the store', async (_case, kept, ids) => {
    await start({ my_notifications: kept });
    const all = await firstValueFrom(TestBed.inject(Store).select(selectAllNotifications));
    expect(all.map((n) => n.id)).toEqual(ids);
  });
});
