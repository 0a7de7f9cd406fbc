/*
 * Drives `MuralsPage` through its template and its public methods, with HTTP replies played by
 * hand, stubbed modal and alert controllers and a frozen clock. Each test calls `openPage`, which
 * stores the session and the rights before the component exists, because the page reads both in
 * its constructor; `answer` then replies to the pending board read and redraws. The dialogs end as
 * the shared `modal.result` and `confirm` say, so a test sets these before it calls the page.
 * Toasts and the browser are spies, and `cards` turns the drawn list into short strings to
 * compare.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { MuralItem } from '../../core/schedule/schedule.types';
import { failSends, nextRequest, SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { UtilsService } from '../../core/utils/utils.service';
import { eventually } from '../../testing/eventually';
import { MuralPage } from '../mural/mural.page';
import { SchedulePageModule } from '../schedule.module';
import { MuralsPage } from './murals.page';

const API = `${environment.apiUrl}/v2`;
const BOARD = `${API}/institutions/1/schedule/mural?`;
/**
 * A visitor's session reads the board here; the institution is the 1 that `openPage` stores.
 */
const PUBLIC_BOARD = `${API}/public/institutions/1/schedule/mural?`;
/**
 * Tests append `add`, `edit` or `remove`; the result has to agree with the catalogue paths the
 * page checks, or the rights come out false.
 */
const P = '/superadmin/mod_schedule/mural_items/';

/** The page opens on Monday 9 March 2026 at 10:00:00. */
const OPENED = new Date(2026, 2, 9, 10, 0, 0);

/**
 * The defaults make an item everyone sees: published, and with `expiration` 0 the zero date does
 * not count. `extra` is spread last, so it overrides any default.
 */
const item = (id: number, extra: Partial<MuralItem> = {}): MuralItem => ({
  id,
  name: `Aviso ${id}`,
  description: '',
  background_style: 'bg-solid',
  background_color: '#01579b',
  text_color: '#ffffff',
  image: '',
  status: 1,
  expiration: 0,
  expiration_date: '0000-00-00 00:00:00',
  link: '',
  ...extra,
});

/**
 * The dates sit one second either side of the opening time. Without rights only 1, 5 and 6 are
 * listed: 2 is a draft, 3 ended at 09:59:59, 4 ends at 10:00:00 exactly, and 5 still has one
 * second to run. Ids must stay unique, since the removal tests look items up by id.
 */
const BOARD_ITEMS: MuralItem[] = [
  item(1, { name: '', image: 'schedule/1/mural/2025/01/10/cartaz.png', link: 'https://example.org/retiro' }),
  item(2, { name: 'Rascunho', status: 0 }),
  item(3, { name: 'Vencido', expiration: 1, expiration_date: '2026-03-09 09:59:59' }),
  // Expires at the very second the page opened: not in force, and not marked either.
  item(4, { name: 'Neste segundo', expiration: 1, expiration_date: '2026-03-09 10:00:00' }),
  item(5, { name: 'Agasalho', description: 'Traga roupas.\nNa secretaria.', expiration: 1, expiration_date: '2026-03-09 10:00:01', link: 'example.org/agasalho', background_style: 'bg-stripes' }),
  item(6, { name: '', image: 'schedule/1/mural/2025/01/11/sem-link.png' }),
];

describe('MuralsPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<MuralsPage>;
  let page: MuralsPage;
  let success: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  let browser: ReturnType<typeof vi.spyOn>;
  // `result` is read when the modal is dismissed, not when it is created, so replacing it just
  // before `openEditor` is enough.
  let modal: { create: ReturnType<typeof vi.fn>; result: { data?: { refresh: boolean } } };
  let confirm: { role: string };
  // Holds the options of the latest alert; undefined means that no question was put.
  let alertOptions: { header?: string; subHeader?: string } | undefined;

  beforeEach(async () => {
    // Only `Date` is faked. Timers keep running for real, so helpers that wait, such as
    // `eventually`, can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    modal = {
      result: { data: { refresh: false } },
      create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => modal.result })),
    };
    // Removal is confirmed unless a test sets another role.
    confirm = { role: 'destructive' };
    const alerts = {
      create: vi.fn(async (options: { header?: string; subHeader?: string }) => {
        alertOptions = options;
        return { present: async () => undefined, onDidDismiss: async () => confirm };
      }),
    };
    // This has to come before the first `TestBed.inject`, after which the testing module can no
    // longer be configured.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), SchedulePageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ModalController, useValue: modal },
        { provide: AlertController, useValue: alerts },
      ],
    });
    bed = await setUpSession();
    // `createComponent` does not wait for application initializers as a real start does, so the
    // wait is made here.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // These are the words the assertions compare. The page adds its own question mark, so
    // `CONFIRM_TO_REMOVE` shows up as "Are you sure you want to remove?".
    translate.setTranslation('en-US', {
      API_RES: { REMOVED: 'Successfully removed', ERROR: 'An error has occurred', NOT_ALLOWED: 'Not allowed' },
      ALL_PAGES: { CONFIRM_TO_REMOVE: 'Are you sure you want to remove', UNPUBLISHED: 'Unpublished', OPEN_LINK: 'Access link', NO_DATA_TO_SHOW: 'No data available' },
      PAGE_MURAL: { EDIT_ITEM: 'Edit the item', REMOVE_ITEM: 'Remove the item', ADD_ITEM: 'Add an item', ADD_IMAGE: 'Add a picture', ADD_TEXT: 'Add a text', PICTURE: 'Notice board picture' },
      SUB_MENU_ITEM: { SCHEDULE_MURALS: 'Notice Board' },
    });
    translate.use('en-US');
    success = vi.spyOn(TestBed.inject(NotifierService), 'success').mockResolvedValue(undefined);
    error = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
    // Links end in this call, so its first argument is the address that would have been opened.
    browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
  });

  afterEach(() => {
    // Destroying runs `ngOnDestroy`, which drops requests still pending. A test may have destroyed
    // the fixture already; a second call does nothing.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function rather than a stored element, because one test replaces the fixture halfway.
  const root = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...root().querySelectorAll(selector)];
  /** Each card as its title (or "image"), with its marks: "!" badge, "~" faded, "e" pencil, "x" bin. */
  const cards = () =>
    all('ul.murals ion-card').map((card) => {
      // A card without a `.tile-name` element counts as a picture.
      const title = card.querySelector('.tile-name')?.textContent?.trim() ?? 'image';
      // The order of the marks is fixed, so "Rascunho !~ex" is a card with badge, fading, pencil
      // and bin.
      const marks = [
        card.querySelector('ion-badge.unpublished') ? '!' : '',
        card.classList.contains('faded') ? '~' : '',
        card.querySelector('.edit-item') ? 'e' : '',
        card.querySelector('.remove-item') ? 'x' : '',
      ].join('');
      return marks ? `${title} ${marks}` : title;
    });

  // The order matters: session and rights first, then the component, whose constructor reads them.
  // The first `detectChanges` runs `ngOnInit`, which sends the board read and leaves it waiting
  // for `answer`.
  async function openPage(paths: string[] = [], visitor = false): Promise<void> {
    await bed.keep({ institution: 1, visitor });
    TestBed.inject(PermissionService).MY = paths.map((Path) => ({ Path }));
    fixture = TestBed.createComponent(MuralsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Replies to one pending read, so each load a test causes needs its own call. Without the second
  // `detectChanges` the old cards would still be drawn.
  async function answer(url = BOARD, results: unknown = BOARD_ITEMS): Promise<void> {
    (await nextRequest(bed.http, url, 'GET')).flush({ results });
    fixture.detectChanges();
  }

  // [who, paths, cards, add button]
  it.each([
    ['a member without rights', [], ['image', 'Agasalho', 'image'], false],
    ['a holder of "add" alone', [P + 'add'], ['image', 'Agasalho', 'image'], true],
    [
      'a holder of "edit"',
      [P + 'edit'],
      ['image e', 'Rascunho !~e', 'Vencido !~e', 'Neste segundo e', 'Agasalho e', 'image e'],
      false,
    ],
    // Every item, faded where unpublished, but no bar without "edit".
    ['a holder of "remove" alone', [P + 'remove'], ['image', 'Rascunho ~', 'Vencido ~', 'Neste segundo', 'Agasalho', 'image'], false],
    [
      'the super-administrator',
      [P + 'add', P + 'edit', P + 'remove'],
      ['image ex', 'Rascunho !~ex', 'Vencido !~ex', 'Neste segundo ex', 'Agasalho ex', 'image ex'],
      true,
    ],
  ])('%s sees %j', async (_who, paths, expected, adds) => {
    await openPage(paths);
    // Checked before the reply, while `loading` is still true.
    expect(all('.placeholders ion-card')).toHaveLength(3);
    await answer();
    expect(cards()).toEqual(expected);
    expect(!!root().querySelector('ion-fab-button.add-item')).toBe(adds);
  });

  it('a visitor reads the public board and gets no editing controls, whatever is stored', async () => {
    // All three rights are stored on purpose: the visitor flag alone must outweigh them.
    await openPage([P + 'add', P + 'edit', P + 'remove'], true);
    await answer(PUBLIC_BOARD);
    expect(cards()).toEqual(['image', 'Agasalho', 'image']);
    expect(root().querySelector('ion-fab')).toBeNull();
  });

  it('draws pictures at 500 by 500, tiles with their pattern and text, and opens links through the link rule', async () => {
    await openPage();
    await answer();
    const utils = TestBed.inject(UtilsService);
    const pictures = all('.mural-picture img') as HTMLImageElement[];
    // Items 1 and 6 are the only ones with an image, and they come out in board order.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      utils.getImgUrl('schedule/1/mural/2025/01/10/cartaz.png', false, 500, 500, 'inside'),
      utils.getImgUrl('schedule/1/mural/2025/01/11/sem-link.png', false, 500, 500, 'inside'),
    ]);
    // The first tile is item 5, because this member does not see items 2 to 4.
    const tile = root().querySelector('.tile') as HTMLElement;
    expect(tile.classList).toContain('bg-stripes');
    expect(tile.querySelector('.tile-description')?.textContent).toBe('Traga roupas.\nNa secretaria.');

    (root().querySelector('button.mural-picture') as HTMLElement).click();
    (root().querySelector('.tile-link') as HTMLElement).click();
    // The picture without a link is no button, and a tap on it opens nothing.
    const bare = root().querySelectorAll('.mural-picture')[1] as HTMLElement;
    expect(bare.tagName).toBe('DIV');
    bare.click();
    expect(browser.mock.calls.map((call: unknown[]) => call[0])).toEqual(['https://example.org/retiro', 'http://example.org/agasalho']);
  });

  it('a failed load ends the placeholders, says so and keeps what was listed', async () => {
    await openPage([P + 'edit']);
    await answer();
    // Starts a second read over a list of six, so the failure has something to keep.
    page.getItems();
    // A read is sent three times before it fails.
    await failSends(bed.http, BOARD, 3, 503);
    await eventually(() => expect(error).toHaveBeenCalled());
    fixture.detectChanges();
    expect(all('.placeholders ion-card')).toHaveLength(0);
    expect(cards()).toHaveLength(6);
    // Three sends still make a single toast, since only the final failure reaches the page.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a newer load replaces one still under way', async () => {
    await openPage();
    const first = await nextRequest(bed.http, BOARD);
    page.getItems();
    // The first read is left unanswered; `getItems` unsubscribes from it, which cancels the
    // request, so a late reply cannot overwrite the newer list.
    expect(first.cancelled).toBe(true);
    await answer(BOARD, [item(9, { name: 'Novo' })]);
    expect(cards()).toEqual(['Novo']);
  });

  it('an empty board says there is nothing', async () => {
    await openPage();
    await answer(BOARD, []);
    expect(root().querySelector('.no-data p')?.textContent).toBe('No data available');
  });

  it('the pencil opens the editor by the item\'s type; a confirmed save reloads the board', async () => {
    await openPage([P + 'edit']);
    await answer();
    modal.result = { data: { refresh: true } };
    // No type is passed, so the page derives it from the item: the first one has a picture and
    // gives `image`.
    await page.openEditor(BOARD_ITEMS[0]);
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ component: MuralPage, componentProps: { item: BOARD_ITEMS[0], type: 'image' } }));
    await answer(BOARD, [item(9, { name: 'Depois' })]);
    expect(cards()).toEqual(['Depois e']);

    modal.result = { data: { refresh: false } };
    await page.openEditor(false, 'text');
    expect(modal.create).toHaveBeenLastCalledWith(expect.objectContaining({ componentProps: { item: false, type: 'text' } }));
    // A dismissal with `refresh` false must not cause another read.
    bed.http.expectNone(BOARD);
  });

  describe('removal', () => {
    const SUPER = [P + 'add', P + 'edit', P + 'remove'];
    const REMOVAL = `${API}/institutions/1/schedule/mural/2`;

    async function remove(id: number): Promise<void> {
      // Calls the page directly instead of clicking the bin, so the page's own rights check can be
      // tested where no bin is drawn.
      await page.removeItem(BOARD_ITEMS.find((shown) => shown.id === id) as MuralItem);
    }

    it('asks first, then "REMOVED" is a success and reloads the board', async () => {
      await openPage(SUPER);
      await answer();
      await remove(5);
      expect(alertOptions).toEqual(expect.objectContaining({ header: 'Are you sure you want to remove?', subHeader: 'Agasalho' }));
      (await nextRequest(bed.http, `${API}/institutions/1/schedule/mural/5`, 'DELETE')).flush({ message: 'REMOVED' });
      expect(success).toHaveBeenCalledWith('Successfully removed');
      // The page does not strike the item out itself; the card goes only once the reloaded board
      // comes without it.
      await answer(BOARD, BOARD_ITEMS.filter((shown) => shown.id !== 5));
      expect(cards()).toHaveLength(5);
    });

    // [case, answer, toast]
    it.each([
      ['another code', async () => (await nextRequest(bed.http, REMOVAL)).flush({ message: 'NOT_ALLOWED' }), 'An error has occurred: Not allowed'],
      // A removal is sent three times before it fails.
      ['a failure', () => failSends(bed.http, REMOVAL, 3, 503), expect.stringContaining('503')],
    ])('%s keeps the list and shows an error', async (_case, reply, shown) => {
      await openPage(SUPER);
      await answer();
      await remove(2);
      // The first case is a successful HTTP reply with an unwanted code, the second a failed
      // request. They take different handlers in the page, yet both must end in an error toast.
      await reply();
      await eventually(() => expect(error).toHaveBeenCalledWith(shown));
      expect(success).not.toHaveBeenCalled();
      // Nothing was removed, so no reload follows and all six cards stay.
      bed.http.expectNone(BOARD);
      expect(cards()).toHaveLength(6);
    });

    it('cancelling sends nothing; without "remove" nothing is asked', async () => {
      await openPage(SUPER);
      await answer();
      confirm = { role: 'cancel' };
      await remove(2);
      bed.http.expectNone(`${API}/institutions/1/schedule/mural/2`);
      // Closes the first page so that a second can open with fewer rights in the same test.
      fixture.destroy();

      // The first half left its options here; cleared, the variable can show that no new alert was
      // created.
      alertOptions = undefined;
      await openPage([P + 'edit']);
      await answer();
      await remove(2);
      expect(alertOptions).toBeUndefined();
    });
  });

  it('leaving drops the pending load', async () => {
    await openPage();
    const request = await nextRequest(bed.http, BOARD);
    fixture.destroy();
    // The cancellation comes from `ngOnDestroy` unsubscribing from the read.
    expect(request.cancelled).toBe(true);
  });
});
