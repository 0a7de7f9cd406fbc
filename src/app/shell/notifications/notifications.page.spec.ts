/*
 * Runs the notifications page over a kept list held in storage, and checks what it draws, where it
 * navigates and what ends up stored. Each test calls `open`, which writes the list, loads it into
 * the store and only then creates the page. Alerts are not drawn: the mocked `create` records
 * their options in `alerts`, and `press` runs a button's handler from there. Outcomes are read
 * from the rows, from the store through `inStore` and from storage through `stored`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, provideIonicAngular } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/session/auth.service';
import { SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { NotificationItem } from '../../core/store/notification.model';
import { eventually } from '../../testing/eventually';
import { selectAllNotifications } from '../../core/store/selectors';
import { KeptNotifications } from './kept-notifications';
import { NotificacoesPageModule } from './notifications.module';
import { NotificationsPage, OPEN_DELAY } from './notifications.page';

const TEXTS = {
  ALL_PAGES: {
    NOTIFICATIONS: 'Notifications',
    NO_DATA_TO_SHOW: 'No data available',
    CLEAR_ALL_NOTIFICATIONS: 'Clear all notifications',
    MARK_ALL_AS_READED: 'Mark all as read',
    CANCEL: 'Cancel',
    YES: 'Yes',
  },
};

/**
 * The id is repeated in the title and body, so a row's text tells which item it draws. Without a
 * page code the `page` key is absent, not set to undefined.
 */
const item = (id: string, read = false, page?: string): NotificationItem => ({
  id,
  notificationId: id,
  read,
  title: `Title ${id}`,
  msg: `Body ${id}`,
  additionalData: page === undefined ? {} : { page },
});

describe('NotificationsPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // Options of the alerts asked for in the current test, oldest first; `press` acts on the last
  // one.
  let alerts: AlertOptions[];
  /** The kept list's changes a page may start. */
  let keptChanges: { mock: { results: { value: unknown }[] } }[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), NotificacoesPageModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession({ phone: true });
    // `Object.assign` returns `bed.nav` itself, so `navigateForward` is added to the object the
    // bed holds and not to a copy.
    nav = Object.assign(bed.nav, { navigateForward: vi.fn().mockResolvedValue(true) });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    alerts = [];
    const kept = TestBed.inject(KeptNotifications);
    // These spies still call the real methods: storage does change, and the recorded results are
    // the promises that `press` waits for.
    keptChanges = [vi.spyOn(kept, 'markRead'), vi.spyOn(kept, 'clear')];
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
      alerts.push(options ?? {});
      return { present: () => Promise.resolve() } as HTMLIonAlertElement;
    });
  });

  afterEach(() => {
    // The fixture is unset when a test fails before the page is created. Real timers are restored
    // here too, because a test can end with the fake ones installed.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The page over a kept list (oldest first), loaded as at start. */
  async function open(kept: NotificationItem[] | string | null): Promise<void> {
    // Null writes nothing, so the key stays missing. A string is stored unchanged, which lets a
    // test plant text that is not JSON.
    if (kept !== null) {
      await bed.keep({ my_notifications: typeof kept === 'string' ? kept : JSON.stringify(kept) });
    }
    await TestBed.inject(KeptNotifications).load();
    fixture = TestBed.createComponent(NotificationsPage);
    // With null or a garbage string no rows are expected, so the wait below is for zero rows.
    page = fixture.componentInstance;
    // The list's rows are drawn once the virtual scroll has measured itself.
    const shown = Array.isArray(kept) ? kept.length : 0;
    await eventually(() => {
      fixture.detectChanges();
      expect(rows()).toHaveLength(shown);
    });
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, in drawn order: newest first, so index 0 is the last item of the
  // kept list.
  const rows = () => Array.from(element().querySelectorAll('ion-item.notification'));
  // A missing key falls back to the text 'null', which parses to null.
  const stored = async () => JSON.parse((await bed.storage.get<string>('my_notifications')) ?? 'null') as NotificationItem[] | null;
  const inStore = () => firstValueFrom(TestBed.inject(Store).select(selectAllNotifications));
  /** Presses the alert's button with this text. */
  const press = async (text: string) => {
    const buttons = alerts[alerts.length - 1].buttons as { text: string; handler?: () => unknown }[];
    buttons.find((button) => button.text === text)?.handler?.();
    // A Yes changes the kept list first or last: wait for every change it started.
    await Promise.all(keptChanges.flatMap((change) => change.mock.results.map((result) => result.value)));
    fixture.detectChanges();
  };

  it('shows the kept notifications newest first with their count, unread marks and both toolbar buttons', async () => {
    await open([item('a'), item('b', true), item('c')]);
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Notifications (3)');
    expect(rows().map((row) => [row.querySelector('h2')?.textContent, row.querySelector('p')?.textContent])).toEqual([
      ['Title c', 'Body c'],
      ['Title b', 'Body b'],
      ['Title a', 'Body a'],
    ]);
    expect(rows().map((row) => [row.classList.contains('unread'), !!row.querySelector('ion-icon[name="mail-unread-outline"]')])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(element().querySelectorAll('ion-toolbar ion-button')).toHaveLength(2);
    expect(element().querySelector('.no-data')).toBeNull();
  });

  // Both cases make `parseKept` return null, by different paths: a missing value is no array,
  // while '<html>' makes `JSON.parse` throw. `load` then dispatches nothing.
  it.each([
    ['nothing kept', null],
    ['a garbage kept list', '<html>'],
  ])('with %s shows the no-data card and no toolbar buttons', async (_case, kept) => {
    await open(kept);
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Notifications (0)');
    expect(element().querySelector('.no-data')?.textContent).toContain('No data available');
    expect(element().querySelectorAll('ion-toolbar ion-button')).toHaveLength(0);
  });

  // In the last three cases 'nothing' serves the test title alone, and 'none' makes both
  // navigation mocks expect no calls. "constructor" is a name that plain objects inherit, so it
  // would be found by a lookup on an object literal but is not by the `Map`.
  it.each([
    ['home', '/tabs/home', 'root'],
    ['notifications', '/tabs/notifications', 'root'],
    ['people-birthdays', '/tabs/home/people/birthdays', 'forward'],
    ['financial', '/tabs/home/financial', 'forward'],
    ['financial-transactions', '/tabs/home/financial/transactions', 'forward'],
    ['schedule-murals', '/tabs/home/schedule/murals', 'forward'],
    ['schedule-calendar', '/tabs/home/schedule/calendar', 'forward'],
    ['education-studies', '/tabs/home/education/studies', 'forward'],
    ['medias-photos', '/tabs/home/medias/photos/albums', 'forward'],
    ['medias-videos', '/tabs/home/medias/videos/albums', 'forward'],
    ['profile', '/tabs/people/42', 'forward'],
    ['no-such-page', 'nothing', 'none'],
    ['constructor', 'nothing', 'none'],
    [undefined, 'nothing', 'none'],
  ])('opening a "%s" notification marks it read at once and opens %s (%s)', async (code, url, how) => {
    // The "profile" target appends this id to its route: '/tabs/people/' becomes
    // '/tabs/people/42'.
    TestBed.inject(AuthService).userData = { id: 42 } as never;
    // The item under test sits in the middle, so it has index 1 in either order, and its unread
    // neighbours would reveal a mark that spread too far.
    await open([item('x'), item('n', false, code), item('y')]);
    // Installed after `open`, whose wait runs on real timers. Only the two timeout functions are
    // faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.openNotification(page.allNotifications[1]);
    fixture.detectChanges();
    expect(rows()[1].classList.contains('read')).toBe(true);
    expect((await inStore()).find((n) => n.id === 'n')?.read).toBe(true);
    // A root page is expected before the clock moves at all; a forward page is expected only at
    // exactly `OPEN_DELAY`, which the two advances below pin to the millisecond.
    expect(nav.navigateRoot.mock.calls).toEqual(how === 'root' ? [[url]] : []);
    vi.advanceTimersByTime(OPEN_DELAY - 1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateForward.mock.calls).toEqual(how === 'forward' ? [[url]] : []);
    vi.useRealTimers();
    // The kept list stays in order of receipt.
    await eventually(async () =>
      expect((await stored())?.map((n) => [n.id, n.read])).toEqual([
        ['x', false],
        ['n', true],
        ['y', false],
      ]),
    );
  });

  it('a pending navigation ends with the page', async () => {
    await open([item('n', false, 'financial')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.openNotification(page.allNotifications[0]);
    // Destroyed while the delay is still running; advancing by the full `OPEN_DELAY` would fire
    // the navigation if its timer had survived.
    fixture.destroy();
    vi.advanceTimersByTime(OPEN_DELAY);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('clear all asks first; Yes empties the page and the kept list, Cancel keeps both', async () => {
    await open([item('a'), item('b')]);
    await page.clear();
    expect(alerts[0].header).toBe('Clear all notifications?');
    await press('Cancel');
    expect(rows()).toHaveLength(2);
    // Asks a second time, which adds a second entry to `alerts`; the Yes pressed next belongs to
    // that one.
    await page.clear();
    await press('Yes');
    expect(rows()).toHaveLength(0);
    expect(element().querySelector('.no-data')).not.toBeNull();
    // Null and not an empty list, because `KeptNotifications.clear` removes the key.
    expect(await bed.storage.get('my_notifications')).toBeNull();
  });

  it('mark all as read asks first; Yes dims every row and keeps them read', async () => {
    await open([item('a'), item('b', true), item('c')]);
    await page.markAllAsRead();
    expect(alerts[0].header).toBe('Mark all as read?');
    expect((alerts[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    await press('Yes');
    expect(rows().map((row) => row.classList.contains('read'))).toEqual([true, true, true]);
    // Storage keeps the order of receipt, a to c, although the rows are drawn c to a.
    expect((await stored())?.map((n) => [n.id, n.read])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
    ]);
  });
});
