/*
 * Drives InformationPage against a fake back end, from loading an institution's record to saving
 * it and changing its logo. Entering the page asks for the record, then the countries, then the
 * states and cities that the record's own location calls for, and the helpers answer in that
 * sequence. A save is a PUT, and the reply "UPDATED" starts the whole load again, so tests that
 * save successfully must answer that second round too. Requests left open fail the test at
 * clean-up. Theme classes sit on the document element, which outlives a single test, and are
 * removed there as well.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ActionSheetController, AlertController } from '@ionic/angular/standalone';

import { environment } from '../../../../environments/environment';
import { Institution } from '../../../core/institution/institution.model';
import { PhotosService } from '../../../core/media-io/photos.service';
import { UploadService } from '../../../core/media-io/upload.service';
import { UploadResult } from '../../../core/media-io/media.types';
import { AuthService } from '../../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle } from '../../../core/session/testing/session-test-bed';
import { eventually } from '../../../testing/eventually';
import { UtilsService } from '../../../core/utils/utils.service';
import { InformationPage } from './information.page';
import { create, render as renderPage, setUpSettings } from './testing/settings-test-bed';
import { INFORMATION_BODY_KEYS as BODY_KEYS } from './testing/information-body';

/**
 * The closing "?" and "&" in the addresses below belong to what the page requests: statesUrl('BR')
 * ends in "states?country=BR&". The match depends on them and on the order of the parameters.
 */
const API = `${environment.apiUrl}/v2`;
const RECORD_URL = `${API}/institutions/7`;
const COUNTRIES_URL = `${API}/public/locations/countries?`;
const statesUrl = (country: string) => `${API}/public/locations/states?country=${country}&`;
const citiesUrl = (country: string, state: string) => `${API}/public/locations/cities?state=${state}&country=${country}&`;

/**
 * Codes used below without an entry here, such as NOT_ALLOWED, are meant to fall back to the
 * general error text followed by the code.
 */
const TEXTS = {
  API_RES: {
    UPDATED: 'Successfully updated',
    REMOVED: 'Successfully removed',
    ERROR: 'An error has occurred',
    WEBSITE_SLUG_UNAVAILABLE: 'Website address unavailable. Try another name.',
  },
  ALL_PAGES: { SELECT: 'Select', REMOVE: 'Remove', CANCEL: 'Cancel', CONFIRM_TO_REMOVE: 'Are you sure you want to remove' },
};

/** A record as the service sends one without colour and without slug. */
const RECORD: Institution = {
  id: 7,
  name: 'Missão Vale Verde',
  leaders: 'Conselho',
  logo_image: 'institution/7/logo/old',
  address_1: 'Rua das Flores',
  address_number: '100',
  address_2: 'Centro',
  postal_code: '01000-000',
  id_country: 'BR',
  id_state: 'Sao Paulo',
  id_city: 3550308,
  phone: '+55 11 4000-0000',
  doc_tax_type: 'cnpj',
  doc_tax_number: '00.000.000/0001-00',
  default_color: '',
  website_status: 1,
  website_slug: '',
  people_form_status: 0,
  people_form_url: 'kept by the service',
  people_disable_financial_tab: 1,
};

/**
 * Copies the live class list into an array first, so the names found can be removed without
 * disturbing the search.
 */
const themeClasses = () => [...document.documentElement.classList].filter((name) => name.startsWith('default_color_'));

describe('InformationPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<InformationPage>;
  let page: InformationPage;
  let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
  let auth: AuthService;

  // The paths decide what the person may do: with "/superadmin" the form can be edited, and with
  // an empty list it is read-only.
  async function setUp(paths: string[] = ['/superadmin']): Promise<void> {
    ({ bed, toast } = await setUpSettings(TEXTS, paths));
    auth = TestBed.inject(AuthService);
    fixture = await create(InformationPage);
    page = fixture.componentInstance;
  }

  const render = () => renderPage(fixture);

  /** Shows the page and answers its record and location lookups. */
  async function show(record: Partial<Institution> = RECORD, states = [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]): Promise<void> {
    // Not awaited, since the requests it makes have to be answered while it is still running.
    void page.ionViewWillEnter();
    (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: record });
    await answerLocations(record, states);
  }

  // Follows the page's chain of lookups. Countries are asked for in any case, states if the record
  // has a country, and cities if it has a state too. A record with "MC" and no state therefore
  // makes two requests here, and waiting for a third would fail.
  async function answerLocations(record: Partial<Institution>, states: object[]): Promise<void> {
    (await nextRequest(bed.http, COUNTRIES_URL)).flush({
      results: [
        { iso: 'BR', country: 'Brasil' },
        { iso: 'MC', country: 'Monaco' },
      ],
    });
    if (record.id_country) {
      (await nextRequest(bed.http, statesUrl(record.id_country))).flush({ results: states });
      if (record.id_state) {
        (await nextRequest(bed.http, citiesUrl(record.id_country, record.id_state))).flush({
          results: [{ id: 3550308, name: 'São Paulo' }],
        });
      }
    }
    await render();
  }

  // Leaves the PUT open, so the caller can inspect its body and choose the reply. After "UPDATED"
  // the caller also has to answer the reload.
  async function saveAndTake(): Promise<TestRequest> {
    await page.preSave();
    return nextRequest(bed.http, RECORD_URL, 'PUT');
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const one = (selector: string) => root().querySelector<HTMLElement>(selector);
  // Null when the button is not drawn. Comparing `?.disabled` with false or true therefore also
  // proves that the button exists, because a missing one gives undefined.
  const saveButton = () => one('ion-fab-button.save') as (HTMLElement & { disabled: boolean }) | null;

  // verify() comes after settle(), so that requests made late are noticed too. The theme classes
  // have to go because the next test shares the same document.
  afterEach(async () => {
    await settle();
    bed.http.verify();
    document.documentElement.classList.remove(...themeClasses());
    vi.restoreAllMocks();
  });

  describe('for the super-administrator', () => {
    beforeEach(async () => setUp());

    it('sends exactly the 19 keys in order, the defaults where the record has none and the flags as they came', async () => {
      await show();
      expect(page.form.enabled).toBe(true);
      expect(saveButton()?.disabled).toBe(false);

      // RECORD has 20 fields, and without `id` these are the 19 keys of the body. Their order is
      // checked apart from their values, because toEqual does not look at key order.
      const put = await saveAndTake();
      expect(Object.keys(put.request.body)).toEqual(BODY_KEYS);
      // The empty colour and slug are replaced by defaults, the slug being built from the id 7.
      // The address of the people form is built anew, so the stored "kept by the service" is not
      // sent back. The flags stay the numbers 1, 0 and 1.
      expect(put.request.body).toEqual({
        ...RECORD,
        id: undefined,
        default_color: '#01579b',
        website_slug: 'site_7',
        people_form_url: `${environment.appUrl}/institutions/7/people/register`,
      });
      // toEqual treats an undefined property like an absent one, so this separate check is what
      // proves that `id` is not sent.
      expect(put.request.body).not.toHaveProperty('id');
      put.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: RECORD });
      await answerLocations(RECORD, [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]);
    });

    it('a record that leaves fields out still sends all 19 keys, the left-out ones empty', async () => {
      // Has a country but no state, so the load makes no request for cities.
      const partial = { id: 7, name: 'Vale', id_country: 'MC' };
      await show(partial, []);
      const put = await saveAndTake();
      expect(Object.keys(put.request.body)).toEqual(BODY_KEYS);
      // Left-out texts become empty strings, while the city and the flags become 0, so the service
      // receives a complete record.
      expect(put.request.body).toMatchObject({ leaders: '', phone: '', id_state: '', id_city: 0, website_status: 0, logo_image: '' });
      put.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: partial });
      await answerLocations(partial, []);
    });

    it('sends a ticked box as true and a cleared one as false', async () => {
      await show();
      const boxes = root().querySelectorAll<HTMLElement & { checked: boolean }>('ion-checkbox');
      // Depends on the order of the boxes in the template: website, people form, financial tab.
      const [site, peopleForm, financialTab] = [...boxes];
      for (const [box, checked] of [
        [peopleForm, true],
        [financialTab, false],
      ] as const) {
        // Both steps are needed: the property sets the box's state, and the event, sent by hand,
        // is what tells the form about it.
        box.checked = checked;
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      }
      const put = await saveAndTake();
      expect(site.checked).toBe(true);
      // The untouched box keeps the number 1 from the record, while the two changed ones are sent
      // as booleans. Both kinds can therefore occur in one body.
      expect(put.request.body).toMatchObject({ website_status: 1, people_form_status: true, people_disable_financial_tab: false });
      put.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: RECORD });
      await answerLocations(RECORD, [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]);
    });

    // Letters of either case, digits and underscores pass, a hyphen or a space does not. Thirty
    // characters are accepted and 31 refused, and "ab" is too short. An empty slug is valid, as it
    // must be for records that have none.
    it.each([
      ['ab', false],
      ['a'.repeat(31), false],
      ['a-b', false],
      ['a b', false],
      ['Ab_9', true],
      ['a'.repeat(30), true],
      ['', true],
    ])('a slug "%s" is valid: %s', async (slug, valid) => {
      await show();
      page.form.controls.website_slug.setValue(slug);
      await render();
      expect(page.form.controls.website_slug.valid).toBe(valid);
      expect(saveButton()?.disabled).toBe(!valid);
    });

    it('needs a state while the country has states, and none for a country without', async () => {
      await show();
      page.form.controls.id_state.setValue('');
      expect(page.form.valid).toBe(false);

      page.changeCountry('MC');
      // State and city are cleared at once, before the new country's states have arrived, so a
      // state of the old country cannot be saved with the new one.
      expect(page.form.getRawValue()).toMatchObject({ id_state: '', id_city: 0 });
      // Still invalid, because the empty list that lifts the requirement has not come in yet.
      expect(page.form.valid).toBe(false);
      (await nextRequest(bed.http, statesUrl('MC'))).flush({ results: [] });
      await render();
      expect(page.form.controls.id_state.valid).toBe(true);
      expect(one('ion-select[name="id_state"]')).toBeNull();

      page.changeCountry('BR');
      (await nextRequest(bed.http, statesUrl('BR'))).flush({ results: [{ name: 'Acre', name_ascii: 'Acre' }] });
      await render();
      // The requirement returns with the list. No state is chosen for the person after a change of
      // country, unlike the city after a change of state.
      expect(page.form.controls.id_state.valid).toBe(false);
      expect(one('ion-select[name="id_state"]')).not.toBeNull();
    });

    it('a record of a country without states can be saved with no state', async () => {
      // With an empty state the load stops after the states, so no cities are asked for.
      const record = { ...RECORD, id_country: 'MC', id_state: '', id_city: 0 };
      await show(record, []);
      expect(page.form.valid).toBe(true);
      const put = await saveAndTake();
      expect(put.request.body).toMatchObject({ id_country: 'MC', id_state: '', id_city: 0 });
      put.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: record });
      await answerLocations(record, []);
    });

    it('a state change takes the first city of the state, or none', async () => {
      await show();
      page.changeState('Acre');
      (await nextRequest(bed.http, citiesUrl('BR', 'Acre'))).flush({ results: [] });
      await render();
      // 0 stands for no city, and the select is not drawn when there is nothing to choose from.
      expect(page.form.controls.id_city.value).toBe(0);
      expect(one('ion-select[name="id_city"]')).toBeNull();
      page.changeState('Sao Paulo');
      (await nextRequest(bed.http, citiesUrl('BR', 'Sao Paulo'))).flush({ results: [{ id: 3509502, name: 'Campinas' }] });
      // The form is read straight after the reply without a render, since the first city is set on
      // the control and not by the select.
      expect(page.form.controls.id_city.value).toBe(3509502);
    });

    it('shows the tax document only for "BR"', async () => {
      await show();
      expect(one('ion-select[name="doc_tax_type"]')).not.toBeNull();
      page.changeCountry('MC');
      (await nextRequest(bed.http, statesUrl('MC'))).flush({ results: [] });
      await render();
      expect(one('ion-select[name="doc_tax_type"]')).toBeNull();
    });

    it('after "UPDATED" reloads the record and swaps the theme colour', async () => {
      // The session and the document start with the old colour, so the test can show that the old
      // class is taken away and not just a new one added. The class name is the colour without its
      // "#".
      auth.myInstitutionConected = { ...RECORD, default_color: '#388e3c' };
      document.documentElement.classList.add('default_color_388e3c');
      await show();
      page.form.controls.default_color.setValue('#ffffff');
      const put = await saveAndTake();
      put.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: { ...RECORD, default_color: '#ffffff' } });
      await answerLocations(RECORD, [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]);
      // Retries until the toast has been shown. The checks below rely on the save having got that
      // far.
      await eventually(() => expect(toast.success).toHaveBeenCalledWith('Successfully updated'));
      expect(themeClasses()).toEqual(['default_color_ffffff']);
      expect(await bed.storage.get('default_color')).toBe('#ffffff');
      // The reloaded record still has an empty slug, so "site_7" in the session is the form's
      // default and not the value from the reply.
      expect(auth.myInstitutionConected).toMatchObject({ default_color: '#ffffff', website_slug: 'site_7', website_status: 1 });
    });

    // Both replies arrive as successful HTTP responses, and only the code tells them from a save.
    // The first code has its own text, while the second is shown behind the general one.
    it.each([
      ['a refused slug', { message: 'WEBSITE_SLUG_UNAVAILABLE' }, 'Website address unavailable. Try another name.'],
      ['another code', { message: 'NOT_ALLOWED' }, 'An error has occurred: NOT_ALLOWED'],
    ])('%s is an error toast: no reload, session and theme untouched, the form kept', async (_case, reply, shown) => {
      auth.myInstitutionConected = { ...RECORD, default_color: '#388e3c', website_slug: 'old' };
      document.documentElement.classList.add('default_color_388e3c');
      await show();
      page.form.controls.website_slug.setValue('esperanca');
      page.form.controls.default_color.setValue('#b71c1c');
      const put = await saveAndTake();
      put.flush(reply);
      await render();
      expect(toast.error).toHaveBeenCalledWith(shown);
      expect(toast.success).not.toHaveBeenCalled();
      // No new GET for the record: a reload would overwrite the slug and colour that the person
      // still has to correct.
      expect(bed.http.match(RECORD_URL)).toEqual([]);
      expect(themeClasses()).toEqual(['default_color_388e3c']);
      expect(auth.myInstitutionConected).toMatchObject({ default_color: '#388e3c', website_slug: 'old' });
      expect(page.form.enabled).toBe(true);
      expect(page.form.controls.website_slug.value).toBe('esperanca');
      expect(page.loading).toBe(false);
    });

    it('a failed save shows the failure and leaves the form as it was', async () => {
      await show();
      page.form.controls.name.setValue('Novo nome');
      await page.preSave();
      // The form is locked while the PUT is open, which makes the later check for an enabled form
      // meaningful.
      expect(page.form.disabled).toBe(true);
      await failSends(bed.http, RECORD_URL, 3, 400);
      await render();
      expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${RECORD_URL}: 400 Failed`);
      expect(page.form.enabled).toBe(true);
      expect(page.form.controls.name.value).toBe('Novo nome');
    });

    // Picking a logo just marks it as waiting; the upload belongs to the save. It must come before
    // the PUT, because the key it returns is the logo path written into the record.
    it('stores a picked logo once, under the institution folder, before the record', async () => {
      await show();
      const photo = { webPath: 'blob:logo', format: 'png' };
      vi.spyOn(TestBed.inject(PhotosService), 'selectImage').mockResolvedValue(photo);
      const blob = new Blob(['png'], { type: 'image/png' });
      vi.spyOn(TestBed.inject(PhotosService), 'convertFileToBlob').mockResolvedValue(blob);
      // A fixed name makes the storage key predictable: the folder "institution/7/logo" plus this
      // name.
      vi.spyOn(TestBed.inject(UtilsService), 'filenameCreate').mockReturnValue('name-of-7');
      const upload = vi
        .spyOn(TestBed.inject(UploadService), 'uploadFile')
        .mockResolvedValue({ key: 'institution/7/logo/name-of-7' } as UploadResult);
      await page.pickPhoto('gallery');
      expect(page.imagePicked).toBe(true);

      const put = await saveAndTake();
      expect(upload).toHaveBeenCalledWith(blob, 'institution/7/logo', 'name-of-7');
      expect(TestBed.inject(UtilsService).filenameCreate).toHaveBeenCalledWith('7', '0');
      expect(put.request.body.logo_image).toBe('institution/7/logo/name-of-7');
      put.flush({ message: 'UPDATED' });
      const stored = { ...RECORD, logo_image: 'institution/7/logo/name-of-7' };
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: stored });
      await answerLocations(stored, [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]);
      // Cleared after a successful save. If it stayed set, the next save would store the same
      // picture a second time.
      expect(page.imagePicked).toBe(false);

      const again = await saveAndTake();
      // Still one call after two saves, while the second body carries the key stored by the first.
      expect(upload).toHaveBeenCalledTimes(1);
      expect(again.request.body.logo_image).toBe('institution/7/logo/name-of-7');
      again.flush({ message: 'UPDATED' });
      (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: stored });
      await answerLocations(stored, [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }]);
    });

    it('a failed upload sends nothing and gives the form back', async () => {
      await show();
      vi.spyOn(TestBed.inject(PhotosService), 'selectImage').mockResolvedValue({ webPath: 'blob:x', format: 'png' });
      vi.spyOn(TestBed.inject(PhotosService), 'convertFileToBlob').mockResolvedValue(new Blob(['x']));
      // The rejection is a plain string and not an Error, and its text has to reach the toast as
      // it is.
      vi.spyOn(TestBed.inject(UploadService), 'uploadFile').mockRejectedValue('AccessDenied: Access Denied');
      await page.pickPhoto('camera');
      await page.preSave();
      expect(toast.error).toHaveBeenCalledWith('An error has occurred: AccessDenied: Access Denied', 10000);
      expect(bed.http.match(RECORD_URL)).toEqual([]);
      expect(page.form.enabled).toBe(true);
      expect(page.loading).toBe(false);
      // The picture stays marked as picked, so it is not lost with the failed attempt.
      expect(page.imagePicked).toBe(true);
    });

    it('the logo sheet offers the four choices, and removal asks first', async () => {
      await show();
      const sheet = { present: vi.fn().mockResolvedValue(undefined) };
      // The controller is replaced, so no sheet opens and the test reads the options that were
      // passed to it.
      const create = vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockResolvedValue(sheet as never);
      one('.logo-button')!.click();
      // The click does not return the handler's promise, so the test has to let it finish before
      // it looks at the call.
      await settle();
      const options = create.mock.calls[0][0]!;
      expect(options.header).toBe('Select');
      expect(options.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.icon]))).toEqual([
        ['Gallery', 'images'],
        ['Camera', 'camera'],
        ['Remove', 'trash'],
        ['Cancel', 'close'],
      ]);
      const alert = { present: vi.fn().mockResolvedValue(undefined) };
      const ask = vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue(alert as never);
      // Builds the question and nothing more: no request is made here, and the removal itself is
      // tested below through removeAvatar().
      await page.confirmRemoval();
      const asked = ask.mock.calls[0][0]!;
      // The translated text has no question mark; the page adds it.
      expect(asked.message).toBe('Are you sure you want to remove?');
      expect(asked.buttons!.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
        ['Cancel', 'cancel'],
        ['OK', 'confirme'],
      ]);
    });

    it.each([
      ['"UPDATED" empties the logo', { message: 'UPDATED' }, ''],
      ['another code keeps it', { message: 'ERROR' }, 'institution/7/logo/old'],
    ])('removing the logo deletes the stored file, then sends an empty path: %s', async (_case, reply, kept) => {
      await show();
      const remove = vi.spyOn(TestBed.inject(UploadService), 'removeSingleFile').mockResolvedValue(true);
      // Not awaited, because the removal goes on until its PUT has been answered below.
      void page.removeAvatar();
      const put = await nextRequest(bed.http, `${RECORD_URL}/logo`, 'PUT');
      expect(remove).toHaveBeenCalledWith('institution/7/logo/old');
      // The logo has its own address and a body of one key, so changes not yet saved in the form
      // are not sent along.
      expect(put.request.body).toEqual({ logo_path: '' });
      put.flush(reply);
      await render();
      expect(page.form.controls.logo_image.value).toBe(kept);
      if (kept) {
        expect(toast.error).toHaveBeenCalledWith('An error has occurred: ERROR');
      } else {
        expect(toast.success).toHaveBeenCalledWith('Successfully removed');
        // With an empty path the page shows the image bundled with the app instead of a stored
        // one.
        expect(one('img.logo')?.getAttribute('src')).toBe('assets/img/institution-logo.png');
      }
    });
  });

  it('countries that do not load are said, and the rest of the form stays usable', async () => {
    await setUp();
    void page.ionViewWillEnter();
    (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: RECORD });
    await failSends(bed.http, COUNTRIES_URL, 3, 503);
    // States and cities are looked up from the record's own country and state, so they do not
    // depend on the list of countries that failed.
    (await nextRequest(bed.http, statesUrl('BR'))).flush({ results: [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }] });
    (await nextRequest(bed.http, citiesUrl('BR', 'Sao Paulo'))).flush({ results: [] });
    await render();
    expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${COUNTRIES_URL}: 503 Failed`);
    expect(one('ion-select[name="id_country"]')).toBeNull();
    // The form keeps the country from the record and stays valid, although its select is not
    // drawn.
    expect(saveButton()?.disabled).toBe(false);
  });

  it('without "/superadmin" everything is read-only and there is nothing to save', async () => {
    await setUp([]);
    await show();
    expect(page.form.disabled).toBe(true);
    expect(saveButton()).toBeNull();
    expect(one('.logo-button')).toBeNull();
    expect(one('app-color-swatches')).toBeNull();
    expect(one('ion-select[name="doc_tax_type"]')).toBeNull();
    expect(one('.people-options')).toBeNull();
    // Called directly, since there is no button to press: preSave() itself must refuse, whatever
    // the template shows.
    await page.preSave();
    expect(bed.http.match(RECORD_URL)).toEqual([]);
  });

  it('a failed record load ends the placeholder, says so and saves nothing', async () => {
    await setUp();
    void page.ionViewWillEnter();
    await failSends(bed.http, RECORD_URL, 3, 500);
    await render();
    expect(page.loading).toBe(false);
    expect(one('ion-skeleton-text')).toBeNull();
    expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${RECORD_URL}: 500 Failed`);
    // The button is drawn but disabled, unlike in the read-only case, where it is absent.
    expect(saveButton()?.disabled).toBe(true);
    expect(page.form.disabled).toBe(true);
    // Without a loaded record a save would send empty fields over the stored ones, so preSave()
    // must make no request even when called directly.
    await page.preSave();
    expect(bed.http.match(RECORD_URL)).toEqual([]);
  });
});
