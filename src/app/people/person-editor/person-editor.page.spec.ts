/*
 * Drives the editor through its own component against a mock HTTP backend, with sign-out,
 * navigation, picture picking and upload mocked. `open` does the common preparation: it builds the
 * bed, answers the opening loads in a fixed order, runs the two opening delays on fake timers and
 * then draws the page with real ones. Cases that need a load late or failed leave it out through
 * `skip` and answer it themselves. Because the closing step verifies the backend, a request that a
 * case did not expect or answer also fails that case.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';

import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { PERSON_SAVE_KEYS, Person } from '../../core/people/person.model';
import { AuthService } from '../../core/session/auth.service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { axeFindings } from '../../testing/axe';
import { API, INST, PeopleBed, render, setUpPeople } from '../testing/people-test-bed';
import { PersonEditorModule } from './person-editor.module';
import { DELETE_ACCOUNT_TEXTS, PersonEditorPage } from './person-editor.page';

const EDIT = '/superadmin/mod_people/all_people/edit';
const VIEW = '/superadmin/mod_people/all_people/view';

/**
 * The exact addresses, query included, of the six opening loads for institution 7. The keys are
 * also the names a case uses in `skip` and `answers`, and their order is the order in which `open`
 * replies: the institution's record first, the countries later.
 */
const LOADS = {
  institution: `${INST}`,
  employments: `${INST}/employments`,
  extrafields: `${INST}/extrafields/people`,
  categories: `${INST}/people/categories`,
  countries: `${API}/public/locations/countries?`,
  groups: `${API}/public/institutions/7/groups?all_basic=1`,
};
const states = (iso: string) => `${API}/public/locations/states?country=${iso}&`;
const cities = (iso: string, state: string) => `${API}/public/locations/cities?state=${state}&country=${iso}&`;

/**
 * The state is stored as its name without accents, as in `name_ascii` of the state list below, and
 * the city as a number that occurs in the city list, so both can be matched to an entry.
 */
const INSTITUTION = { id: 7, name: 'Esperança', id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308 };
/**
 * Definition 9 has options that are not complete JSON. The cases below expect it to get neither a
 * field on the page nor a key in the saved body, while the three before it work as usual.
 */
const DEFINITIONS = [
  { id: 1, name: 'Como conheceu?', type: 'radio', options: '["Amigos","Internet","Evento"]' },
  { id: 2, name: 'Ministérios', type: 'checkbox', options: '["Louvor","Infantil"]' },
  { id: 3, name: 'Profissão', type: 'text', options: '{}' },
  { id: 9, name: 'Quebrado', type: 'radio', options: '["a",' },
];
const COUNTRIES = [
  { iso: 'BR', country: 'Brasil', currency_code: 'BRL' },
  { iso: 'CI', country: "Côte d'Ivoire", currency_code: 'XOF' },
  { iso: 'PT', country: 'Portugal', currency_code: 'EUR' },
  { iso: 'ES', country: 'España', currency_code: 'EUR' },
];
const BR_STATES = [
  { name: 'São Paulo', name_ascii: 'Sao Paulo' },
  { name: 'Bahia', name_ascii: 'Bahia' },
];
const SP_CITIES = [
  { id: 3550308, name: 'São Paulo' },
  { id: 3509502, name: 'Campinas' },
];

/** An existing person as the person page hands it over (lists parsed). */
function elisa(patch: Partial<Person> = {}): Person {
  // Builds a new object on each call, so a case may let the editor change it, as the photo removal
  // does, without touching another case. `patch` comes last and wins over the defaults.
  return {
    id: 5,
    first_name: 'Elisa',
    last_name: 'Rocha',
    full_name: 'Elisa Rocha',
    avatar_file: '',
    gender: 'F',
    birthydate: '2001-12-30',
    scholarity: null,
    marital_status: 'single',
    spouse_name: '',
    spouse_christian: 0,
    doc_1: '',
    doc_2: '',
    phone_1: '',
    phone_2: '',
    email: 'elisa@varemo.test',
    address_1: '',
    address_number: '',
    address_2: '',
    postal_code: '',
    id_country: 'BR',
    id_state: 'Sao Paulo',
    id_city: 3550308,
    categories: [3],
    employments: [],
    // The first radio option stored as the number 0; a text answer whose id_ef is text.
    extrafields: [
      { id_ef: 1, value: 0 },
      { id_ef: '3', value: 'Estudante' },
    ],
    conversion_date: '0000-00-00',
    baptism_status: 0,
    baptism_date: '0000-00-00',
    notes: 'nota',
    created_at: '2024-01-10 09:00:00',
    editable: 1,
    ...patch,
  };
}

describe('PersonEditorPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PersonEditorPage>;
  let editor: PersonEditorPage;
  let auth: { myInstitutionConected: object; logOut: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let upload: { uploadFile: ReturnType<typeof vi.spyOn>; removeSingleFile: ReturnType<typeof vi.spyOn> };
  let photos: { selectImage: ReturnType<typeof vi.spyOn>; convertFileToBlob: ReturnType<typeof vi.spyOn> };

  // `expectOne` throws unless exactly one open request has this method and address, and takes it
  // out of the queue, so a doubled request fails at once.
  const take = (url: string, method = 'GET'): TestRequest => bed.http.expectOne({ url, method });

  /** Lets store reads and other promise chains run (timers may be fake). */
  async function microtasks(): Promise<void> {
    // Each pass gives waiting promise callbacks one more turn. The editor reads the storage before
    // it asks for the countries, so without this the request would not be there yet to answer.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
    }
  }

  /**
   * Opens the editor with fake timers, answers what is asked (`skip` leaves loads open) and
   * runs the 3 s opening; then back to real timers for Ionic's drawing.
   */
  async function open(
    item?: Person,
    options: { rights?: string[]; userId?: number; skip?: (keyof typeof LOADS)[]; answers?: Partial<Record<keyof typeof LOADS, unknown>> } = {},
  ): Promise<void> {
    // Person 1 administers the institution here, so neither the signed-in user 42 nor the default
    // person 5 has a locked e-mail field.
    auth = { myInstitutionConected: { id: 7, name: 'Esperança', id_people_adm: 1 }, logOut: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    bed = await setUpPeople(
      PersonEditorModule,
      { institution: 7, userId: options.userId ?? 42 },
      new MemoryStorage({ id_country: 'BR' }),
      [
        { provide: AuthService, useValue: auth },
        { provide: NavController, useValue: nav },
      ],
    );
    bed.grant(options.rights ?? [EDIT, VIEW]);
    const uploads = TestBed.inject(UploadService);
    // The mocked upload answers with folder and name joined, so a case can follow the key from the
    // upload call into the saved body.
    upload = {
      uploadFile: vi.spyOn(uploads, 'uploadFile').mockImplementation(async (_data, folder, name) => ({ key: `${folder}/${name}` }) as never),
      removeSingleFile: vi.spyOn(uploads, 'removeSingleFile').mockResolvedValue(true),
    };
    const picker = TestBed.inject(PhotosService);
    photos = {
      selectImage: vi.spyOn(picker, 'selectImage').mockResolvedValue({ webPath: 'blob:picked', format: 'jpeg' }),
      convertFileToBlob: vi.spyOn(picker, 'convertFileToBlob').mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' })),
    };
    // Only these two functions are faked; promises stay real, so `microtasks` works while the 3 s
    // stand still until they are advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fixture = TestBed.createComponent(PersonEditorPage);
      editor = fixture.componentInstance;
      // Set before the first change detection, because ngOnInit reads `item` once to tell a new
      // person from an existing one.
      editor.item = item;
      fixture.detectChanges();
      await microtasks();
      const answers = {
        institution: { results: INSTITUTION },
        employments: { results: [{ id: 1, name: 'Pastora' }] },
        extrafields: { results: DEFINITIONS },
        categories: { results: [{ id: 3, name: 'Jovens' }] },
        countries: { results: COUNTRIES },
        groups: { results: [{ id: 1, name: 'célula' }, { id: 2, name: 'Louvor' }, { id: 3, name: 'Alpha' }] },
        ...options.answers,
      };
      for (const [load, url] of Object.entries(LOADS) as [keyof typeof LOADS, string][]) {
        if (!options.skip?.includes(load)) {
          take(url).flush(answers[load] as object);
        }
      }
      await microtasks();
      // The states are asked for only after the countries have arrived, so with the countries
      // skipped there is nothing to answer here.
      if (!options.skip?.includes('countries')) {
        take(states('BR')).flush({ results: BR_STATES });
        await microtasks();
        // `match` accepts zero requests: with the institution's record still out, a new person has
        // no state yet and no cities are asked for.
        bed.http.match(cities('BR', 'Sao Paulo')).forEach((request) => request.flush({ results: SP_CITIES }));
      }
      // Covers both delays in one go: the field marking at 1000 ms starts the second timer, which
      // fires 2000 ms later, at exactly 3000.
      vi.advanceTimersByTime(3000);
    } finally {
      vi.useRealTimers();
    }
    await render(fixture);
  }

  const controls = () => editor.form.controls;
  const address = () => editor.form.getRawValue().address;
  const el = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const count = (selector: string) => (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length;

  function fillNewPerson(): void {
    // The two names and the consent are all a new person lacks: the country comes from the storage
    // and the other required fields have defaults.
    controls().personal.patchValue({ first_name: 'Lia', last_name: 'Matos' });
    controls().agree.setValue(true);
  }

  /** Presses save, lets the upload run, and gives the request the save sent. */
  async function save(url: string, method: string): Promise<TestRequest> {
    // When `preSave` resolves, `save` has already subscribed to its request, so it can be taken
    // without a further wait.
    await editor.preSave();
    return take(url, method);
  }

  afterEach(() => {
    vi.useRealTimers();
    try {
      // The bed is reset even when `verify` throws; otherwise one open request would carry its
      // failure into the cases after it.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('asks for the six lists at their addresses and shows the form about 3 s after opening, invalid fields marked', async () => {
    // Built by hand and not with `open`, since this case has to look at the requests and timers
    // before anything is answered.
    auth = { myInstitutionConected: {}, logOut: vi.fn() };
    bed = await setUpPeople(PersonEditorModule, { institution: 7, userId: 42 }, new MemoryStorage({ id_country: 'BR' }), [
      { provide: AuthService, useValue: auth },
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = TestBed.createComponent(PersonEditorPage);
    editor = fixture.componentInstance;
    fixture.detectChanges();
    await microtasks();
    const sent = bed.http.match(() => true);
    expect(sent.map((r) => [r.request.method, r.request.urlWithParams]).sort()).toEqual(Object.values(LOADS).map((url) => ['GET', url]).sort());
    expect(count('.placeholder-rows ion-item')).toBe(8);
    // Steps to one millisecond before each deadline and then onto it: 999 and 1000 for the
    // marking, 2999 and 3000 for the form.
    vi.advanceTimersByTime(999);
    expect(controls().personal.controls.first_name.touched).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls().personal.controls.first_name.touched).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(editor.touched).toBe(false);
    vi.advanceTimersByTime(1);
    expect(editor.touched).toBe(true);
    // Replies without `results` count as empty lists. The empty countries reply still starts the
    // lookup of states for the stored country, which the last line clears away for afterEach.
    sent.forEach((request) => request.flush({}));
    await microtasks();
    bed.http.match(() => true).forEach((request) => request.flush({}));
  });

  it('failed opening loads end their placeholders and are told once', async () => {
    await open(undefined, { skip: Object.keys(LOADS) as (keyof typeof LOADS)[] });
    for (const url of Object.values(LOADS)) {
      take(url).flush({ message: 'INTERNAL_ERROR' }, { status: 500, statusText: 'Internal Server Error' });
    }
    await render(fixture);
    // Six failures, one message: the first raises the page's flag and the other five find it up.
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    expect(editor.loading).toMatchObject({ countries: false, extrafields: false });
    expect(editor.loaded).toEqual({ categories: false, employments: false });
    expect([count('.loading-row'), count('ion-select.categories'), count('.extrafield')]).toEqual([0, 0, 0]);
    expect(count('.countries-search')).toBe(1);
  });

  it('opens a new person with the defaults and the groups Z to A', async () => {
    await open();
    expect(el('ion-title')?.textContent?.trim()).toBe('Person - Add');
    expect(editor.form.getRawValue().personal).toMatchObject({ id: 0, gender: 'M', scholarity: 10, marital_status: 'single' });
    // In a descending sort by character code the lower-case "c" would come before "L"; the
    // expected order shows that letter case does not count.
    expect(editor.groups.map((g) => g.name)).toEqual(['Louvor', 'célula', 'Alpha']);
    expect(count('ion-select.group')).toBe(1);
    expect(count('.agree')).toBe(1);
    expect(editor.form.valid).toBe(false);
    fillNewPerson();
    expect(editor.form.valid).toBe(true);
  });

  it.each([
    ['the institution before the states', false],
    ['the institution after the states', true],
  ])("a new person starts in the institution's country, state and city (%s)", async (_case, late) => {
    // In the late case the record arrives after the states, so its own handler must do the
    // presetting that the states' callback could not.
    await open(undefined, { skip: late ? ['institution'] : [] });
    if (late) {
      expect(address()).toMatchObject({ id_country: 'BR', id_state: '', id_city: 0 });
      take(LOADS.institution).flush({ results: INSTITUTION });
      take(cities('BR', 'Sao Paulo')).flush({ results: SP_CITIES });
    }
    expect(address()).toMatchObject({ id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308 });
    expect(editor.cityName).toBe('São Paulo');
  });

  it('after another country, state and city start as "" and 0; a state sets the city to 0; clearing the country clears the city', async () => {
    await open();
    editor.selectCountry(COUNTRIES[2]);
    expect(address()).toMatchObject({ id_country: 'PT', id_state: '', id_city: 0 });
    take(states('PT')).flush({ results: [{ name: 'Lisboa', name_ascii: 'Lisboa' }] });
    // Checked again after the reply, because the arriving states must not fill in the
    // institution's state and city for another country.
    expect(address()).toMatchObject({ id_country: 'PT', id_state: '', id_city: 0 });
    expect(editor.places.states.map((s) => s.name)).toEqual(['Lisboa']);

    // The select writes its control, then tells of the change.
    controls().address.controls.id_state.setValue('Lisboa');
    editor.selectState(new CustomEvent('ionChange', { detail: { value: 'Lisboa' } }));
    expect(address().id_city).toBe(0);
    take(cities('PT', 'Lisboa')).flush({ results: [{ id: 2267057, name: 'Lisboa' }] });
    editor.selectCity({ id: 2267057, name: 'Lisboa' });
    expect(address()).toMatchObject({ id_state: 'Lisboa', id_city: 2267057 });

    editor.clearCountry();
    expect(address()).toMatchObject({ id_country: '', id_state: '', id_city: '' });
    expect(editor.places.states).toEqual([]);
  });

  // The rows "Br" and "ca" would each match a name in the lists, so their empty result comes from
  // the length rule alone.
  it.each([
    ['two letters', 'countries', 'Br', []],
    ['the third letter', 'countries', 'bra', ['Brasil']],
    ['a name written with an accent, typed without', 'countries', 'cote', ["Côte d'Ivoire"]],
    ['upper case', 'countries', 'ESP', ['España']],
    ['a city typed without its accents', 'cities', 'sao', ['São Paulo']],
    ['a city, two letters', 'cities', 'ca', []],
  ])('suggests from %s', async (_case, kind, typed, shown) => {
    await open();
    editor.searchLocation(new CustomEvent('ionInput', { detail: { value: typed } }), kind as 'countries' | 'cities');
    const names = kind === 'countries' ? editor.countrySuggestions.map((c) => c.country) : editor.citySuggestions.map((c) => c.name);
    expect(names).toEqual(shown);
  });

  it('creates a new person with POST, the chosen group and the answer slots in order, and closes with refresh', async () => {
    await open();
    fillNewPerson();
    controls().other.controls.group.setValue(2);
    const post = await save(`${INST}/people`, 'POST');
    // Compares the key list with its order, so a form member that slips into the body, or one that
    // is missing, shows here and not only in the values.
    expect(Object.keys(post.request.body)).toEqual([...PERSON_SAVE_KEYS]);
    // The body carries defaults the user never touched. The checkbox definition 2 has two options
    // and so two slots, `2_0` and `2_1`; unanswered choices are sent as false and an unanswered
    // text as an empty string.
    expect(post.request.body).toMatchObject({
      id: 0,
      first_name: 'Lia',
      password: '',
      gender: 'M',
      scholarity: 10,
      group: 2,
      categories: '',
      employments: '',
      birthydate: '0000-00-00',
      id_country: 'BR',
      id_state: 'Sao Paulo',
      id_city: 3550308,
      extrafields: { '1': false, '2_0': false, '2_1': false, '3': '' },
    });
    post.flush({ message: 'CREATED', id: 12 });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('saves an existing person with PUT and group 0; untouched answers survive (radio 0, a text whose id_ef is text)', async () => {
    await open(elisa());
    expect(el('ion-title')?.textContent?.trim()).toBe('Person - Edit');
    expect(count('ion-select.group')).toBe(0);
    expect(count('.agree')).toBe(0);
    const put = await save(`${INST}/people/5`, 'PUT');
    // The stored null scholarity goes out as 0. The radio answer 0 must not turn into false, which
    // is how an unanswered radio is sent, and the text answer is found although its `id_ef` is "3"
    // and the definition's id is 3.
    expect(put.request.body).toMatchObject({
      id: 5,
      group: 0,
      scholarity: 0,
      categories: [3],
      employments: [],
      birthydate: '2001-12-30',
      conversion_date: '0000-00-00',
      extrafields: { '1': 0, '2_0': false, '2_1': false, '3': 'Estudante' },
    });
    expect('9' in put.request.body.extrafields).toBe(false);
    put.flush({ message: 'UPDATED' });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // A refusal may arrive with status 200, so the editor has to read the body. For the 500 the
  // message shown is the one Angular's HttpClient builds, not the body's INTERNAL_ERROR.
  it.each([
    ['an in-band refusal', { error: true, message: 'EMAIL_ALREADY_EXISTS' }, 200, 'EMAIL_ALREADY_EXISTS'],
    ['a 500', { message: 'INTERNAL_ERROR' }, 500, `Http failure response for ${INST}/people/5: 500 Internal Server Error`],
  ])('%s keeps every entry and enables the form again', async (_case, reply, status, toast) => {
    await open(elisa());
    controls().personal.controls.first_name.setValue('Elisabete');
    const before = editor.form.getRawValue();
    const put = await save(`${INST}/people/5`, 'PUT');
    expect(editor.form.disabled).toBe(true);
    put.flush(reply, { status, statusText: status === 500 ? 'Internal Server Error' : 'OK' });
    expect(bed.toasts.error).toHaveBeenCalledWith(toast);
    expect(editor.form.enabled).toBe(true);
    expect(controls().address.controls.id_state.enabled).toBe(true);
    expect(editor.form.getRawValue()).toEqual(before);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('saving an existing person waits for the definitions, and is refused when they did not load', async () => {
    await open(elisa(), { skip: ['extrafields'] });
    // Not awaited: `preSave` is held up by the definitions until they are answered below, and
    // awaiting it here would never end.
    const saving = editor.preSave();
    await microtasks();
    bed.http.expectNone(`${INST}/people/5`);
    take(LOADS.extrafields).flush({ results: DEFINITIONS });
    await saving;
    take(`${INST}/people/5`, 'PUT').flush({ message: 'UPDATED' });
    // This case opens two editors, each with its own bed. The first bed is verified here because
    // afterEach sees only the second.
    bed.http.verify();
    TestBed.resetTestingModule();

    await open(elisa(), { skip: ['extrafields'] });
    take(LOADS.extrafields).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await editor.preSave();
    bed.http.expectNone(`${INST}/people/5`);
    // The failed load has already produced its own message, so only the last one is the refusal to
    // save.
    expect(bed.toasts.error).toHaveBeenLastCalledWith('The additional fields did not load');
    expect(editor.form.enabled).toBe(true);
  });

  // A new person has no id before the save, so the photo goes into a folder numbered after the
  // institution, 7, instead of the person, 42.
  it.each([
    ['an existing person 42', 'people/42/avatar', elisa({ id: 42 }), `${INST}/people/42`, 'PUT'],
    ['a new person of institution 7', 'people/7/avatar', undefined, `${INST}/people`, 'POST'],
  ])('uploads a picked photo of %s into %s before the save', async (_case, folder, item, url, method) => {
    await open(item);
    if (!item) {
      fillNewPerson();
    }
    await editor.pickPhoto('gallery');
    expect(photos.selectImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 300, maxHeight: 300, fit: true });
    expect(editor.imagePicked).toBe(true);
    const request = await save(url, method);
    expect(upload.uploadFile.mock.calls[0][1]).toBe(folder);
    expect(request.request.body.avatar_file).toBe(`${folder}/${upload.uploadFile.mock.calls[0][2]}`);
    request.flush({ message: method === 'PUT' ? 'UPDATED' : 'CREATED' });
  });

  it('a failed upload keeps the form and the pick, with the failure shown for 10 s', async () => {
    await open(elisa());
    await editor.pickPhoto('camera');
    // Rejects this one upload only. No PUT is answered here, so afterEach also shows that the save
    // stopped before its request.
    upload.uploadFile.mockRejectedValueOnce('AN ERROR OCCURRED: Set the time on your device to automatic mode.');
    await editor.preSave();
    expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: AN ERROR OCCURRED: Set the time on your device to automatic mode.', 10000);
    expect([editor.form.enabled, editor.imagePicked]).toEqual([true, true]);
  });

  it('removes a stored photo: the service first, then the object store; a refusal deletes nothing', async () => {
    const person = elisa({ avatar_file: 'people/5/avatar/a.jpg' });
    await open(person);
    await editor.imageSelect();
    expect(bed.sheets[0].options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Gallery', 'Camera', 'Remove', 'Cancel']);
    await bed.sheets[0].press('Remove');
    await bed.alerts[0].press('OK');
    const photo = take(`${INST}/people/5/photo`, 'PUT');
    expect(photo.request.body).toEqual({ avatar_path: '' });
    expect(upload.removeSingleFile).not.toHaveBeenCalled();
    // A reply with status 200 but another message than UPDATED: the record still points to the
    // photo, so the file must stay.
    photo.flush({ message: 'IN_USE' });
    await microtasks();
    expect(upload.removeSingleFile).not.toHaveBeenCalled();
    expect(person.avatar_file).toBe('people/5/avatar/a.jpg');

    editor.removeAvatar();
    take(`${INST}/people/5/photo`, 'PUT').flush({ message: 'UPDATED' });
    await microtasks();
    expect(upload.removeSingleFile).toHaveBeenCalledWith('people/5/avatar/a.jpg');
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    // The opener's own record loses its photo too.
    expect(person.avatar_file).toBe('');
  });

  it('Remove on a new person only drops the pick', async () => {
    await open();
    await editor.pickPhoto('gallery');
    editor.removeAvatar();
    expect([editor.imagePicked, editor.picked]).toEqual([false, null]);
    bed.http.expectNone(() => true);
  });

  it('without the edit right the lists are greyed out and sent as read, and the notes are not shown', async () => {
    await open(elisa({ employments: [1] }), { rights: [] });
    expect(controls().other.controls.categories.disabled).toBe(true);
    expect(count('.notes')).toBe(0);
    expect(count('.doc-1')).toBe(0);
    // Greyed out does not mean left out: the body has to carry the disabled lists as the person
    // came with them, [3] and [1].
    const put = await save(`${INST}/people/5`, 'PUT');
    expect(put.request.body).toMatchObject({ categories: [3], employments: [1] });
    put.flush({ message: 'UPDATED' });
  });

  it('refuses to delete the own account for an address typed in another letter case; the exact one signs out and closes 1 s later', async () => {
    // Signed in as 42 and editing person 42, without the super-administrator right: the
    // combination that offers the deletion.
    await open(elisa({ id: 42, email: 'ana@varemo.test' }), { rights: [EDIT] });
    expect(count('.delete-account')).toBe(1);
    await editor.deleteMyAccount();
    expect(bed.alerts[0].options).toMatchObject({ header: 'Excluir conta', subHeader: DELETE_ACCOUNT_TEXTS.subHeader });
    await bed.alerts[0].press('Excluir', { email: 'Ana@varemo.test' });
    expect(bed.toasts.error).toHaveBeenCalledWith(DELETE_ACCOUNT_TEXTS.wrongEmail);
    bed.http.expectNone(`${INST}/people/42`);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await bed.alerts[0].press('Excluir', { email: 'ana@varemo.test' });
    take(`${INST}/people/42`, 'DELETE').flush({ message: 'REMOVED' });
    await microtasks();
    expect(auth.logOut).toHaveBeenCalled();
    expect(bed.toasts.success).toHaveBeenCalledWith(DELETE_ACCOUNT_TEXTS.done);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
    vi.advanceTimersByTime(999);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // The third row has the edit right but not the view right, which shows that editing does not
  // imply seeing the documents.
  it.each([
    ["the institution owner's own e-mail, read only", elisa({ id: 1 }), 42, [EDIT, VIEW], { emailLocked: true, docs: true }],
    ['a person editing themself sees the documents without the view right', elisa({ id: 42 }), 42, [], { emailLocked: false, docs: true }],
    ["someone else's documents need the view right", elisa(), 42, [EDIT], { emailLocked: false, docs: false }],
  ])('%s', async (_case, item, userId, rights, shown) => {
    await open(item, { userId, rights });
    expect({ emailLocked: editor.emailLocked, docs: count('.doc-1') === 1 }).toEqual(shown);
    expect((el('ion-input.email') as HTMLElement & { readonly: boolean }).readonly).toBe(shown.emailLocked);
  });

  it.each([
    ['a new person', undefined],
    ['a married person with answers, a chosen country and city', elisa({ marital_status: 'married' })],
  ])('every field and button of %s has a name (axe finds nothing serious)', async (_case, item) => {
    await open(item);
    expect(count('.extrafield')).toBe(3);
    expect(await axeFindings(fixture.nativeElement)).toEqual([]);
    // axe walks every Ionic shadow root of the long form: seconds under jsdom.
  }, 60_000);

  // Each row breaks one of the two conditions: the first user is the person but holds the
  // super-administrator right, the second lacks it but is someone else.
  it.each([
    ['a super-administrator editing themself', 42, ['/superadmin', EDIT]],
    ['someone editing another person', 7, [EDIT]],
  ])('offers no account deletion to %s', async (_case, userId, rights) => {
    await open(elisa({ id: 42 }), { userId, rights });
    expect(count('.delete-account')).toBe(0);
  });
});
