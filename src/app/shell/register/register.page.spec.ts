/*
 * Drives the step 1 page through the real router and its template, with HTTP answered by hand and
 * toasts and forward navigation replaced by spies. Each test starts with `open()`, which builds
 * the bed and fills the shared variables the other helpers read. A successful sign-up then runs
 * `created()`, which freezes the timers, and `afterDelay()`, which lets the wait pass and gives
 * the real clock back. After each test, a request left unanswered fails it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { Person } from '../../core/people/person.model';
import { makeToken, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { UtilsService } from '../../core/utils/utils.service';
import { AUTO_LOGIN_DELAY, RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

const API = `${environment.apiUrl}/v2`;

const TEXTS = {
  API_RES: { USER_CREATED: 'User created successfully!', EMAIL_ALREADY_EXISTS: 'There is already a registration with this email', INVALID_LOGIN: 'Invalid login.' },
  SIGN_UP_PAGE: { USER_PHONE: 'Phone' },
};

/**
 * Passes every validator of the form: the password has 9 characters (8 to 16 allowed) and both
 * boxes are ticked. Tests change one thing from here, so a refusal has one cause.
 */
const RITA = {
  first_name: 'Rita',
  last_name: 'Farias',
  email: 'rita@varemo.test',
  password: 'segura123',
  confirmPassword: 'segura123',
  phone: '+55 11 95555-0000',
  checkTerms: true,
  checkPrivacy: true,
};

describe('RegisterPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<unknown>;
  let page: RegisterPage;
  let forward: ReturnType<typeof vi.fn>;
  let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };

  // Stored values go in before the page exists, because its constructor waits for the session and
  // then leaves for the home if an access token is there.
  async function open(options: { user?: Partial<Person>; stored?: Record<string, unknown> } = {}): Promise<void> {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [provideIonicAngular(), provideRouter([{ path: 'register', loadChildren: () => RegisterPageModule }])],
    });
    bed = await setUpSession();
    await bed.keep(options.stored ?? {});
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    forward = vi.fn().mockResolvedValue(true);
    // Calls are only recorded, so the page under test stays on screen even after it asks for the
    // home or step 2.
    (bed.nav as unknown as { navigateForward: typeof forward }).navigateForward = forward;
    const notifier = TestBed.inject(NotifierService);
    toast = {
      error: vi.spyOn(notifier, 'error').mockResolvedValue(undefined),
      success: vi.spyOn(notifier, 'success').mockResolvedValue(undefined),
    };
    const harness = await RouterTestingHarness.create();
    // The person travels as navigation state, which the page reads in its constructor while this
    // navigation is still under way; creating the component directly would leave the form empty.
    await TestBed.inject(Router).navigateByUrl('/register', options.user ? { state: { user: options.user } } : {});
    harness.detectChanges();
    fixture = harness.fixture as ComponentFixture<unknown>;
    page = harness.routeDebugElement!.componentInstance as RegisterPage;
    await render();
  }

  // Ionic elements become ready asynchronously, so reading `disabled` or clicking before this ends
  // could meet an element not yet set up. Elements without `componentOnReady` are passed over.
  async function render(): Promise<void> {
    await settle(2);
    fixture.detectChanges();
    await fixture.whenStable();
    const ionic = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
    await Promise.all(ionic.map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
  }

  const one = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled: boolean }>(selector)!;
  const fill = async (values: Partial<typeof RITA>) => {
    page.userForm.patchValue(values);
    await render();
  };

  /** Sends the form and answers "USER_CREATED", with the clock held from the answer on. */
  async function created(): Promise<unknown> {
    page.onSubmit();
    const request = await nextRequest(bed.http, `${API}/auth/signup`, 'POST');
    // The page starts its delay while handling the reply, so the clock must be replaced before the
    // flush; a timer started on the real clock would not react to `advanceTimersByTime`. Only the
    // two timeout functions are faked, and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    request.flush({ message: 'USER_CREATED' });
    return JSON.parse(request.request.body as string);
  }

  /** Lets the delay after "USER_CREATED" pass; the automatic sign-in then goes out. */
  function afterDelay(): void {
    // With a delay of 3000, the clock stops at 2999 to show that no sign-in has gone out, and the
    // last millisecond fires it.
    vi.advanceTimersByTime(AUTO_LOGIN_DELAY - 1);
    expect(bed.http.match(`${API}/auth/login`)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
  }

  afterEach(async () => {
    // A test that fails between `created()` and `afterDelay()` leaves the fake clock on, so the
    // real one returns before anything waits here.
    vi.useRealTimers();
    await settle();
    bed.http.verify();
  });

  it('opened from add-institution shows the person, sends the avatar, and leaves the passwords and boxes empty', async () => {
    await open({ user: { first_name: 'Ana', last_name: 'Souza', email: 'ana@varemo.test', phone_1: '+55 11 1', avatar_file: 'people/1/a.png' } });
    expect(page.userForm.getRawValue()).toEqual({
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@varemo.test',
      password: '',
      confirmPassword: '',
      phone: '+55 11 1',
      avatar_file: 'people/1/a.png',
      lang: '',
      checkTerms: false,
      checkPrivacy: false,
    });
    expect(forward).not.toHaveBeenCalled();
  });

  it('opened while an access token is stored goes to the home', async () => {
    await open({ stored: { access_token: makeToken() } });
    expect(forward).toHaveBeenCalledWith('/tabs/home');
  });

  // Both length cases change the confirmation as well; otherwise the mismatch alone would block
  // the form and the length rule would go untested.
  it.each([
    ['a password of 7 characters', { password: 'segura1', confirmPassword: 'segura1' }],
    ['a password of 17 characters', { password: 'segura12345678901', confirmPassword: 'segura12345678901' }],
    ['a confirmation that differs', { confirmPassword: 'segura124' }],
    ['the terms unticked', { checkTerms: false }],
    ['the privacy policy unticked', { checkPrivacy: false }],
    ['a phone of one character', { phone: '1' }],
    ['an e-mail that is no address', { email: 'rita@' }],
  ])('%s keeps Next disabled and sends nothing', async (_case, change) => {
    await open();
    await fill({ ...RITA, ...change });
    expect(one('.next-button').disabled).toBe(true);
    // Calling the method directly skips the disabled button, so the page's own validity check has
    // to stop the request.
    page.onSubmit();
    bed.http.expectNone(`${API}/auth/signup`);
  });

  it('the whole form goes out; after "USER_CREATED" it stays disabled and signs in to institution 0, then opens step 2', async () => {
    await open();
    await fill(RITA);
    expect(one('.next-button').disabled).toBe(false);
    const body = await created();
    expect(body).toEqual({ ...RITA, avatar_file: '', lang: '' });
    expect(toast.success).toHaveBeenCalledWith('User created successfully!', 2500);
    expect([page.userForm.disabled, page.loading]).toEqual([true, true]);

    afterDelay();
    // `loading` drops when the delay ends, just before the sign-in, while the form remains
    // disabled. The e-mail and password are still readable then because `getRawValue()` includes
    // disabled controls.
    expect([page.userForm.disabled, page.loading]).toEqual([true, false]);
    const login = await nextRequest(bed.http, `${API}/auth/login`, 'POST');
    expect(login.request.headers.get('Authorization')).toBe('Basic ' + btoa('rita@varemo.test:segura123'));
    expect(login.request.body).toEqual({ id_institution: 0, MD5: '' });
    const token = makeToken({ user_id: 9005 });
    // Institution 0 must count as present: a plain truthiness test in the page would take this
    // reply for a refused sign-in.
    login.flush({ token, refresh: 'r-1', refresh_exp: '2030-01-01 00:00:00', institution: 0 });
    await eventually(() => expect(forward).toHaveBeenCalledWith('/register/institution'));
    // Only the two tokens are taken from the reply; institution and user id stay null although the
    // reply names institution 0 and the token carries user 9005.
    expect([bed.session.accessToken, bed.session.refreshToken, bed.session.institution, bed.session.userId]).toEqual([token, 'r-1', null, null]);
    expect(await bed.storage.get('access_token')).toBe(token);

    await render();
    expect(one('.next-button').disabled).toBe(true);
    // A disabled Angular form has the status DISABLED, so `valid` is false and a second submit
    // ends at the first check.
    page.onSubmit();
    bed.http.expectNone(`${API}/auth/signup`);
  });

  it('a refused automatic sign-in shows its code through the reply table and stays on step 1', async () => {
    await open();
    await fill(RITA);
    await created();
    afterDelay();
    // The refusal arrives with HTTP status 200, so it is the body that must lead to the toast,
    // with the text `TEXTS` holds for the code.
    (await nextRequest(bed.http, `${API}/auth/login`, 'POST')).flush({ error: true, message: 'INVALID_LOGIN' });
    await eventually(() => expect(toast.error).toHaveBeenCalledWith('Invalid login.'));
    expect(forward).not.toHaveBeenCalled();
    expect(page.userForm.disabled).toBe(true);
    expect(bed.session.accessToken).toBe('');
  });

  it('a failed automatic sign-in shows the failure and stays on step 1', async () => {
    await open();
    await fill(RITA);
    await created();
    afterDelay();
    (await nextRequest(bed.http, `${API}/auth/login`, 'POST')).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await eventually(() => expect(toast.error).toHaveBeenCalled());
    // Angular builds this message from the URL, status and status text, so it reaches the person
    // untranslated.
    expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${API}/auth/login: 502 Bad Gateway`);
    expect(forward).not.toHaveBeenCalled();
  });

  // The first case is a successful response with a code other than `USER_CREATED`, the second an
  // HTTP error; both must reopen the form with the typed values kept, so the person can correct
  // and resend.
  it.each([
    ['another code', { body: { message: 'EMAIL_ALREADY_EXISTS' } }, 'There is already a registration with this email'],
    ['a failed request', { status: 500 }, `Http failure response for ${API}/auth/signup: 500 Internal Server Error`],
  ] as [string, { body?: object; status?: number }, string][])('%s enables the form again, as it was, and shows it', async (_case, answer, shown) => {
    await open();
    await fill(RITA);
    page.onSubmit();
    const request = await nextRequest(bed.http, `${API}/auth/signup`, 'POST');
    if (answer.status) {
      request.flush(null, { status: answer.status, statusText: 'Internal Server Error' });
    } else {
      request.flush(answer.body ?? {});
    }
    await eventually(() => expect(toast.error).toHaveBeenCalledWith(shown));
    expect([page.userForm.enabled, page.loading]).toEqual([true, false]);
    expect(page.userForm.getRawValue()).toMatchObject(RITA);
  });

  it('the terms and the privacy policy open in the system browser; the phone placeholder leads with "(DDD) + "', async () => {
    await open();
    // The stub keeps a real browser from opening, and its recorded calls show which address each
    // link passes, in click order.
    const browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    one('.terms-link').click();
    one('.privacy-link').click();
    expect(browser.mock.calls).toEqual([[environment.terms_url], [environment.privacy_policy_url]]);
    expect(page.phonePlaceholder).toBe('(DDD) + Phone');
  });
});
