/*
 * Checks the side menu at three depths: the permission rule applied to the table, the timed fill
 * with its schools request, and the menu as drawn and tapped. Each test starts a session for
 * person 42 in institution 1, and sets what the member may see by replacing `permissions.MY`.
 * Tests of the fill create the menu, connect the institution, let the delay pass and then answer
 * the schools request. The order matters, because the menu reads its institution on construction
 * and starts its timer only on connection.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, MenuController, NavController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { Person } from '../../core/people/person.model';
import { PermissionService } from '../../core/permissions/permission.service';
import { AuthService } from '../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { eventually } from '../../testing/eventually';
import { UtilsService } from '../../core/utils/utils.service';
import { MenuItems } from './menu-items';
import { MENU_FILL_DELAY, SideMenuComponent } from './side-menu.component';
import { SideMenuModule } from './side-menu.module';

const API = `${environment.apiUrl}/v2`;
/**
 * Built per institution, so that the request of a first session (1) can be told from that of the
 * next (2).
 */
const SCHOOLS = (inst: number) => `${API}/institutions/${inst}/education/schools`;
/**
 * With this path held, `fill` keeps Schools without asking who manages them, so the tests that
 * wait for the request leave it out.
 */
const SCHOOLS_VIEW = '/superadmin/mod_teaching/education_schools/view';
/**
 * The tests find the sub-option by its title, while `fill` finds it by its id, `schools free`.
 */
const SCHOOLS_KEY = 'SUB_MENU_ITEM.EDUCATION_SCHOOLS';

/** What a member with no path at all sees: every entry and sub-option marked free. */
const OPEN_MENU: [string, string[]][] = [
  ['MENU_ITEMS.PEOPLE', ['ALL_PAGES.OVERVIEW', 'ALL_PAGES.VIEW_ALL']],
  ['MENU_ITEMS.GROUPS', ['SUB_MENU_ITEM.GROUPS_ALL']],
  ['MENU_ITEMS.EDUCATION', ['SUB_MENU_ITEM.EDUCATION_ESTUDIES', SCHOOLS_KEY, 'SUB_MENU_ITEM.EDUCATION_SCHOOLS_CLASSES']],
  ['MENU_ITEMS.SCHEDULE', ['SUB_MENU_ITEM.SCHEDULE_CALENDAR', 'SUB_MENU_ITEM.SCHEDULE_MURALS']],
  ['MENU_ITEMS.MEDIAS', ['SUB_MENU_ITEM.MEDIAS_PHOTOS', 'SUB_MENU_ITEM.MEDIAS_VIDEOS', 'SUB_MENU_ITEM.MEDIAS_FILES']],
  ['ALL_PAGES.SETTINGS', ['ALL_PAGES.INSTITUTION_INFORMATION']],
];

/**
 * Returns a new tree and leaves `OPEN_MENU` as it was, since the cases share it. At 3 the entry
 * lands between Education (2) and Schedule, which is where Financials and Patrimonies stand in the
 * table.
 */
function withEntry(tree: [string, string[]][], at: number, entry: [string, string[]]): [string, string[]][] {
  return [...tree.slice(0, at), entry, ...tree.slice(at)];
}

describe('SideMenuComponent', () => {
  let bed: SessionBed;
  let auth: AuthService;
  let permissions: PermissionService;
  // Menus made by `create`, kept so that `afterEach` can destroy them even when a test fails
  // midway.
  let fixtures: ComponentFixture<SideMenuComponent>[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), SideMenuModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    bed = await setUpSession();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Must come before `create`: the component copies the institution once, in its constructor,
    // and later puts it in the schools request.
    await bed.keep({ institution: 1 });
    auth = TestBed.inject(AuthService);
    permissions = TestBed.inject(PermissionService);
    // The id that the schools' `managers` lists are searched for; the rule reads nothing else of
    // the person.
    auth.userData = { id: 42 } as Person;
    fixtures = [];
  });

  afterEach(async () => {
    // Comes first because a test that fails while the clock is faked never reaches its own
    // `useRealTimers`.
    vi.useRealTimers();
    // Destroying a menu clears its pending fill timer and drops its schools request, so neither
    // runs on into the next test.
    fixtures.forEach((f) => f.destroy());
    await settle();
    // Fails the test if a request went out that it neither expected nor answered.
    bed.http.verify();
  });

  // Replaces the whole list rather than adding to it. With no arguments the list is empty, and
  // `checkViewPerm` then refuses whatever is neither free nor financial before it looks at a path.
  const hold = (...paths: string[]) => (permissions.MY = paths.map((Path, i) => ({ ID: i + 1, Path })));

  function create(): SideMenuComponent {
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixtures.push(fixture);
    // The first change detection runs `ngOnInit`, which subscribes to the institution's loading;
    // without it no fill would ever be scheduled.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** The entries and sub-options the rule lets through, by title. */
  function visible(menu: SideMenuComponent): [string, string[]][] {
    // Reads the frozen table, not `sidebarnavItems`, so no fill is needed. A refused entry takes
    // its sub-options with it: patrimony categories alone show nothing, because the Patrimonies
    // entry asks for the items view.
    return MenuItems.filter((entry) => menu.checkViewPerm(entry)).map((entry) => [
      entry.title,
      entry.subOptions.filter((option) => menu.checkViewPerm(option)).map((option) => option.title),
    ]);
  }

  /** Connects the session's institution, then lets the menu's delay pass. */
  async function connectAndWait(): Promise<void> {
    // Only the two timer functions are faked, so promises still settle. The clock must be faked
    // before the institution connects, or the menu's timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await auth.institutionConected();
    // Runs `fill`, which sets the list before its first `await`; only the schools answer is still
    // to come.
    vi.advanceTimersByTime(MENU_FILL_DELAY);
    vi.useRealTimers();
    await settle(1);
  }

  // Usable only after the fill: on an empty list `find` gives undefined and the read of
  // `subOptions` throws.
  const schoolsShown = (menu: SideMenuComponent) =>
    menu.sidebarnavItems.find((e) => e.id.includes('education'))!.subOptions.some((o) => o.title === SCHOOLS_KEY);

  describe('checkViewPerm', () => {
    // Each case compares the whole tree, so it also proves that nothing else opened. The empty
    // path shows Financials with no sub-options: that entry's own `rbac` is empty, while those of
    // its sub-options are not.
    it.each([
      ['no path at all', [], OPEN_MENU],
      [
        'only "/superadmin", which implies no module path',
        ['/superadmin'],
        [
          ...OPEN_MENU.slice(0, 5),
          ['ALL_PAGES.SETTINGS', ['ALL_PAGES.INSTITUTION_INFORMATION', 'ALL_PAGES.CHANGE_WORDS', 'ALL_PAGES.CONTACT', 'ALL_PAGES.ABOUT_VAREMO']],
        ],
      ],
      [
        'only the financial contacts',
        ['/superadmin/mod_financial/contacts/view'],
        withEntry(OPEN_MENU, 3, ['MENU_ITEMS.FINANCIALS', ['SUB_MENU_ITEM.FINANCIALS_CONTACTS']]),
      ],
      ['patrimony categories without the items', ['/superadmin/mod_patrimony/categories/view'], OPEN_MENU],
      [
        'the patrimony items and locations',
        ['/superadmin/mod_patrimony/all_items/view', '/superadmin/mod_patrimony/locations/view'],
        withEntry(OPEN_MENU, 3, ['MENU_ITEMS.PATRIMONIES', ['SUB_MENU_ITEM.PATRIMONIES_ALL', 'SUB_MENU_ITEM.PATRIMONIES_LOCATIONS']]),
      ],
      [
        'the groups view, and a module path that is not a view',
        ['/superadmin/mod_groups/all_groups/view', '/superadmin/mod_people'],
        [OPEN_MENU[0], ['MENU_ITEMS.GROUPS', ['ALL_PAGES.OVERVIEW', 'SUB_MENU_ITEM.GROUPS_ALL']], ...OPEN_MENU.slice(2)],
      ],
      [
        'an entry with an empty path, which matches only the empty paths',
        [''],
        withEntry(OPEN_MENU, 3, ['MENU_ITEMS.FINANCIALS', []]),
      ],
    ] as [string, string[], [string, string[]][]][])('%s', (_case, paths, expected) => {
      hold(...paths);
      expect(visible(create())).toEqual(expected);
    });
  });

  describe('the list and the schools rule', () => {
    it('stays empty until 2000 ms after the institution is connected; with the schools view no request is made', async () => {
      hold(SCHOOLS_VIEW);
      const menu = create();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Time alone fills nothing: 5000 ms pass with no institution connected, and the list is
      // still empty.
      vi.advanceTimersByTime(5000);
      expect(menu.sidebarnavItems).toEqual([]);
      await auth.institutionConected();
      // Stops at 1999 ms, so that the single millisecond below is what fills the list.
      vi.advanceTimersByTime(MENU_FILL_DELAY - 1);
      expect(menu.sidebarnavItems).toEqual([]);
      vi.advanceTimersByTime(1);
      // All entries are there, even those this member may not see: `fill` applies only the schools
      // rule and leaves the rest to `checkViewPerm`.
      expect(menu.sidebarnavItems.map((e) => e.title)).toEqual(MenuItems.map((e) => e.title));
      expect(schoolsShown(menu)).toBe(true);
      bed.http.expectNone(SCHOOLS(1));
    });

    // Ids are compared as numbers, so "42" in a text list matches 42. Whatever yields no list of
    // ids counts as nobody managing the school, and must not throw.
    it.each([
      ['a list of numbers', '[1,42]', true],
      ['an identifier kept as text', '["7","42"]', true],
      ['a list parsed already', [42], true],
      ['someone else', '[1,2]', false],
      ['text that is not JSON', '[42', false],
      ['an object', '{"42":true}', false],
      ['"null"', 'null', false],
      ['nothing', undefined, false],
    ] as [string, unknown, boolean][])('a school managed by %s: Schools shown %s', async (_case, managers, kept) => {
      const menu = create();
      await connectAndWait();
      // Schools is on the list until the reply comes: `fill` shows the copy first and removes the
      // sub-option afterwards.
      expect(schoolsShown(menu)).toBe(true);
      // School 3 never matches person 42, so the outcome rests on school 9: one managed school
      // anywhere in the reply is enough.
      (await nextRequest(bed.http, SCHOOLS(1), 'GET')).flush({ results: [{ id: 3, managers: '[5]' }, { id: 9, managers }] });
      await eventually(() => expect([schoolsShown(menu), menu.schoolManager]).toEqual([kept, kept]));
    });

    // The two cases take different ways to the same end: a reply without a list resolves to
    // "error", while a failed request rejects and is caught in `fill`.
    it.each([
      ['a reply without a list', async () => (await nextRequest(bed.http, SCHOOLS(1), 'GET')).flush({ results: false })],
      // A read is sent three times before it counts as failed.
      ['a failed request', () => failSends(bed.http, SCHOOLS(1), 3, 403)],
    ] as [string, () => Promise<unknown>][])('%s counts as no school managed, silently', async (_case, answer) => {
      // `fill` logs the rejection, and the mock keeps that out of the test's output.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = vi.spyOn(TestBed.inject(NotifierService), 'error');
      const menu = create();
      await connectAndWait();
      await answer();
      await eventually(() => expect(schoolsShown(menu)).toBe(false));
      expect(toast).not.toHaveBeenCalled();
      logged.mockRestore();
    });

    it('a session that ends before the list is filled asks for nothing more', async () => {
      const menu = create();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await auth.institutionConected();
      // Leaves the timer pending at 1500 of its 2000 ms when the logout begins.
      vi.advanceTimersByTime(MENU_FILL_DELAY - 500);
      const logout = auth.logOut();
      vi.useRealTimers();
      await logout;
      // Answered only after `logOut` has resolved, so signing out does not wait for this reply.
      (await nextRequest(bed.http, `${API}/auth/logout`, 'POST')).flush({ message: 'LOGOUT' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.advanceTimersByTime(MENU_FILL_DELAY);
      vi.useRealTimers();
      await settle();
      bed.http.expectNone(SCHOOLS(1));
      expect(menu.sidebarnavItems).toEqual([]);
    });

    it('checkSchoolManager fails with the request\'s error text', async () => {
      const menu = create();
      // Called directly, because `fill` would swallow the rejection. The promise rejects with a
      // plain string, hence the comparison by `toBe`.
      const answer = menu.checkSchoolManager();
      await failSends(bed.http, SCHOOLS(1), 3, 403);
      await expect(answer).rejects.toBe(`error: Http failure response for ${SCHOOLS(1)}: 403 Failed`);
    });

    it('the removal holds for one menu only: the next session decides again', async () => {
      const first = create();
      await connectAndWait();
      (await nextRequest(bed.http, SCHOOLS(1), 'GET')).flush({ results: [] });
      await eventually(() => expect(schoolsShown(first)).toBe(false));
      // The splice touched the menu's own copy; entry 2 of the shared table, Education, still has
      // Schools.
      expect(MenuItems[2].subOptions.map((o) => o.title)).toContain(SCHOOLS_KEY);

      // Taken off the list as well, so that `fixtures` holds only the menu of the second session.
      fixtures.shift()!.destroy();
      await auth.logOut();
      (await nextRequest(bed.http, `${API}/auth/logout`, 'POST')).flush({ message: 'LOGOUT' });
      await bed.keep({ institution: 2 });
      // The same person as before, so only institution 2's reply can change the outcome.
      auth.userData = { id: 42 } as Person;
      const second = create();
      await connectAndWait();
      (await nextRequest(bed.http, SCHOOLS(2), 'GET')).flush({ results: [{ id: 1, managers: '[42]' }] });
      await eventually(() => expect(schoolsShown(second)).toBe(true));
    });
  });

  describe('on screen', () => {
    let fixture: ComponentFixture<SideMenuComponent>;
    let alerts: AlertOptions[];

    // Ionic's elements may finish drawing after Angular is stable, so their own readiness is
    // awaited too. Those without `componentOnReady` give undefined, which `Promise.all` takes as
    // done.
    async function render(): Promise<void> {
      fixture.detectChanges();
      await fixture.whenStable();
      const ionic = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
      await Promise.all(ionic.map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
    }

    const root = () => fixture.nativeElement as HTMLElement;
    const labels = (selector: string) => [...root().querySelectorAll(`${selector} ion-label`)].map((l) => l.textContent?.trim());

    beforeEach(async () => {
      // Spares these tests the schools request, which would otherwise be left open for `verify`.
      // It makes no further entry visible, so `OPEN_MENU` still describes the screen.
      hold(SCHOOLS_VIEW);
      alerts = [];
      // No alert is drawn: its options are recorded, so that a test can read the buttons and call
      // their handlers itself.
      vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
        alerts.push(options ?? {});
        return { present: async () => undefined } as HTMLIonAlertElement;
      });
      create();
      fixture = fixtures[0];
      await connectAndWait();
      await render();
    });

    it('shows the headers; a header opens its sub-options and turns its chevron', async () => {
      // The list holds eight entries, and the screen shows the six that pass `checkViewPerm`.
      expect(labels('.menu-entry')).toEqual(OPEN_MENU.map(([title]) => title));
      expect(root().querySelectorAll('.menu-sub-option')).toHaveLength(0);
      (root().querySelectorAll('.menu-entry')[2] as HTMLElement).click();
      await render();
      expect(labels('.menu-sub-option')).toEqual(OPEN_MENU[2][1]);
      expect(root().querySelectorAll('.menu-entry')[2].getAttribute('aria-expanded')).toBe('true');
      expect(root().querySelectorAll('.chevron')[2].classList.contains('open')).toBe(true);
      (root().querySelectorAll('.menu-entry')[2] as HTMLElement).click();
      await render();
      expect(root().querySelectorAll('.menu-sub-option')).toHaveLength(0);
    });

    it('a sub-option closes the menu and is pushed on the stack', async () => {
      const nav = TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> };
      nav.navigateForward = vi.fn().mockResolvedValue(true);
      const close = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
      // Positions count what is on screen: 4 is Medias, which is entry 6 of the table because
      // Financials and Patrimonies are hidden.
      (root().querySelectorAll('.menu-entry')[4] as HTMLElement).click();
      await render();
      // Position 2 is Files, since the documents sub-option needs a path this member lacks.
      (root().querySelectorAll('.menu-sub-option')[2] as HTMLElement).click();
      expect(close).toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/home/medias/files/0');
    });

    it('the personal card opens nothing but the web-only notice, whose button opens the web app', async () => {
      // Safe to swap the paths now, as the fill is over; the next render shows the personal card
      // third, after Overview and View all.
      hold('/superadmin/mod_people/cards_models/view');
      const nav = TestBed.inject(NavController) as unknown as { navigateForward: ReturnType<typeof vi.fn> };
      nav.navigateForward = vi.fn();
      const browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
      vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
      (root().querySelectorAll('.menu-entry')[0] as HTMLElement).click();
      await render();
      (root().querySelectorAll('.menu-sub-option')[2] as HTMLElement).click();
      await eventually(() => expect(alerts).toHaveLength(1));
      expect(nav.navigateForward).not.toHaveBeenCalled();
      const buttons = alerts[0].buttons as { role?: string; handler?: () => void }[];
      expect(buttons).toHaveLength(2);
      // Button 0 is Cancel; the handler is called by hand because the stubbed alert has nothing to
      // tap.
      buttons[1].handler!();
      expect(browser).toHaveBeenCalledWith(environment.appUrl);
    });
  });
});
