/*
 * Drives the login page through its rendered elements and answers its HTTP requests by hand,
 * covering the e-mail step, the password step, the password reset and the automatic sign-in after
 * an institution switch. A test first runs setUp, then creates the page with open, or with
 * openWithState when it needs navigation state. After that it types or presses, takes the
 * resulting request from the session bed, flushes a reply and renders before it reads the DOM. The
 * helpers share the bed, fixture, page and spies declared at the top of the suite, so none of them
 * works before setUp and one of the two opening functions have run.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonInput, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { AuthService } from '../../core/session/auth.service';
import { InstitutionSwitchRequest } from '../../core/session/auth.types';
import { makeToken, nextRequest, SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { UtilsService } from '../../core/utils/utils.service';
import { eventually } from '../../testing/eventually';
import { INSTITUTION_LOGO, LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * Requests are matched by their full address, so this prefix has to agree with the one the
 * services build from the same environment.
 */
const API = `${environment.apiUrl}/v2`;

/**
 * ngx-translate hands back the key itself when it has no entry, so a text asserted below must be
 * listed here to differ from its key.
 */
const TEXTS = {
  ALL_PAGES: { EMAIL: 'E-mail', PASSWORD: 'Password', NEXT: 'Next' },
  API_RES: { INVALID_LOGIN: 'Invalid login.', EMAIL_UNDELIVERABLE: 'Invalid email', ERROR: 'An error has occurred' },
  LOGIN_PAGE: {
    MSG_RESET_PWD_ERROR: 'The email you entered is not registered.',
    MSG_RESET_PWD_SEND_TO_EMAIL: 'We just sent a new password to your email.',
  },
};

/**
 * Together the two records cover both forms of a row: the default logo and a stored one, and an
 * address joined from two parts with a comma and one that shows a single part without it.
 */
const HOPE: Institution = { id: 1, name: 'Esperança', logo_image: '', address_1: 'Rua das Flores', address_2: 'Vila Mariana' };
const VALLEY: Institution = { id: 2, name: 'Vale Verde', logo_image: 'logos/2.png', address_1: 'Av. Brasil', address_2: '' };

type Icon = HTMLElement & { name?: string };

describe('LoginPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<unknown>;
  let page: LoginPage;
  let auth: AuthService;
  // Spies on the notifier. They resolve at once, so code that awaits a toast carries on and no
  // toast is put on the screen.
  let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
  let overlay: { show: ReturnType<typeof vi.spyOn>; hide: ReturnType<typeof vi.spyOn> };

  // The order matters: TestBed refuses to be configured once something has been injected, so the
  // module comes first, and the spies must be in place before a page is created that could call
  // them.
  async function setUp(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), LoginPageModule],
      providers: [provideIonicAngular(), provideRouter([{ path: 'login', loadChildren: () => LoginPageModule }])],
    });
    bed = await setUpSession();
    // App initializers may be asynchronous, and TestBed does not wait for them by itself.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    auth = TestBed.inject(AuthService);
    const notifier = TestBed.inject(NotifierService);
    toast = {
      error: vi.spyOn(notifier, 'error').mockResolvedValue(undefined),
      success: vi.spyOn(notifier, 'success').mockResolvedValue(undefined),
    };
    const utils = TestBed.inject(UtilsService);
    overlay = {
      show: vi.spyOn(utils, 'showLoading').mockResolvedValue(undefined),
      hide: vi.spyOn(utils, 'hideLoading').mockResolvedValue(undefined),
    };
    // Until its tag is defined an element is a plain HTMLElement without componentOnReady, and
    // render would pass over it without waiting.
    await Promise.all(['ion-input', 'ion-item', 'ion-button'].map((tag) => customElements.whenDefined(tag)));
  }

  // Creates the page directly, without a navigation, for the cases that need no navigation state.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance as LoginPage;
    await render();
  }

  // Has to follow whatever changes the page's state, because the query helpers read the DOM as it
  // was last rendered.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    // Ionic loads its components on first use; let each one finish before looking at it.
    const ionic = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) =>
      el.tagName.startsWith('ION-'),
    ) as (Element & { componentOnReady?: () => Promise<unknown> })[];
    await Promise.all(ionic.map((el) => el.componentOnReady?.()));
  }

  // These helpers are functions, not stored elements, so each call looks at the current fixture
  // and finds rows that were added or replaced since the last one.
  const root = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)];
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);
  // The icon's name may be held as a property or as an attribute, depending on how it was set, so
  // the property is tried first and the attribute after it.
  const iconName = (icon: Element | null) => (icon as Icon | null)?.name ?? icon?.getAttribute('name');
  const rowNames = () => all('.institution-row h2').map((h) => h.textContent?.trim());
  // Reads the element's property, since an Ionic button's disabled state need not appear as an
  // attribute. A selector that matches nothing throws here.
  const disabled = (selector: string) => (one(selector) as HTMLElement & { disabled: boolean }).disabled;

  // Assigning the value fires no event, so ionInput is dispatched by hand to bring the text into
  // the form. The value is set first because the listener reads it from the element.
  async function type(selector: string, text: string): Promise<void> {
    const input = one(`${selector} ion-input`) as HTMLElement & { value: string };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await render();
  }

  async function press(selector: string): Promise<void> {
    one(selector)!.click();
    await render();
  }

  /** Runs the e-mail step for `email` and answers it with `institutions`. */
  async function listInstitutions(email: string, institutions: Institution[] = [HOPE, VALLEY]): Promise<void> {
    await type('.email-field', email);
    await press('.next-button');
    // nextRequest waits until the request is out; the reply is then delivered at once, and the
    // render that follows makes the rows visible.
    (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions });
    await render();
  }

  // The index counts the rows shown, from 0, and is not the institution's id: with the default
  // list, choose(1) picks the row with id 2.
  async function choose(index: number): Promise<void> {
    all('.institution-row')[index].click();
    await render();
  }

  afterEach(() => {
    // Fails the test when a request was left unanswered. A test must therefore flush what it
    // triggers, even after its last expectation.
    bed.http.verify();
  });

  describe('e-mail step', () => {
    beforeEach(async () => {
      await setUp();
      await open();
    });

    // The request is held open while the busy state is examined: placeholders are shown and all
    // three buttons are disabled. Flushing it then brings the rows and enables the buttons.
    it('shows placeholders while it asks, then the institutions in the order received', async () => {
      await type('.email-field', 'ana@varemo.test');
      await press('.next-button');
      const request = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
      expect(request.request.body).toEqual({ email: 'ana@varemo.test' });
      await render();
      expect(all('.placeholder-row')).toHaveLength(2);
      expect(['.next-button', '.forgot-button', '.register-button'].map(disabled)).toEqual([true, true, true]);

      request.flush({ institutions: [HOPE, VALLEY] });
      await render();
      expect(all('.placeholder-row')).toHaveLength(0);
      expect(rowNames()).toEqual(['Esperança', 'Vale Verde']);
      // Runs of white space are collapsed because the line breaks and indentation of a template
      // can end up in textContent.
      expect(all('.institution-row p').map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        'Rua das Flores, Vila Mariana',
        'Av. Brasil',
      ]);
      // getAttribute returns the source as written, whereas the src property would give it
      // resolved to an absolute address.
      const logos = all('.institution-row img').map((img) => img.getAttribute('src'));
      expect(logos[0]).toBe(INSTITUTION_LOGO);
      expect(logos[1]).toBe(TestBed.inject(UtilsService).getImgUrl('logos/2.png', 'xs'));
      expect(['.next-button', '.forgot-button', '.register-button'].map(disabled)).toEqual([false, false, false]);
      // The password field depends on a chosen institution, and receiving the list chooses none.
      expect(one('.password-field')).toBeNull();
    });

    // A second request would remain unanswered and fail at the latest in the verify of afterEach,
    // which is what checks the "once".
    it('Enter in the e-mail field runs the step once', async () => {
      await type('.email-field', 'ana@varemo.test');
      one('.email-field ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [HOPE] });
      await render();
      expect(rowNames()).toEqual(['Esperança']);
    });

    // Unlike the password reset, which stops at an empty e-mail, this step sends it and leaves the
    // refusal to the server.
    it('sends an empty e-mail as it is', async () => {
      await press('.next-button');
      const request = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
      expect(request.request.body).toEqual({ email: '' });
      request.flush({ message: 'ERROR_LOGIN_EMAIL_NOT_FOUND' });
    });

    // An empty list and a missing list are different replies: the first leads to sign-up, the
    // second shows an error toast, as the next test checks.
    it('sends an account without institutions to sign-up as a new root', async () => {
      await listInstitutions('nobody@varemo.test', []);
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/register');
      expect(all('.institution-row')).toHaveLength(0);
      expect(page.loading).toBe(false);
    });

    // Each row holds a title, the answer and the expected toast. An answer with a status is
    // flushed as a failure, and its text is the message Angular builds for an HttpErrorResponse;
    // one without a status arrives as an ordinary reply.
    it.each([
      ['a reply without institutions shows its code as it came', { body: { message: 'ERROR_LOGIN_EMAIL_NOT_FOUND' } }, 'ERROR_LOGIN_EMAIL_NOT_FOUND'],
      ['a failed request shows the failure text', { status: 404 }, `Http failure response for ${API}/auth/login/email: 404 Not Found`],
    ] as [string, { body?: object; status?: number }, string][])('%s and leaves the screen usable', async (_case, answer, shown) => {
      // Keeps anything logged through console.error out of the test output until mockRestore puts
      // the real function back.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await type('.email-field', 'who@nowhere.test');
      await press('.next-button');
      const request = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
      if (answer.status) {
        request.flush(null, { status: answer.status, statusText: 'Not Found' });
      } else {
        request.flush(answer.body ?? null);
      }
      await render();
      expect(toast.error).toHaveBeenCalledWith(shown);
      expect(page.loading).toBe(false);
      expect(disabled('.next-button')).toBe(false);
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      logged.mockRestore();
    });

    // The declared type of a reply is not checked at run time. Of the five entries here null, 3
    // and 'x' are dropped, and the two records keep their order.
    it('skips institution rows that are no records', async () => {
      await type('.email-field', 'ana@varemo.test');
      await press('.next-button');
      (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [null, HOPE, 3, 'x', VALLEY] });
      await render();
      expect(rowNames()).toEqual(['Esperança', 'Vale Verde']);
    });

    it('marks the chosen row, shows the password field and focuses it', async () => {
      await listInstitutions('ana@varemo.test');
      expect(all('.institution-row ion-icon').map(iconName)).toEqual(['ellipse-outline', 'ellipse-outline']);
      // The spy sits on the prototype because the password field's IonInput instance does not
      // exist until a row is chosen.
      const focus = vi.spyOn(IonInput.prototype, 'setFocus').mockResolvedValue(undefined);
      // Timers are faked before the click so that the focus delay it starts runs on the test's
      // clock. Just the two timeout functions are replaced; promises go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // Clicks without choose(), whose render waits for the page to settle and could hang while
        // the clock stands still.
        all('.institution-row')[1].click();
        fixture.detectChanges();
        // The delay is 500 ms: after 499 nothing has happened, and one more millisecond moves the
        // focus.
        vi.advanceTimersByTime(499);
        expect(focus).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      } finally {
        // Runs even when an expectation fails, so the stopped clock does not reach later tests.
        // The render below needs real time again.
        vi.useRealTimers();
      }
      await render();
      expect(all('.institution-row ion-icon').map(iconName)).toEqual(['ellipse-outline', 'checkmark-circle']);
      expect(all('.institution-row').map((row) => row.classList.contains('chosen'))).toEqual([false, true]);
      expect(one('.password-field')).not.toBeNull();
      expect(focus).toHaveBeenCalledTimes(1);
      focus.mockRestore();
    });

    // With no password Next repeats the e-mail step instead of signing in. The rows vanish while
    // the request is open, but the chosen id 2 survives, so the second row is marked again when
    // the list returns.
    it('Next with a chosen institution but no password asks for the list again and keeps the choice', async () => {
      await listInstitutions('ana@varemo.test');
      await choose(1);
      await press('.next-button');
      expect(all('.institution-row')).toHaveLength(0);
      (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [HOPE, VALLEY] });
      await render();
      expect(all('.institution-row ion-icon').map(iconName)).toEqual(['ellipse-outline', 'checkmark-circle']);
      expect(one('.password-field')).not.toBeNull();
    });

    it('shows and hides the password', async () => {
      await listInstitutions('ana@varemo.test');
      await choose(0);
      const input = () => one('.password-field ion-input') as HTMLElement & { type: string };
      // The icon shows the present state, not what a press would do: eye-off goes with a hidden
      // password, eye with a visible one.
      expect([input().type, iconName(one('.toggle-password ion-icon'))]).toEqual(['password', 'eye-off']);
      await press('.toggle-password');
      expect([input().type, iconName(one('.toggle-password ion-icon'))]).toEqual(['text', 'eye']);
      await press('.toggle-password');
      expect([input().type, iconName(one('.toggle-password ion-icon'))]).toEqual(['password', 'eye-off']);
    });
  });

  describe('password step', () => {
    // Every test in this group starts with the second institution, id 2, chosen and a password
    // typed, which is the state in which Enter or Next signs in.
    beforeEach(async () => {
      await setUp();
      await open();
      await listInstitutions('ana@varemo.test');
      await choose(1);
      await type('.password-field', '123');
    });

    // Returns the request still open, so the caller decides on the reply and can examine the page
    // while the sign-in is running.
    async function signIn(): Promise<ReturnType<typeof nextRequest>> {
      one('.password-field ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      return nextRequest(bed.http, `${API}/auth/login`, 'POST');
    }

    it('sends the Basic credential as typed with the chosen institution, stores the session and enters home', async () => {
      const request = await signIn();
      expect(overlay.show).toHaveBeenCalledTimes(1);
      // The Basic scheme is the Base64 form of the e-mail, a colon and the password, so the
      // expected header is built from the typed texts without trimming or other changes.
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + btoa('ana@varemo.test:123'));
      expect(request.request.body).toEqual({ id_institution: 2, MD5: '' });
      const token = makeToken({ user_id: 7 });
      // The clock is stopped before the reply arrives, because the timer that shows the side menu
      // is started while the page handles that reply.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        request.flush({ token, refresh: 'r-1', institution: 2 });
        // The session is stored first (the key-value database runs on real time), then home opens.
        await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home'));
        // The side menu comes a second later.
        vi.advanceTimersByTime(999);
        expect(auth.showMenu).toBe(false);
        vi.advanceTimersByTime(1);
        expect(auth.showMenu).toBe(true);
      } finally {
        vi.useRealTimers();
      }
      await render();
      expect(await bed.storage.get('access_token')).toBe(token);
      expect(await bed.storage.get('refresh_token')).toBe('r-1');
      expect(await bed.storage.get('institution')).toBe(2);
      // The stored value is an explicit false, which differs from the null that storage gives for
      // a key without a value.
      expect(await bed.storage.get('visitor')).toBe(false);
      // The overlay may be hidden some time after the navigation, so the expectation is repeated
      // until it holds.
      await eventually(() => expect(overlay.hide).toHaveBeenCalled());
    });

    // Three replies end in the same refusal, though just the first is marked as an error. Token
    // expiry is counted in whole seconds, so Date.now() is divided by 1000 and floored; 60 less
    // puts it one minute in the past.
    it.each([
      ['an error reply', { error: true, message: 'INVALID_LOGIN' }],
      ['a reply without a refresh token', { token: makeToken(), institution: 2 }],
      // A phone clock set ahead makes a fresh token look expired: nothing is stored.
      ['an already expired token', { token: makeToken({ exp: Math.floor(Date.now() / 1000) - 60 }), refresh: 'r', institution: 2 }],
    ])('%s shows "Invalid login." and stays with the form as it was', async (_case, reply) => {
      (await signIn()).flush(reply);
      await render();
      // An expired token is refused once the sign-in has looked at it, after the reply.
      await eventually(() => expect(toast.error).toHaveBeenCalledWith('Invalid login.'));
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      expect(await bed.storage.get('access_token')).toBeNull();
      await eventually(() => expect(overlay.hide).toHaveBeenCalled());
      // getRawValue includes disabled controls, which the form's value would omit, so the
      // comparison covers the whole form.
      expect(page.signinForm.getRawValue()).toEqual({ email: 'ana@varemo.test', password: '123', MD5: '', id_institution: 2 });
      expect(rowNames()).toEqual(['Esperança', 'Vale Verde']);
    });

    // Disabling the button is not enough, since Enter and a direct call of login() do not pass
    // through it. The page itself must turn away a second sign-in while the first is running.
    it('a slow sign-in pressed again, by Next and by Enter, sends nothing more until it ends', async () => {
      const request = await signIn();
      await render();
      expect(disabled('.next-button')).toBe(true);
      page.login();
      one('.password-field ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await render();
      // The first request was already taken by nextRequest, so match finds nothing unless a
      // repeated press has sent another.
      expect(bed.http.match(`${API}/auth/login`)).toEqual([]);
      expect(overlay.show).toHaveBeenCalledTimes(1);

      request.flush({ error: true, message: 'INVALID_LOGIN' });
      // signingIn is cleared some time after the flush, so the test waits for it before it renders
      // and looks at the button.
      await eventually(() => expect(page.signingIn).toBe(false));
      await render();
      expect(disabled('.next-button')).toBe(false);
      // Once it has ended, a press sends again.
      await press('.next-button');
      (await nextRequest(bed.http, `${API}/auth/login`, 'POST')).flush({ error: true, message: 'INVALID_LOGIN' });
    });

    // The toast carries the message Angular gives the failed response; the INTERNAL_ERROR code in
    // the reply's body is not shown.
    it('a sign-in answered 500 goes out once and shows the failure', async () => {
      (await signIn()).flush({ message: 'INTERNAL_ERROR' }, { status: 500, statusText: 'Internal Server Error' });
      await render();
      // A repeat would be open by now: a POST is sent again with its failure or never.
      expect(bed.http.match(`${API}/auth/login`)).toHaveLength(0);
      expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${API}/auth/login: 500 Internal Server Error`);
      await eventually(() => expect(overlay.hide).toHaveBeenCalled());
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('password reset', () => {
    beforeEach(async () => {
      await setUp();
      await open();
    });

    // The e-mail is checked before anything is sent, and this toast is given its own duration of
    // 2500 ms.
    it('with an empty e-mail says so and sends nothing', async () => {
      await press('.forgot-button');
      expect(toast.error).toHaveBeenCalledWith('Invalid email', 2500);
      expect(bed.http.match(`${API}/auth/login/reset`)).toHaveLength(0);
    });

    // Each row gives the reply's code, the kind of toast, its text and its duration in
    // milliseconds: 20 seconds for the confirmation, 10 for the error. Both codes arrive in
    // successful HTTP replies, so it is the code that decides. The const assertion keeps the kinds
    // as literals, which lets them index the toast spies.
    it.each([
      ['PWD_SEND_TO_MAIL', 'success', 'We just sent a new password to your email.', 20000],
      ['NOT_FOUND', 'error', 'The email you entered is not registered.', 10000],
    ] as const)('%s shows a %s toast', async (code, kind, text, duration) => {
      await listInstitutions('ana@varemo.test');
      await choose(0);
      await type('.password-field', 'secret-typed');
      await press('.forgot-button');
      const request = await nextRequest(bed.http, `${API}/auth/login/reset`, 'POST');
      // Only the address travels; a typed password stays on the phone.
      expect(request.request.body).toEqual({ email: 'ana@varemo.test' });
      // Checked before the flush, while the request is still open; the same flag must be false
      // once the reply has been handled.
      expect(page.loading).toBe(true);
      request.flush({ message: code });
      await render();
      expect(toast[kind]).toHaveBeenCalledWith(text, duration);
      expect(toast[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
      expect(page.loading).toBe(false);
    });

    // The confirmation depends on the one code that reports a sent mail; an unexpected code must
    // not make the user wait for a message that is not coming.
    it('a reply of another code is an error, never a confirmation', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await type('.email-field', 'ana@varemo.test');
      await press('.forgot-button');
      (await nextRequest(bed.http, `${API}/auth/login/reset`)).flush({ error: true, message: 'ERROR' });
      await render();
      // toHaveBeenCalledWith compares the whole argument list, so this also checks that no
      // duration is passed, unlike in the cases above.
      expect(toast.error).toHaveBeenCalledWith('An error has occurred');
      expect(toast.success).not.toHaveBeenCalled();
      expect(page.loading).toBe(false);
      logged.mockRestore();
    });

    // The busy state is read from the button here: if the failure path left it set, the user could
    // not try the reset again.
    it('a failure ends the busy state and shows the failure text', async () => {
      await type('.email-field', 'ana@varemo.test');
      await press('.forgot-button');
      (await nextRequest(bed.http, `${API}/auth/login/reset`)).flush(null, { status: 500, statusText: 'Internal Server Error' });
      await render();
      expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${API}/auth/login/reset: 500 Internal Server Error`);
      expect(toast.success).not.toHaveBeenCalled();
      expect(disabled('.forgot-button')).toBe(false);
    });
  });

  describe('automatic sign-in after an institution switch', () => {
    // The current and the target institution differ, so a sign-in that took the wrong one would
    // send 1 instead of 2.
    const SWITCH: InstitutionSwitchRequest = {
      id: 1,
      email: 'ana@varemo.test',
      id_institution_current: 1,
      id_institution_to_access: 2,
      MD5: 'one-time',
    };

    // Takes the place of open() where the page must find a request in the navigation state. The
    // harness has to exist before the navigation, as it supplies the outlet the page is rendered
    // in. The Router is called directly because the harness's own navigateByUrl accepts no state.
    async function openWithState(user: InstitutionSwitchRequest): Promise<void> {
      await setUp();
      const harness = await RouterTestingHarness.create();
      await TestBed.inject(Router).navigateByUrl('/login', { state: { user } });
      harness.detectChanges();
      // The query helpers read from this fixture, so it becomes the harness's, whose root contains
      // the routed page.
      fixture = harness.fixture as ComponentFixture<unknown>;
      page = harness.routeDebugElement!.componentInstance as LoginPage;
      await render();
    }

    // Nothing is pressed: opening the page sends the sign-in. With no password the credential
    // still ends in the colon, and the institution sent is the one to access, 2.
    it('signs in at once with the one-time credential and no password', async () => {
      await openWithState(SWITCH);
      const request = await nextRequest(bed.http, `${API}/auth/login`, 'POST');
      expect(request.request.headers.get('Authorization')).toBe('Basic ' + btoa('ana@varemo.test:'));
      expect(request.request.body).toEqual({ id_institution: 2, MD5: 'one-time' });
      request.flush({ token: makeToken(), refresh: 'r', institution: 2 });
      await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home'));
    });

    // No list was requested, so there are no rows, yet the institution from the switch remains
    // chosen and keeps the password field visible. With a password typed, Next signs in directly,
    // and the MD5 value is sent again along with it.
    it('a refused credential leaves the e-mail and the password field, and Next still carries the credential', async () => {
      await openWithState(SWITCH);
      (await nextRequest(bed.http, `${API}/auth/login`, 'POST')).flush({ error: true, message: 'INVALID_LOGIN' });
      await render();
      expect(toast.error).toHaveBeenCalledWith('Invalid login.');
      expect((one('.email-field ion-input') as HTMLElement & { value: string }).value).toBe('ana@varemo.test');
      expect(one('.password-field')).not.toBeNull();
      expect(all('.institution-row')).toHaveLength(0);

      await type('.password-field', 'demo1234');
      await press('.next-button');
      const again = await nextRequest(bed.http, `${API}/auth/login`, 'POST');
      expect(again.request.headers.get('Authorization')).toBe('Basic ' + btoa('ana@varemo.test:demo1234'));
      expect(again.request.body).toEqual({ id_institution: 2, MD5: 'one-time' });
      again.flush({ error: true, message: 'INVALID_LOGIN' });
    });

    // Falls back to the ordinary first step. The target institution, id 2, is already chosen when
    // the list arrives, so the second row is marked without a click.
    it('without a credential runs the e-mail step with the e-mail filled in', async () => {
      await openWithState({ ...SWITCH, MD5: '' });
      const request = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
      expect(request.request.body).toEqual({ email: 'ana@varemo.test' });
      request.flush({ institutions: [HOPE, VALLEY] });
      await render();
      expect(all('.institution-row ion-icon').map(iconName)).toEqual(['ellipse-outline', 'checkmark-circle']);
    });
  });
});
