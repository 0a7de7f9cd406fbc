import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Platform, provideIonicAngular } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent, RATING_DELAY } from './app.component';
// The frame's template is compiled in the scope of the root module.
import './app.module';
import { AuthService } from './core/session/auth.service';
import { makeToken, SessionBed, setUpSession } from './core/session/testing/session-test-bed';
import { selectAllNotifications } from './core/store/selectors';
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
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [provideIonicAngular(), provideRouter([]), { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }],
    });
    bed = await setUpSession(options);
    await bed.keep(stored);
    beforeCreate?.();
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    await app.started;
    fixture.detectChanges();
  }

  beforeEach(() => {
    document.documentElement.className = '';
  });

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    dayjs.locale('en');
  });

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
    expect(bed.nav.navigateRoot.mock.calls).toEqual([[target]]);
    expect(TestBed.inject(AuthService).showMenu).toBe(withMenu);
    expect(!!menu()).toBe(withMenu);
  });

  it('a token wins over a visitor flag for the home too: the flag is stored false before it opens', async () => {
    let flagAtNavigation: unknown;
    await start({ access_token: makeToken(), visitor: true }, {}, () => {
      bed.nav.navigateRoot.mockImplementation(async () => {
        flagAtNavigation = await bed.storage.get('visitor');
        return true;
      });
    });
    expect(flagAtNavigation).toBe(false);
  });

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

  it('on a phone the fifth launch asks for the rating prompt', async () => {
    const prompt = vi.spyOn(AppComponent.prototype, 'appRateBox').mockImplementation(() => undefined);
    await start({ launchApp: 4 }, { phone: true });
    expect(app.launchApp).toBe(5);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('the rating prompt shows 15 s later and then the count starts again', async () => {
    await start({ launchApp: 1 }, { phone: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app.appRateBox();
      vi.advanceTimersByTime(RATING_DELAY - 1);
      expect(bed.bridge.callsOf('showRatingPrompt')).toHaveLength(0);
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    expect(bed.bridge.callsOf('showRatingPrompt')).toHaveLength(1);
    // The count is removed once the prompt has shown.
    await eventually(async () => expect(await bed.storage.get('launchApp')).toBeNull());
  });

  it.each([
    ['browser', false, []],
    ['phone', true, ['#04497d', '#01579b']],
  ])('a stored theme colour in a %s adds its class, on a phone after the base status-bar colour', async (_c, phone, bars) => {
    await start({ default_color: '#01579b' }, { phone });
    expect(document.documentElement.classList.contains('default_color_01579b')).toBe(true);
    expect(bed.bridge.callsOf('setStatusBarColor').map(([color]) => color)).toEqual(bars);
  });

  it('the phone-only steps run on a phone and none of them in a browser', async () => {
    const phoneOnly = ['hideSplash', 'addAdPixel', 'setUpPush', 'registerLauncherShortcuts', 'setStatusBarColor'] as const;
    await start({}, { phone: false });
    expect(phoneOnly.flatMap((m) => bed.bridge.callsOf(m))).toEqual([]);
    fixture.destroy();
    TestBed.resetTestingModule();
    await start({}, { phone: true });
    expect(phoneOnly.map((m) => bed.bridge.callsOf(m).length)).toEqual([1, 1, 1, 1, 1]);
    expect(bed.bridge.callsOf('setUpPush')).toEqual([[environment.pushAppId]]);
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

  it.each([
    ['a kept list', JSON.stringify([{ id: 'n1', notificationId: 'n1', read: false, title: 'T', msg: 'M' }]), ['n1']],
    ['text that is no JSON list', '{oops', []],
  ])('%s of notifications reaches the store', async (_case, kept, ids) => {
    await start({ my_notifications: kept });
    const all = await firstValueFrom(TestBed.inject(Store).select(selectAllNotifications));
    expect(all.map((n) => n.id)).toEqual(ids);
  });

  it('a tapped launcher shortcut opens its route a second later, replacing the history entry', async () => {
    await start({}, { phone: true });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      bed.bridge.openShortcut?.('tabs/home/schedule/calendar');
      vi.advanceTimersByTime(999);
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledWith('/tabs/home/schedule/calendar', { replaceUrl: true });
    } finally {
      vi.useRealTimers();
    }
  });
});
