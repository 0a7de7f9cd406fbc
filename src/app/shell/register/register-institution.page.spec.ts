/*
 * Drives the institution sign-up page against a mocked HTTP backend and a test session, from
 * choosing a place to the answer of the create request. open() must come first: it prepares the
 * session and the install referrer, creates the page and answers its country request. After that
 * each test answers the requests its own steps cause, because the closing verify() fails on any
 * left open. The success case also holds the timers, to check the delays before the home page and
 * the side menu.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { AuthService } from '../../core/session/auth.service';
import { makeToken, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { DASHBOARD_DELAY, RegisterInstitutionPage } from './register-institution.page';
import { RegisterPageModule } from './register.module';

const API = `${environment.apiUrl}/v2`;
const COUNTRIES = `${API}/public/locations/countries?`;
/**
 * The trailing "&" marks the end of the country value, with further parameters expected behind it.
 */
const STATES = (iso: string) => `${API}/public/locations/states?country=${iso}&`;
const CITIES = (iso: string, state: string) => `${API}/public/locations/cities?state=${state}&country=${iso}&`;
const CREATE = `${API}/institutions`;

const TEXTS = { API_RES: { CREATED: 'Successfully Added', INVALID_DATA: 'Invalid data' } };

/** Lets the key-value store's writes finish while the timers are held (it does not use them). */
async function storeTurns(turns = 20): Promise<void> {
  // setImmediate is not among the functions the success test fakes, so these turns pass while
  // setTimeout stands still.
  for (let i = 0; i < turns; i++) {
    await new Promise((done) => setImmediate(done));
  }
}

/**
 * The page's handlers read the choice from the event's target, so a bare object with a value is
 * enough.
 */
const change = (value: string) => ({ target: { value } }) as unknown as Event;

describe('RegisterInstitutionPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<RegisterInstitutionPage>;
  let page: RegisterInstitutionPage;
  let forward: ReturnType<typeof vi.fn>;
  let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
  // Stands for the account before it has an institution. Its user id differs from that of the
  // token the server later returns, so the two cannot be confused.
  const signUpToken = makeToken({ user_id: 9005 });

  async function open(referrer: Record<string, unknown> | null | Error = null): Promise<void> {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), RegisterPageModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    // Besides the tokens, a language and a notice flag are stored, so that Cancel has something
    // more than the session to clear.
    await bed.keep({ access_token: signUpToken, refresh_token: 'r-1', SELECTED_LANG: 'pt-BR', hideNotice_1: true });
    // Set before the page is created, because the page reads the referrer on its own once it
    // exists. An Error here stands for a plug-in that fails.
    bed.bridge.referrer = referrer;
    forward = vi.fn().mockResolvedValue(true);
    (bed.nav as unknown as { navigateForward: typeof forward }).navigateForward = forward;
    const notifier = TestBed.inject(NotifierService);
    toast = {
      error: vi.spyOn(notifier, 'error').mockResolvedValue(undefined),
      success: vi.spyOn(notifier, 'success').mockResolvedValue(undefined),
    };
    fixture = TestBed.createComponent(RegisterInstitutionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    (await nextRequest(bed.http, COUNTRIES, 'GET')).flush({
      results: [
        { iso: 'BR', country: 'Brasil', currency_code: 'BRL' },
        { iso: 'PT', country: 'Portugal', currency_code: 'EUR' },
      ],
    });
    await eventually(() => expect(page.listCountries).toHaveLength(2));
    // The install referrer is read on its own; tests that want none give it a moment to show.
    await settle();
  }

  const controls = () => page.formInstitution.controls;

  // setValue does not raise a DOM change event, so the handler is called as well, as the
  // template's select would do.
  function chooseCountry(iso: string): void {
    controls().id_country.setValue(iso);
    page.changeCountry(change(iso));
  }

  function chooseState(name: string): void {
    controls().id_state.setValue(name);
    page.changeState(change(name));
  }

  afterEach(async () => {
    // Real timers return first, so that a test that failed with its timers held does not leave the
    // clean-up or the next test on a stopped clock.
    vi.useRealTimers();
    fixture.destroy();
    await settle();
    bed.http.verify();
  });

  it('lists the countries at once; state and city take a choice only once their lists have one', async () => {
    await open();
    expect(page.listCountries.map((c) => c.iso)).toEqual(['BR', 'PT']);
    expect([controls().id_state.disabled, controls().id_city.disabled]).toEqual([true, true]);

    chooseCountry('BR');
    (await nextRequest(bed.http, STATES('BR'), 'GET')).flush({ results: [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }] });
    // The states have arrived, so that control opens; the city stays closed until a state is
    // chosen and its cities arrive.
    expect([controls().id_state.disabled, controls().id_city.disabled]).toEqual([false, true]);

    chooseState('Sao Paulo');
    (await nextRequest(bed.http, CITIES('BR', 'Sao Paulo'), 'GET')).flush({ results: [{ id: 3509502, name: 'Campinas' }] });
    expect(page.listCities).toEqual([{ id: 3509502, name: 'Campinas' }]);
    expect(controls().id_city.disabled).toBe(false);
  });

  it('a change of country empties the state, the city and the city list at once, and drops the cities of the old country', async () => {
    await open();
    chooseCountry('BR');
    (await nextRequest(bed.http, STATES('BR'), 'GET')).flush({ results: [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }] });
    chooseState('Sao Paulo');
    (await nextRequest(bed.http, CITIES('BR', 'Sao Paulo'), 'GET')).flush({ results: [{ id: 3509502, name: 'Campinas' }] });
    controls().id_city.setValue(3509502);
    chooseState('Rio de Janeiro');
    // Left unanswered on purpose: it is the request still under way when the country changes.
    const lateCities = await nextRequest(bed.http, CITIES('BR', 'Rio de Janeiro'), 'GET');

    chooseCountry('PT');
    expect([controls().id_state.value, controls().id_city.value, page.listCities, page.listStates]).toEqual(['', '', [], []]);
    // Cancelling the request is what keeps Rio's cities from filling the list after Portugal has
    // been chosen.
    expect(lateCities.cancelled).toBe(true);
    (await nextRequest(bed.http, STATES('PT'), 'GET')).flush({ results: [{ name: 'Lisboa', name_ascii: 'Lisboa' }] });
    expect(page.listStates.map((s) => s.name_ascii)).toEqual(['Lisboa']);
  });

  it('with an empty name or no country Register does nothing and says nothing', async () => {
    await open();
    // The three submissions cover both fields empty, a name without a country, and a country
    // without a name.
    page.onSubmit();
    page.formInstitution.patchValue({ name: 'Igreja da Rute' });
    page.onSubmit();
    page.formInstitution.patchValue({ name: '', id_country: 'BR' });
    page.onSubmit();
    bed.http.expectNone(CREATE);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('"CREATED": the new token at once, then the institution and the visitor flag, the home as root and the side menu', async () => {
    await open();
    page.formInstitution.patchValue({ name: 'Igreja da Rute', id_country: 'BR', address_1: 'Rua A' });
    page.onSubmit();
    // The form is locked as soon as the request starts, before any answer.
    expect([page.formInstitution.disabled, page.loading]).toEqual([true, true]);
    const request = await nextRequest(bed.http, CREATE, 'POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + signUpToken);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // State and city were never chosen and their controls are disabled, yet they are sent as empty
    // strings. A disabled control is left out of a form group's value, so the body cannot be built
    // from value alone.
    expect(JSON.parse(request.request.body as string)).toEqual({
      name: 'Igreja da Rute',
      id_country: 'BR',
      id_state: '',
      id_city: '',
      address_1: 'Rua A',
      address_2: '',
      postal_code: '',
      address_number: '',
    });

    const token = makeToken({ user_id: 502 });
    // The timers are held before the answer is flushed, so that the delay it starts runs on the
    // fake clock. Only these two functions are faked; storeTurns() needs a real setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    request.flush({ message: 'CREATED', token, id_institution: 6 });
    expect(bed.session.accessToken).toBe(token);
    expect(toast.success).toHaveBeenCalledWith('Successfully Added');
    vi.advanceTimersByTime(DASHBOARD_DELAY - 1);
    // One millisecond short of the delay, the token is already replaced but the institution is not
    // yet set.
    expect(bed.session.institution).toBeNull();
    vi.advanceTimersByTime(1);
    // The steps after the delay wait for storage writes, which advancing the fake clock does not
    // complete.
    await storeTurns();
    expect([bed.session.institution, bed.session.visitor]).toEqual([6, false]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
    const auth = TestBed.inject(AuthService);
    vi.advanceTimersByTime(999);
    // The menu has a further wait of 1000 ms: still hidden after 999, shown one millisecond later.
    expect(auth.showMenu).toBe(false);
    vi.advanceTimersByTime(1);
    expect(auth.showMenu).toBe(true);
    // The polling below needs a running clock.
    vi.useRealTimers();
    await eventually(async () => expect(await bed.storage.get('institution')).toBe(6));
  });

  it.each([
    ['another code', (r: any) => r.flush({ message: 'INVALID_DATA' }), 'Invalid data'],
    ['a failed request', (r: any) => r.flush(null, { status: 500, statusText: 'Server Error' }), `Http failure response for ${CREATE}: 500 Server Error`],
  ] as [string, (request: any) => void, string][])('%s enables the form again, as it was, and shows it', async (_case, answer, shown) => {
    await open();
    page.formInstitution.patchValue({ name: 'Igreja da Rute', id_country: 'BR' });
    page.onSubmit();
    answer(await nextRequest(bed.http, CREATE, 'POST'));
    await eventually(() => expect(toast.error).toHaveBeenCalledWith(shown));
    expect([page.formInstitution.controls.name.enabled, page.loading]).toEqual([true, false]);
    expect(page.formInstitution.controls.name.value).toBe('Igreja da Rute');
    // Enabling the whole group would open this control too, although no states were loaded; "as it
    // was" means it stays closed.
    expect(controls().id_state.disabled).toBe(true);
    // A refused sign-up must not cost the user the token needed for the next try.
    expect(bed.session.accessToken).toBe(signUpToken);
  });

  it('Cancel clears the whole store, the language choice too, sends nothing and opens the login', async () => {
    await open();
    await page.cancel();
    expect(await bed.storage.entries()).toEqual([]);
    expect(bed.session.accessToken).toBe('');
    expect(forward).toHaveBeenCalledWith('/login');
  });

  describe('install referrer', () => {
    async function bodyOf(): Promise<Record<string, unknown>> {
      page.formInstitution.patchValue({ name: 'Igreja da Rute', id_country: 'BR' });
      page.onSubmit();
      const request = await nextRequest(bed.http, CREATE, 'POST');
      // Any code other than "CREATED" will do: it settles the request for verify() without
      // starting the delayed move to the home page.
      request.flush({ message: 'INVALID_DATA' });
      return JSON.parse(request.request.body as string) as Record<string, unknown>;
    }

    it('its pairs, the other members and utm_platform "app" go as utm_lead, a turn of the event loop later', async () => {
      await open({ referrer: 'utm_source=ads&utm_medium=cpc&broken', install_begin: 17 });
      // Submitting before the referrer has been read would send a body without utm_lead.
      await eventually(() => expect(page.referrerInstall).not.toEqual({}));
      const body = await bodyOf();
      // utm_lead is JSON text inside the JSON body, hence the second parse. The piece "broken" has
      // no "=" and so adds no member.
      expect(JSON.parse(body['utm_lead'] as string)).toEqual({
        referrer: 'utm_source=ads&utm_medium=cpc&broken',
        install_begin: 17,
        utm_source: 'ads',
        utm_medium: 'cpc',
        utm_platform: 'app',
      });
      expect(Object.keys(body).at(-1)).toBe('utm_lead');
    });

    it.each([
      ['no data (a browser, or not Android)', null],
      ['empty data', {}],
      ['a failing plug-in', new Error('not installed')],
    ] as [string, Record<string, unknown> | null | Error][])('%s adds nothing', async (_case, referrer) => {
      // Silences the expected error output and counts it: the failing plug-in must be logged,
      // while absent or empty data must not be.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open(referrer);
      expect('utm_lead' in (await bodyOf())).toBe(false);
      expect(logged.mock.calls.length > 0).toBe(referrer instanceof Error);
      logged.mockRestore();
    });
  });
});
