/*
 * Drives the side menu of the root component through its rendered elements and its alert buttons,
 * and checks the requests, navigations and messages that follow. Before each test a session is
 * kept, the component starts up, and alerts, toasts and forward navigation are replaced by
 * recorders. `connect` then fills the session and permission services the way a connected
 * institution would. The flows that leave the session wait for LEAVE_DELAY and then for `logOut`;
 * fake timers are switched on only around that delay, because the helpers that wait for requests
 * need real ones.
 */
import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, MenuController, Platform, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { environment } from '../environments/environment';
import { AppComponent, LEAVE_DELAY, NEUTRAL_AVATAR } from './app.component';
// The frame's template is compiled in the scope of the root module.
import './app.module';
import { Institution } from './core/institution/institution.model';
import { LanguageService } from './core/language/language.service';
import { NotifierService } from './core/notifier/notifier.service';
import { Person } from './core/people/person.model';
import { PermissionService } from './core/permissions/permission.service';
import { AuthService } from './core/session/auth.service';
import { makeToken, nextRequest, SessionBed, settle, setUpSession } from './core/session/testing/session-test-bed';
import { UtilsService } from './core/utils/utils.service';

const API = `${environment.apiUrl}/v2`;
const TOGGLE = `${API}/auth/login/toggle`;

/**
 * The connected institution in most tests, with a logo and a public site. The next one has no
 * logo, slug or active site and so exercises the fallbacks.
 */
const HOPE: Institution = { id: 1, name: 'Esperança', logo_image: 'logos/1.png', website_slug: 'esperanca', website_status: 1 };
const VALLEY: Institution = { id: 2, name: 'Vale Verde', logo_image: '', website_slug: '', website_status: 0 };
/**
 * Her id equals the user_id in the token made in beforeEach. The cast allows a person with only
 * the fields used here.
 */
const ANA = { id: 1, email: 'ana@varemo.test', full_name: 'Ana Souza', first_name: 'Ana', last_name: 'Souza', phone_1: '+55 11 1', avatar_file: '', gender: 'F' } as Person;

/**
 * The API_RES keys are the codes the server sends as `message`; their texts are what the toasts
 * must show.
 */
const TEXTS = {
  API_RES: { ERROR_USERS_ARE_DIFFERENT: 'Incompatible credentials', ERROR_TOGGLE_ID_NOT_FOUND: 'Institution not found' },
  ALL_PAGES: { CREATE_NEW_INSTITUTION: 'Create new institution', DISCONECT: 'Disconnect', CANCEL: 'Cancel', YES: 'Yes', EXIT: 'Exit' },
  LOGIN_PAGE: { PASSWORD_REQUEST: 'Password request', PWD: 'Password' },
};

/**
 * Ionic also allows plain strings as alert buttons; this narrows them to the object form, whose
 * handlers the tests call directly.
 */
type Button = { text?: string; role?: string; handler?: (data?: unknown) => unknown };

describe('AppComponent side menu', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let auth: AuthService;
  let permissions: PermissionService;
  let alerts: AlertOptions[];
  let forward: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [provideIonicAngular(), provideRouter([]), { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }],
    });
    bed = await setUpSession();
    // The session is kept before the component is created, because its creation begins the
    // start-up that `started` waits for.
    await bed.keep({ access_token: makeToken({ user_id: 1 }), institution: 1 });
    forward = vi.fn().mockResolvedValue(true);
    (bed.nav as unknown as { navigateForward: typeof forward }).navigateForward = forward;
    alerts = [];
    // No alert is drawn: its options are collected in order, and a test answers alert n by calling
    // a handler of `alerts[n]`.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
      alerts.push(options ?? {});
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    const menu = TestBed.inject(MenuController);
    close = vi.spyOn(menu, 'close').mockResolvedValue(true);
    toast = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);

    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    await app.started;
    const translate = TestBed.inject(TranslateService);
    // The last argument merges these texts into the ones already present instead of replacing
    // them.
    translate.setTranslation('en-US', TEXTS, true);
    await settle(10);
    auth = TestBed.inject(AuthService);
    permissions = TestBed.inject(PermissionService);
  });

  afterEach(async () => {
    // Comes first because a test that fails between switching to fake timers and back would leave
    // them on, and `settle` could then wait for ever.
    vi.useRealTimers();
    fixture.destroy();
    await settle();
    vi.restoreAllMocks();
  });

  /** The session as the home page leaves it once it has connected the institution. */
  function connect(paths: string[] = ['/superadmin'], institutions = [HOPE, VALLEY], person: Person = ANA): void {
    // A copy, so that a change to the user data does not alter the shared constant for later
    // tests.
    auth.userData = { ...person };
    auth.myInstitutions = institutions;
    // The first institution of the list is the connected one, so the tile at index 0 is the framed
    // one.
    auth.myInstitutionConected = institutions[0];
    // Turns paths into permission records numbered from 1: ['/superadmin'] becomes [{ ID: 1, Path:
    // '/superadmin' }].
    permissions.MY = paths.map((Path, i) => ({ ID: i + 1, Path }));
    permissions.checked = true;
    render();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Queries the page anew on each call, so elements must be looked up again after a render; a list
  // kept from before may hold removed ones.
  const all = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)];
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);
  const render = () => fixture.detectChanges();
  const buttons = (alert: AlertOptions) => alert.buttons as Button[];

  /** A `logOut` that resolves when the test says so, to see what waits for it. */
  function holdLogout(): { done: () => void } {
    // `done` does nothing until `logOut` has been called, which puts the promise's resolver in its
    // place. The returned wrapper reads the variable late for that reason; returning `done` itself
    // would hand out the empty function.
    let done: () => void = () => undefined;
    vi.spyOn(auth, 'logOut').mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    return { done: () => done() };
  }

  describe('columns', () => {
    it('show skeletons until an institution is connected, and the list only once the permissions are in', () => {
      // Rendered without `connect`, so there is no connected institution yet and the placeholders
      // must show.
      render();
      expect([all('.tile-skeleton').length, all('.logo-skeleton').length, all('.row-skeleton').length]).toEqual([3, 1, 8]);
      expect(one('custom-side-menu')!.hidden).toBe(true);

      connect();
      // Takes one step back: the institution is known but the permissions are not. The skeletons
      // are gone while the menu list stays hidden.
      permissions.checked = false;
      render();
      expect([all('.tile-skeleton').length, all('.row-skeleton').length]).toEqual([0, 0]);
      expect(one('custom-side-menu')!.hidden).toBe(true);

      permissions.checked = true;
      render();
      expect(one('custom-side-menu')!.hidden).toBe(false);
      expect(all('.institution-tile').map((t) => t.getAttribute('aria-label'))).toEqual(['Esperança', 'Vale Verde']);
      expect(all('.institution-tile').map((t) => t.classList.contains('connected'))).toEqual([true, false]);
      expect(one('.institution-name')!.textContent).toBe('Esperança');
      expect(one('.person-name')!.textContent).toBe('Ana Souza');
      expect(one('.person-email')!.textContent).toBe('ana@varemo.test');
    });

    it('draws the logos through the image service in their sizes, without a size code', () => {
      connect();
      const utils = TestBed.inject(UtilsService);
      expect(all('.institution-tile img').map((img) => img.getAttribute('src'))).toEqual([
        utils.getImgUrl('logos/1.png', false, 55, 55, 'cover'),
        'assets/img/institution-logo.png',
      ]);
      // The same logo is requested at 80 by 80 here and at 55 by 55 in the tile.
      expect(one('.institution-logo img')!.getAttribute('src')).toBe(utils.getImgUrl('logos/1.png', false, 80, 80, 'cover'));
    });

    it.each([
      ['a photo', { avatar_file: 'people/1/a.png', gender: 'F' }, 'photo'],
      ['no photo', { avatar_file: '', gender: 'M' }, 'assets/img/gender/M.png'],
      ['neither photo nor gender', { avatar_file: '', gender: '' }, NEUTRAL_AVATAR],
    ])('a person with %s shows %s', (_case, person, expected) => {
      connect(['/superadmin'], [HOPE], { ...ANA, ...person } as Person);
      // Worked out inside the test because the service exists only once the test bed is set up,
      // while the table above is built earlier. The word 'photo' in the table stands for this
      // address.
      const photo = TestBed.inject(UtilsService).getImgUrl('people/1/a.png', false, 50, 50, 'cover');
      expect(one('.avatar')!.getAttribute('src')).toBe(expected === 'photo' ? photo : expected);
    });

    it('an account with one institution shows one framed tile; the add tile only with "/superadmin"', () => {
      connect([], [HOPE]);
      expect(all('.institution-tile.connected')).toHaveLength(1);
      expect(one('.add-tile')).toBeNull();
      expect(one('.exit-tile')!.textContent).toContain('Exit');
      // Connects again in the same component, so the tile has to appear through a change of
      // permissions and not only on first drawing.
      connect(['/superadmin'], [HOPE]);
      expect(one('.add-tile')).not.toBeNull();
    });

    it.each([
      ['a site that is on, for anyone', HOPE, [], 'public-site'],
      ['an administrator without a slug', { ...HOPE, website_slug: '' }, ['/superadmin'], 'enable-site'],
      ['an administrator whose site is off', { ...HOPE, website_status: 0 }, ['/superadmin'], 'enable-site'],
      ['anyone else without a site', { ...HOPE, website_status: false }, [], null],
    ] as [string, Institution, string[], string | null][])('%s: %s', (_case, institution, paths, shown) => {
      connect(paths, [institution]);
      // Lists which of the two entries are drawn. Comparing the whole list also proves that they
      // do not appear together.
      expect(['public-site', 'enable-site'].filter((name) => one(`.${name}`))).toEqual(shown ? [shown] : []);
    });

    it('the public site opens in the system browser; the logo and the profile open their screens', () => {
      const browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
      connect();
      one('.public-site')!.click();
      expect(browser).toHaveBeenCalledWith(`${environment.developer_url}/esperanca`);
      one('.institution-logo')!.click();
      one('.profile')!.click();
      // The last part of the profile's path is the id of the person, 1 for Ana.
      expect(forward.mock.calls).toEqual([['/tabs/settings/institution/information'], ['/tabs/people/1']]);
      // One close for each of the three clicks: the site, the logo and the profile.
      expect(close).toHaveBeenCalledTimes(3);
    });

    it('the language row opens from the flag; a flag switches the language and closes the row', async () => {
      connect();
      // Replaced so that only the menu's own reaction is tested; the Spanish test further down
      // lets the real service run.
      const setLanguage = vi.spyOn(TestBed.inject(LanguageService), 'setLanguage').mockResolvedValue(undefined);
      one('.language-toggle')!.click();
      render();
      expect(all('.language-row .language').map((b) => b.getAttribute('aria-label'))).toEqual(['English', 'Português(BR)', 'Português(PT)', 'Español']);
      // Index 3 is Español in the order checked just above.
      all('.language-row .language')[3].click();
      render();
      expect(setLanguage).toHaveBeenCalledWith('es-ES');
      expect(app.flag).toBe('flag-icon flag-icon-es');
      expect(one('.language-row')).toBeNull();
      expect(one('.language-toggle span')!.className).toBe('flag-icon flag-icon-es');
    });
  });

  it('Spanish from the language row names the dates in Spanish too, and is kept', async () => {
    connect();
    try {
      await app.selectLang(3, 'es-ES');
      // 28 December 2026 is a Monday, so the Spanish locale must give "lunes".
      expect(dayjs('2026-12-28').format('dddd')).toBe('lunes');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es-ES');
      expect(await bed.storage.get('SELECTED_LANG')).toBe('es-ES');
    } finally {
      // The locale of dayjs is global to the module, so it is set back even after a failure, or
      // later tests would get Spanish dates.
      dayjs.locale('en');
    }
  });

  describe('institution switch', () => {
    it('the connected tile sends nothing', () => {
      connect();
      all('.institution-tile')[0].click();
      // Fails if a request to this address has been made, so it proves that the click on the
      // connected tile stayed local.
      bed.http.expectNone(TOGGLE);
      expect(app.loading).toBe(false);
    });

    it('same account: skeletons while it asks; 1000 ms after the answer the session ends and the login gets the credential without a password', async () => {
      connect();
      // Holding the logout open makes the order visible: the login page must not open until it has
      // finished.
      const logout = holdLogout();
      all('.institution-tile')[1].click();
      render();
      expect(all('.tile-skeleton')).toHaveLength(3);
      const request = await nextRequest(bed.http, TOGGLE, 'POST');
      expect(request.request.body).toEqual({ id: 1, email: 'ana@varemo.test', id_institution_current: 1, id_institution_to_access: 2 });

      // Switched on after the request has been caught and before it is answered, so the delay
      // started by the answer runs on the fake clock. Only the timeout functions are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      request.flush({ institution: 2, MD5: 'one-time' });
      expect(close).toHaveBeenCalled();
      // One millisecond short of the delay nothing may have happened; the next single step must
      // trigger the logout.
      vi.advanceTimersByTime(LEAVE_DELAY - 1);
      expect(auth.logOut).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Real timers have to be back before `settle` is awaited.
      vi.useRealTimers();
      expect(auth.logOut).toHaveBeenCalledTimes(1);
      await settle();
      // The delay is over but the logout is still pending, so no navigation may have started.
      expect(forward).not.toHaveBeenCalled();
      logout.done();
      await settle();
      expect(app.loading).toBe(false);
      // The credential is the body of the request plus the MD5 from the answer.
      expect(forward).toHaveBeenCalledWith('/login', {
        state: { user: { id: 1, email: 'ana@varemo.test', id_institution_current: 1, id_institution_to_access: 2, MD5: 'one-time' } },
      });
    });

    it('another account: the password alert; a wrong password gives "Incompatible credentials", an empty one the alert again, the right one enters without the password in the state', async () => {
      connect();
      const logout = holdLogout();
      app.toggleInstitution(VALLEY);
      (await nextRequest(bed.http, TOGGLE, 'POST')).flush({ message: 'ERROR_USERS_ARE_DIFFERENT' });
      await settle();
      // The first refusal, given to a request without a password, is no error for the user: it
      // leads to the password alert and not to a toast.
      expect(toast).not.toHaveBeenCalled();
      expect(app.loading).toBe(false);
      expect(alerts).toHaveLength(1);
      expect(alerts[0].header).toBe('Password request');
      expect(alerts[0].inputs).toEqual([{ name: 'password', type: 'password', placeholder: 'Password', attributes: { 'aria-label': 'Password' } }]);
      expect(buttons(alerts[0]).map((b) => b.text)).toEqual(['Cancel', 'Ok']);

      buttons(alerts[0])[1].handler!({ password: 'wrong' });
      const typed = await nextRequest(bed.http, TOGGLE, 'POST');
      // The typed password is added to the same switch request.
      expect(typed.request.body).toMatchObject({ id_institution_to_access: 2, password: 'wrong' });
      typed.flush({ message: 'ERROR_USERS_ARE_DIFFERENT' });
      await settle();
      expect(toast).toHaveBeenCalledWith('Incompatible credentials');
      // A refusal after a typed password gives a toast and no second alert, so the user has to
      // choose the tile again.
      expect(alerts).toHaveLength(1);

      app.toggleInstitution(VALLEY);
      (await nextRequest(bed.http, TOGGLE, 'POST')).flush({ message: 'ERROR_USERS_ARE_DIFFERENT' });
      await settle();
      buttons(alerts[1])[1].handler!({ password: '' });
      const empty = await nextRequest(bed.http, TOGGLE, 'POST');
      // `in` also catches a key that is present with the value undefined, which `toEqual` would
      // let pass.
      expect('password' in (empty.request.body as object)).toBe(false);
      empty.flush({ message: 'ERROR_USERS_ARE_DIFFERENT' });
      await settle();
      // One alert from the first attempt, one from the second, and one more because the empty
      // password counts as none.
      expect(alerts).toHaveLength(3);

      buttons(alerts[2])[1].handler!({ password: 'right' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The timers are already fake here, so the request is taken by the helper that does not
      // wait.
      (await nextRequestNow(TOGGLE)).flush({ institution: 2, MD5: 'granted' });
      vi.advanceTimersByTime(LEAVE_DELAY);
      vi.useRealTimers();
      logout.done();
      await settle();
      const state = forward.mock.calls[0][1] as { state: { user: Record<string, unknown> } };
      // The request carried the password 'right', yet the navigation state must hold only the ids,
      // the e-mail and the MD5.
      expect(state.state.user).toEqual({ id: 1, email: 'ana@varemo.test', id_institution_current: 1, id_institution_to_access: 2, MD5: 'granted' });
    });

    /** The one open request to `url`, without waiting on timers (they may be fake). */
    async function nextRequestNow(url: string) {
      const found = bed.http.match(url);
      // Exactly one: a handler that sent the request twice would fail here.
      expect(found).toHaveLength(1);
      return found[0];
    }

    it.each([
      ['a refusal', (r: any) => r.flush({ message: 'ERROR_TOGGLE_ID_NOT_FOUND' }), 'Institution not found'],
      ['a failed request', (r: any) => r.flush(null, { status: 500, statusText: 'Server Error' }), `Http failure response for ${TOGGLE}: 500 Server Error`],
    ] as [string, (request: any) => void, string][])('%s shows an error toast and keeps the session', async (_case, answer, shown) => {
      // Keeps the expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      connect();
      const logout = vi.spyOn(auth, 'logOut');
      app.toggleInstitution(VALLEY);
      answer(await nextRequest(bed.http, TOGGLE, 'POST'));
      await settle();
      // Drawn again so that the tile count below shows the skeletons have given way to the two
      // institutions.
      render();
      expect(toast).toHaveBeenCalledWith(shown);
      expect(app.loading).toBe(false);
      expect(all('.institution-tile')).toHaveLength(2);
      expect(logout).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
    });

    it('an answer that comes after the root component is gone is dropped', async () => {
      connect();
      const logout = vi.spyOn(auth, 'logOut');
      app.toggleInstitution(VALLEY);
      const request = await nextRequest(bed.http, TOGGLE, 'POST');
      fixture.destroy();
      // Destroying the component must unsubscribe from the request, which Angular's test backend
      // reports as cancelled.
      expect(request.cancelled).toBe(true);
      expect(logout).not.toHaveBeenCalled();
    });
  });

  describe('exit and add-institution', () => {
    it('exit asks first; Yes closes the menu, and 1000 ms later logs out and then opens the welcome as root', async () => {
      connect();
      const logout = holdLogout();
      // Alert buttons answer outside Angular; what Yes changes must still be drawn.
      let drawn: boolean | undefined;
      // Records the zone at the moment Yes closes the menu. The test calls the handler from
      // outside Angular's zone, so `drawn` is true only if the component enters the zone itself.
      // Later calls fall back to the plain mock.
      close.mockImplementationOnce(async () => {
        drawn = NgZone.isInAngularZone();
        return true;
      });
      one('.exit-tile')!.click();
      await settle(1);
      expect(alerts[0].header).toBe('Disconnect');
      expect(buttons(alerts[0]).map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Yes', undefined]]);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      buttons(alerts[0])[1].handler!();
      expect(close).toHaveBeenCalled();
      vi.advanceTimersByTime(LEAVE_DELAY);
      vi.useRealTimers();
      expect(auth.logOut).toHaveBeenCalled();
      await settle();
      // Names the page because navigations to other pages during start-up are allowed; only the
      // welcome page must wait for the logout.
      expect(bed.nav.navigateRoot).not.toHaveBeenCalledWith('/welcome');
      expect(drawn).toBe(true);
      logout.done();
      await settle();
      expect(bed.nav.navigateRoot).toHaveBeenLastCalledWith('/welcome');
    });

    it('add-institution asks first; Yes logs out, then opens the sign-up with the person as it was', async () => {
      connect();
      const logout = holdLogout();
      one('.add-tile')!.click();
      await settle(1);
      // The question mark is not part of the translated text 'Create new institution'; the
      // component adds it.
      expect(alerts[0].header).toBe('Create new institution?');
      buttons(alerts[0])[1].handler!();
      await settle();
      expect(auth.logOut).toHaveBeenCalled();
      expect(forward).not.toHaveBeenCalled();
      // Empties the user data while the logout is pending. The sign-up must still receive Ana, so
      // the person has to be taken before the logout begins.
      auth.userData = {} as Person;
      logout.done();
      await settle();
      expect(forward).toHaveBeenCalledWith('/register', { state: { user: ANA } });
      expect(close).toHaveBeenCalled();
    });
  });
});
