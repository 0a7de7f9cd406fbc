/*
 * Drives the notice-board editor through its real template and form, with the modal, action sheet,
 * notifier and photo calls replaced by stubs or spies, and the HTTP requests answered by hand. A
 * test opens the editor with an item, a type and a user, acts on the form, then answers the
 * request and checks what was sent, shown and handed to dismiss. Rights and institution have to be
 * in place before the component is created, and its inputs before the first change detection. The
 * clock stands at NOW throughout, which fixes the default dates and the upload folder.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { MuralItem } from '../../core/schedule/schedule.types';
import { failSends, nextRequest, SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { UtilsService } from '../../core/utils/utils.service';
import { eventually } from '../../testing/eventually';
import { SchedulePageModule } from '../schedule.module';
import { MuralPage } from './mural.page';
import { MuralType } from './mural-form';

/**
 * The address new items are posted to; a change is put to the same address with the item's id
 * added.
 */
const BOARD = `${environment.apiUrl}/v2/institutions/1/schedule/mural`;
const P = '/superadmin/mod_schedule/mural_items/';
const ALL = [P + 'add', P + 'edit', P + 'remove'];

/** Monday 9 March 2026, 10:00. */
const NOW = new Date(2026, 2, 9, 10, 0, 0);

/**
 * A text item without an expiration date, with colours and style unlike the defaults, so a body
 * that fell back to the defaults would be noticed.
 */
const stored = (extra: Partial<MuralItem> = {}): MuralItem => ({
  id: 6,
  name: 'Escola bíblica',
  description: 'Domingos às 9h.',
  background_style: 'bg-horizontal',
  background_color: '#004d40',
  text_color: '#ffffff',
  image: '',
  status: 1,
  expiration: 0,
  expiration_date: '0000-00-00 00:00:00',
  link: 'example.org/escola',
  ...extra,
});

describe('MuralPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<MuralPage>;
  let editor: MuralPage;
  let dismiss: ReturnType<typeof vi.fn>;
  // The buttons of the action sheet opened last; tests run their handlers in place of a tap.
  let sheetButtons: { text: string; handler?: () => void }[];
  let success: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Only Date is replaced. Timers stay real, so code that waits on setTimeout still moves on
    // without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    dismiss = vi.fn().mockResolvedValue(true);
    sheetButtons = [];
    // Stands in for Ionic's sheet: nothing is drawn, but the options passed to create are kept for
    // the test to use.
    const sheets = {
      create: vi.fn(async (options: { buttons: { text: string; handler?: () => void }[] }) => {
        sheetButtons = options.buttons;
        return { present: async () => undefined };
      }),
    };
    // The modal stub has dismiss alone, so closing is seen as a call and the component stays alive
    // until its fixture is destroyed.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), SchedulePageModule],
      providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }, { provide: ActionSheetController, useValue: sheets }],
    });
    bed = await setUpSession();
    // Waits for the application initializers to finish before translations are set and components
    // created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // Gives real words to the keys the tests look at, so titles and notices are compared as the
    // user reads them.
    translate.setTranslation('en-US', {
      API_RES: { CREATED: 'Successfully Added', UPDATED: 'Successfully updated', ERROR: 'An error has occurred' },
      ALL_PAGES: { ADD: 'Add', EDIT: 'Edit' },
      SUB_MENU_ITEM: { SCHEDULE_MURALS: 'Notice Board' },
    });
    translate.use('en-US');
    // Both notices are replaced so that nothing is displayed and the exact arguments, including a
    // duration, can be checked.
    success = vi.spyOn(TestBed.inject(NotifierService), 'success').mockResolvedValue(undefined);
    error = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Destroying runs ngOnDestroy, which drops the component's subscriptions. The optional call
    // covers a test that fails before open() has made a fixture.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  // Looks at the DOM as last rendered, so a test that changes state must call detectChanges before
  // asking.
  const shown = (selector: string) => root().querySelector(selector) !== null;

  // The order matters. The constructor reads the institution, the visitor flag and the add right
  // once, so session and permissions come first. ngOnInit reads `item` and `type` to fill the
  // form, so they are assigned before the first detectChanges. Without `paths` the user holds all
  // three rights.
  async function open(item: MuralItem | false, type: MuralType, user: { paths?: string[]; visitor?: boolean } = {}) {
    await bed.keep({ institution: 1, visitor: user.visitor ?? false });
    TestBed.inject(PermissionService).MY = (user.paths ?? ALL).map((Path) => ({ Path }));
    fixture = TestBed.createComponent(MuralPage);
    editor = fixture.componentInstance;
    Object.assign(editor, { item, type });
    fixture.detectChanges();
  }

  // Serialised so that the order of the body's members is checked as well as their values.
  const sentBody = (request: { request: { body: unknown } }) => JSON.stringify(request.request.body);

  it('a new text item is saved once its name has two letters, with the defaults, and closes on "CREATED"', async () => {
    await open(false, 'text');
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Notice Board - Add');
    expect(shown('ion-toggle.notify')).toBe(true);
    editor.form.controls.name.setValue('C');
    expect(editor.saveDisabled).toBe(true);
    // Calls save() directly, past the disabled button, to show that the method has its own guard:
    // one letter is below the minimum length of two.
    await editor.save();
    bed.http.expectNone(BOARD);

    editor.form.controls.name.setValue('Culto');
    expect(editor.saveDisabled).toBe(false);
    await editor.save();
    // The form is disabled while the request is under way, which also makes saveDisabled true and
    // blocks a second save.
    expect(editor.form.disabled).toBe(true);
    const post = await nextRequest(bed.http, BOARD, 'POST');
    expect(sentBody(post)).toBe(
      JSON.stringify({
        id: 0,
        name: 'Culto',
        description: '',
        background_style: 'bg-solid',
        background_color: '#5C92D4',
        text_color: '#DEDEDE',
        image: '',
        status: 1,
        expiration: 0,
        expiration_date: '2026-03-16',
        link: '',
        notify: true,
      }),
    );
    // The flushed reply reaches the subscriber synchronously, so the notice and the closing can be
    // checked on the next lines without waiting.
    post.flush({ message: 'CREATED' });
    expect(success).toHaveBeenCalledWith('Successfully Added');
    expect(dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('a changed item with no stored date sends "0000-00-00" and notify true, and closes on "UPDATED"', async () => {
    await open(stored(), 'text');
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Notice Board - Edit');
    // The notification switch is for new items only; a change asks for one all the same.
    expect(shown('ion-toggle.notify')).toBe(false);
    // Saved without touching a field: a stored item has to be valid as loaded, and the id 6 is
    // what makes it a PUT instead of a POST.
    await editor.save();
    const put = await nextRequest(bed.http, `${BOARD}/6`, 'PUT');
    expect(sentBody(put)).toBe(
      JSON.stringify({
        id: 6,
        name: 'Escola bíblica',
        description: 'Domingos às 9h.',
        background_style: 'bg-horizontal',
        background_color: '#004d40',
        text_color: '#ffffff',
        image: '',
        status: 1,
        expiration: 0,
        expiration_date: '0000-00-00',
        link: 'example.org/escola',
        notify: true,
      }),
    );
    put.flush({ message: 'UPDATED' });
    expect(dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // [case, answer of the write]
  it.each([
    ['"CREATED" to a change', async () => (await nextRequest(bed.http, `${BOARD}/6`, 'PUT')).flush({ message: 'CREATED' })],
    ['"NOT_ALLOWED"', async () => (await nextRequest(bed.http, `${BOARD}/6`, 'PUT')).flush({ message: 'NOT_ALLOWED' })],
    ['a failure', () => failSends(bed.http, `${BOARD}/6`, 3, 503)],
  ])('%s is an error: the editor stays open with the form usable as it was', async (_case, reply) => {
    // The success code depends on the operation: "CREATED" closes the editor after a POST but
    // counts as an error after a PUT, even though the request itself succeeded.
    await open(stored(), 'text');
    // A changed name makes it visible whether the failure path keeps the user's input or loads the
    // stored item again.
    editor.form.controls.name.setValue('Escola bíblica dominical');
    await editor.save();
    await reply();
    // The form becomes enabled only once the reply has been handled, so this wait comes before the
    // checks on notices.
    await eventually(() => expect(editor.form.enabled).toBe(true));
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(editor.form.controls.name.value).toBe('Escola bíblica dominical');
  });

  // [paths, visitor, save button]
  it.each([
    [ALL, false, true],
    [[P + 'add'], false, true],
    [[P + 'edit'], false, false],
    [[P + 'edit', P + 'remove'], false, false],
    [ALL, true, false],
  ])('with %j (visitor %s) the save button shows: %s', async (paths, visitor, expected) => {
    // The add right decides even for a stored item: edit and remove together do not show the
    // button, and a visitor gets none whatever the paths.
    await open(stored(), 'text', { paths, visitor });
    expect(shown('ion-fab-button.save')).toBe(expected);
    // Called whether or not the button exists, since canSave is also tested inside save(); a
    // hidden button alone would not prove that no request leaves.
    await editor.save();
    if (!expected) {
      bed.http.expectNone(`${BOARD}/6`);
    } else {
      (await nextRequest(bed.http, `${BOARD}/6`, 'PUT')).flush({ message: 'UPDATED' });
    }
  });

  it('a link that breaks the address rule keeps the form from being saved', async () => {
    await open(false, 'text');
    editor.form.controls.name.setValue('Culto');
    // An empty link is valid because it is optional: the form's validator lets it pass before the
    // address rule, which would refuse "".
    for (const [link, valid] of [['example.org/a b', false], ['ftp://example.org', false], ['www.example.org/culto?dia=1', true], ['', true]] as const) {
      editor.form.controls.link.setValue(link);
      expect(editor.saveDisabled).toBe(!valid);
    }
  });

  it('the colour fields show one palette at a time; a pick sets the colour and hides it', async () => {
    await open(false, 'text');
    const field = (which: string) => root().querySelector(`ion-item.color-field.${which}`) as HTMLElement;
    // Opens the text palette first, so that the click on the background field has to replace an
    // open palette and not just show one.
    field('text').click();
    fixture.detectChanges();
    expect(shown('.palette app-color-swatches')).toBe(true);
    field('background').click();
    fixture.detectChanges();
    expect(editor.palette).toBe('background');
    (root().querySelectorAll('.palette app-color-swatches button')[0] as HTMLElement).click();
    fixture.detectChanges();
    // The pick goes to the field whose palette was open. The text colour still has its default,
    // which shows that the earlier palette left nothing behind.
    expect(editor.form.controls.background_color.value).toBe('#f44336');
    expect(editor.form.controls.text_color.value).toBe('#DEDEDE');
    expect(shown('.palette')).toBe(false);
  });

  it('the date field shows while the item expires, its picker up to the end of this year', async () => {
    await open(false, 'text');
    expect(shown('.expiration-date')).toBe(false);
    // The new item already has a valid day, so switching expiration on keeps 2026-03-16 and does
    // not compute another.
    editor.form.controls.expiration.setValue(1);
    fixture.detectChanges();
    const input = root().querySelector('.expiration-date input[type="date"]') as HTMLInputElement;
    expect(input.getAttribute('max')).toBe('2026-12-31');
    expect(input.value).toBe('2026-03-16');
    // The empty value stands for a cleared picker and is ignored by pickedDay; the valid day after
    // it is taken as usual.
    editor.pickedDay('');
    editor.pickedDay('2026-05-01');
    expect(editor.form.controls.expiration_date.value).toBe('2026-05-01');
  });

  it('an item without a stored date that is to be unpublished after one starts from a week ahead, and needs a date', async () => {
    await open(stored(), 'text');
    // The stored zero date became "" in the form, so the subscription on `expiration` fills in 9
    // March plus seven days.
    editor.form.controls.expiration.setValue(1);
    expect(editor.form.controls.expiration_date.value).toBe('2026-03-16');
    // Clearing the date does not bring the default back, because only a change of `expiration`
    // triggers it. The group validator then refuses the form, and with the flag at 0 it no longer
    // asks for a date.
    editor.form.controls.expiration_date.setValue('');
    expect(editor.saveDisabled).toBe(true);
    editor.form.controls.expiration.setValue(0);
    expect(editor.saveDisabled).toBe(false);
  });

  describe('an image item', () => {
    let photos: PhotosService;
    let upload: ReturnType<typeof vi.spyOn>;
    const PHOTO = { webPath: 'blob:http://localhost/photo', format: 'png' };

    // Picking, previewing and reading the photo succeed by default; a failure test overrides the
    // one step it is about. The upload is only spied on here, so a test that reaches it supplies
    // its result.
    beforeEach(() => {
      photos = TestBed.inject(PhotosService);
      vi.spyOn(photos, 'selectImage').mockResolvedValue(PHOTO);
      vi.spyOn(photos, 'previewImage').mockReturnValue(PHOTO.webPath);
      vi.spyOn(photos, 'convertFileToBlob').mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
      upload = vi.spyOn(TestBed.inject(UploadService), 'uploadFile');
    });

    // Follows the user's path from the picture button through the sheet to the photo. The handler
    // does not return the promise of pickPhoto, hence the wait on the preview; that is set after
    // the image control, so once it appears the form holds the photo too.
    async function pick(source = 'Gallery') {
      (root().querySelector('button.pick-picture') as HTMLElement).click();
      await eventually(() => expect(sheetButtons.map((button) => button.text)).toEqual(['Gallery', 'Camera', 'Cancel']));
      sheetButtons.find((button) => button.text === source)?.handler?.();
      await eventually(() => expect(editor.preview).toBe(PHOTO.webPath));
      fixture.detectChanges();
    }

    it('needs a picture; the picked one is uploaded into the day\'s folder first, then posted by its key', async () => {
      // The upload result carries the key under two spellings; the editor reads the lower-case
      // `key`, and that value becomes the body's image.
      upload.mockResolvedValue({ key: 'schedule/1/mural/2026/03/09/abc', Key: 'schedule/1/mural/2026/03/09/abc' } as never);
      await open(false, 'image');
      // For an image item the picture is the required field, while the name has no validator and
      // goes out empty.
      expect(editor.saveDisabled).toBe(true);
      expect(shown('ion-icon.no-picture')).toBe(true);
      await pick();
      expect(root().querySelector('img.preview')?.getAttribute('src')).toBe(PHOTO.webPath);
      expect(editor.saveDisabled).toBe(false);

      await editor.save();
      // The expected name comes from the real helper, called with the institution and "0". The
      // folder is written out in full, with the day taken from the fixed clock.
      const name = TestBed.inject(UtilsService).filenameCreate('1', '0');
      expect(upload).toHaveBeenCalledWith(expect.any(Blob), 'schedule/1/mural/2026/03/09', name);
      const post = await nextRequest(bed.http, BOARD, 'POST');
      expect(post.request.body).toEqual({
        id: 0,
        name: '',
        description: '',
        background_style: '',
        background_color: '',
        text_color: '',
        image: 'schedule/1/mural/2026/03/09/abc',
        status: 1,
        expiration: 0,
        expiration_date: '2026-03-16',
        link: '',
        notify: true,
      });
      post.flush({ message: 'CREATED' });
      expect(dismiss).toHaveBeenCalledWith({ refresh: true });
    });

    it('a failed upload saves nothing and shows its failure for ten seconds', async () => {
      // Rejected with a bare string instead of an Error, so the test also covers how such a value
      // is turned into text. An upload failure gets the translated prefix and the longer display
      // time.
      upload.mockRejectedValue('Access Denied');
      await open(false, 'image');
      await pick('Camera');
      expect(photos.selectImage).toHaveBeenCalledWith({ source: 'camera' });
      await editor.save();
      expect(error).toHaveBeenCalledWith('An error has occurred: Access Denied', 10000);
      // storePicture reports a failure as null, on which save() enables the form and returns
      // before any request is built, so the user can try again.
      expect(editor.form.enabled).toBe(true);
      bed.http.expectNone(BOARD);
    });

    it('a picture that cannot be read saves nothing and says why', async () => {
      // Fails one step earlier than the upload. This message is shown as it is, with neither the
      // prefix nor a duration.
      vi.mocked(photos.convertFileToBlob).mockRejectedValue(new Error('The picked photo could not be read (404).'));
      await open(false, 'image');
      await pick();
      await editor.save();
      expect(error).toHaveBeenCalledWith('The picked photo could not be read (404).');
      expect(upload).not.toHaveBeenCalled();
      expect(editor.form.enabled).toBe(true);
    });

    it('a picker failure is shown and leaves no picture', async () => {
      vi.mocked(photos.selectImage).mockRejectedValue(new Error('User cancelled photos app'));
      await open(false, 'image');
      // Calls pickPhoto directly: the pick() helper would wait for a preview that does not come
      // when the picker fails.
      await editor.pickPhoto('gallery');
      expect(error).toHaveBeenCalledWith('User cancelled photos app');
      expect(editor.form.controls.image.value).toBe('');
    });

    it('a changed one shows its stored picture, offers no other, and keeps its key', async () => {
      const key = 'schedule/1/mural/2025/01/10/cartaz.png';
      await open(stored({ id: 1, image: key, name: '', description: '', expiration: 1, expiration_date: '2026-04-30 23:59:59' }), 'image');
      // The expected address is built with the same helper and the same size, 500 by 500, so the
      // test checks the arguments and not the address format.
      expect(root().querySelector('img.stored')?.getAttribute('src')).toBe(TestBed.inject(UtilsService).getImgUrl(key, false, 500, 500, 'inside'));
      expect(shown('button.pick-picture')).toBe(false);
      // The image control holds a string key here, not a photo, so save() skips the upload and
      // sends the key on.
      await editor.save();
      expect(upload).not.toHaveBeenCalled();
      const put = await nextRequest(bed.http, `${BOARD}/1`, 'PUT');
      expect(put.request.body).toEqual(expect.objectContaining({ image: key, expiration: 1, expiration_date: '2026-04-30', notify: true }));
    });
  });

  it('the close button closes without a change; closing drops a pending save', async () => {
    await open(stored(), 'text');
    (root().querySelector('ion-button.close') as HTMLElement).click();
    // The explicit `refresh: false` tells the opener that nothing was saved.
    expect(dismiss).toHaveBeenCalledWith({ refresh: false });
    // Saving still works after the close click because the stubbed dismiss does not remove the
    // component.
    await editor.save();
    const put = await nextRequest(bed.http, `${BOARD}/6`, 'PUT');
    // Destroying the component unsubscribes the pending PUT, which cancels the request in the
    // browser. It does not show whether the service had already carried it out.
    fixture.destroy();
    expect(put.cancelled).toBe(true);
  });
});
