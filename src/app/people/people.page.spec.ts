/*
 * Runs the people overview inside its real module while the tests answer its HTTP requests, alerts
 * and modals by hand. Most tests go through one helper that grants the rights, creates the page,
 * enters it as Ionic would and flushes the institution and then the people. From there they read
 * the drawn page by CSS selector, or the page object where the template shows too little. The date
 * is fixed at 14 March 2027, on which the expected birthday counts rest. After each test the HTTP
 * mock is verified, so a request nobody expected fails the test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/standalone';

import { Person } from '../core/people/person.model';
import { CHART_LOADER, ChartConstructor } from '../core/shared/chart/chart.component';
import { FakeCopyShare, provideFakeCopyShare } from '../core/platform/testing/fake-copy-share';
import { UtilsService } from '../core/utils/utils.service';
import { NewConvertsComponent } from './overview/new-converts.component';
import { TOTALS_DELAY_MS } from './overview/total-people.component';
import { PeoplePageModule } from './people.module';
import { PeoplePage } from './people.page';
import { PersonEditorPage } from './person-editor/person-editor.page';
import { INST, PeopleBed, render, setUpPeople, textsOf } from './testing/people-test-bed';

/**
 * With these granted, the four tiles that carry a `needs` pass the filter in `pushButtons`, beside
 * the two that need nothing.
 */
const ALL_RIGHTS = [
  '/superadmin',
  '/superadmin/mod_people/all_people/add',
  '/superadmin/mod_people/extrafields/view',
  '/superadmin/mod_people/categories/view',
  '/superadmin/mod_people/employments/view',
  '/superadmin/mod_people/cards_models/view',
];
/**
 * The status 1 makes `linkActive` true. The other fields matter to the switch tests, which check
 * that the PUT carries the whole record back.
 */
const INSTITUTION = { id: 7, name: 'Esperança', people_form_status: 1, leaders: 'Conselho', default_color: '#01579b' };
/**
 * What the page builds from the environment's app URL and the institution id 7; it must change
 * with `peopleFormUrl`.
 */
const LINK = 'http://localhost:8080/web/institutions/7/people/register';

/**
 * The defaults keep a person out of the March lists: the birthday is in June, and "0000-00-00" is
 * text that `calendarDate` turns into null.
 */
const person = (id: number, gender: string, birthydate = '1990-06-01', conversion_date = '0000-00-00') =>
  ({ id, full_name: `P${id}`, gender, birthydate, conversion_date }) as unknown as Person;

/** Three women, three men and one without a gender; two born on 14 March, one with no date. */
const SEVEN = [
  person(1, 'F', '1990-03-14'),
  person(2, 'F', '1985-03-02'),
  person(3, 'F', '0000-00-00'),
  person(4, 'M', '2000-03-14'),
  person(5, 'M', '1992-02-29'),
  person(6, 'M'),
  person(7, ''),
];

/** Charts are drawn by a stand-in: jsdom has no canvas. */
class FakeChart {
  /**
   * Takes the same two arguments as the real chart, so the component can create it unchanged; the
   * canvas is ignored.
   */
  constructor(
    _canvas: HTMLCanvasElement,
    public config: { data: unknown },
  ) {}
  data: unknown;
  options: unknown;
  /**
   * Redrawing and tearing down do nothing, yet both must exist for the component to call.
   */
  update(): void {}
  destroy(): void {}
}
/**
 * The loader answers with a promise, so the chart is not there right after a render; tests that
 * read it wait with `vi.waitFor`.
 */
const CHARTS = { provide: CHART_LOADER, useValue: async () => FakeChart as unknown as ChartConstructor };

type Host = HTMLElement;
/**
 * Queries afresh at each call, so the result shows the page as last rendered; an array kept from
 * before a render may be stale.
 */
const all = (fixture: ComponentFixture<unknown>, selector: string) => [...(fixture.nativeElement as Host).querySelectorAll<HTMLElement>(selector)];

describe('PeoplePage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PeoplePage>;
  let page: PeoplePage;
  let copyShare: FakeCopyShare;
  let forward: ReturnType<typeof vi.spyOn>;

  // The rights have to be granted before the page is entered, because the tiles are filtered at
  // that moment. Passing null for `people` leaves that request open, so the test can fail it or
  // look at the placeholders first.
  async function open(rights: string[], institution: object = INSTITUTION, people: Person[] | null = SEVEN): Promise<void> {
    copyShare = new FakeCopyShare();
    bed = await setUpPeople(PeoplePageModule, undefined, undefined, [provideFakeCopyShare(copyShare), CHARTS]);
    bed.grant(rights);
    // Mocked so that a tile's click is recorded without any real navigation.
    forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    fixture = TestBed.createComponent(PeoplePage);
    page = fixture.componentInstance;
    // TestBed does not run Ionic's lifecycle hooks, so the hook is called by hand; it starts both
    // loads and builds the tiles.
    page.ionViewWillEnter();
    await render(fixture);
    bed.http.expectOne({ method: 'GET', url: INST }).flush({ results: institution });
    if (people) {
      bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: people });
    }
    // A second render is needed, since the first one drew the page before the replies came.
    await render(fixture);
  }

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running for the promises and waits in the tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. Of the seven people, 1 and 4 have their birthday on this very day and 2
    // had it on the 2nd.
    vi.setSystemTime(new Date(2027, 2, 14, 10));
  });

  afterEach(() => {
    vi.useRealTimers();
    // The totals' own load, where a test did not look at it.
    bed.http.match(`${INST}/people/categories`).forEach((request) => request.flush({ results: [] }));
    // Fails the test when a request is still unanswered, which is how "nothing reloads" is proved
    // without a line of its own.
    bed.http.verify();
  });

  it('shows a member without people rights the tiles "See all" and "Reports" only, no link card and no add button', async () => {
    await open([]);
    expect(textsOf(fixture, '.tile')).toEqual(['ALL_PAGES.VIEW_ALL', 'ALL_PAGES.REPORTS']);
    expect(all(fixture, '.registration')).toHaveLength(0);
    expect(all(fixture, 'ion-fab-button')).toHaveLength(0);
    // Three linked cards here against four with all the rights: one card of the totals depends on
    // a permission.
    expect(all(fixture, 'app-total-people a')).toHaveLength(3);
  });

  it('shows the super-administrator every tile in order, the link card and the add button; web-only tiles open the notice', async () => {
    await open(ALL_RIGHTS);
    // The order is that of the `TILES` table, and the clicks below pick tiles by this index: 4 is
    // the cards, 5 the reports, 2 the categories.
    expect(page.pages.map((tile) => tile.url)).toEqual(['all', 'extrafields', 'categories', 'employments', 'cards', 'reports']);
    expect(all(fixture, '.registration')).toHaveLength(1);
    expect(all(fixture, 'app-total-people a')).toHaveLength(4);

    all(fixture, '.tile')[4].click();
    await render(fixture);
    expect(bed.alerts[0].options.header).toBe('SUB_MENU_ITEM.PEOPLE_PERSONAL_CARD');
    const browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    await bed.alerts[0].press('Cancel');
    all(fixture, '.tile')[5].click();
    await render(fixture);
    expect(bed.alerts[1].options.header).toBe('ALL_PAGES.REPORTS');
    await bed.alerts[1].press('ALL_PAGES.OPEN_IN_BROWSER');
    expect(browser).toHaveBeenCalledWith('http://localhost:8080/web');
    // Both web-only tiles have been clicked by now, so neither may have led to a route.
    expect(forward).not.toHaveBeenCalled();

    all(fixture, '.tile')[2].click();
    expect(forward).toHaveBeenCalledWith('/tabs/home/people/categories');
  });

  it('counts the totals once, a second after the cards show: 3 of 7 women is 43%, the categories as the service lists them', async () => {
    // `setTimeout` has to be faked before the page opens, because the delay starts running while
    // the cards are shown.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2027, 2, 14, 10));
    await open(ALL_RIGHTS);
    expect(textsOf(fixture, 'app-total-people .figure')).toEqual(['0', '0', '0.0% (0)', '0.0% (0)']);
    // Moves the clock by exactly the delay; the categories are requested only when it has run out.
    vi.advanceTimersByTime(TOTALS_DELAY_MS);
    vi.useFakeTimers({ toFake: ['Date'] });
    bed.http.expectOne({ method: 'GET', url: `${INST}/people/categories` }).flush({ results: [{ id: 1 }, { id: 2 }] });
    await render(fixture);
    // 3 of 7 is 42.86%, shown as 43%. The person without a gender counts among the 7 but in
    // neither share, so the two do not add up to 100%.
    expect(textsOf(fixture, 'app-total-people .figure')).toEqual(['7', '2', '43% (3)', '43% (3)']);

    // A later reload of the people changes the badges, not the totals already shown.
    page.loadAllPeople();
    // The first two people are both born in March, so the badge falls from 3 to 2 while the total
    // stays at 7.
    bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: SEVEN.slice(0, 2) });
    await render(fixture);
    expect(textsOf(fixture, 'app-total-people .figure')[0]).toBe('7');
    expect(textsOf(fixture, '.month-count')).toEqual(['2']);
  });

  it('counts this month\'s birthdays and today\'s, leaving out 29 February and people without a date', async () => {
    await open([]);
    // The ids keep the service's order, not that of the days: 14 March, 2 March, 14 March. Person
    // 5 is born in February, 3 has no valid date, and 6 and 7 are born in June.
    expect(page.birthdaysList.month.map((p) => p.id)).toEqual([1, 2, 4]);
    expect(textsOf(fixture, '.month-count')).toEqual(['3']);
    expect(textsOf(fixture, '.today-count')).toEqual(['2 ALL_PAGES.TODAY']);
  });

  it('draws the chart from two people, not from one', async () => {
    // One person is enough for `loadComponent` and so for the totals, but `showChart` asks for
    // two.
    await open([], INSTITUTION, [SEVEN[0]]);
    expect(all(fixture, 'app-total-people')).toHaveLength(1);
    expect(all(fixture, 'app-new-converts')).toHaveLength(0);
    page.loadAllPeople();
    bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: SEVEN });
    await render(fixture);
    const chart = fixture.debugElement.query(By.directive(NewConvertsComponent)).componentInstance as NewConvertsComponent;
    // The labels are filled only after the chart loader's promise has settled; twelve stand for
    // the months of the year view.
    await vi.waitFor(() => expect(chart.lineChartLabels).toHaveLength(12));
    expect(chart.lineChartData.map((line) => [line.label, line.borderWidth])).toEqual([
      ['ALL_PAGES.ACTUAL_YEAR', 1],
      ['ALL_PAGES.PREVIOUS_YEAR', 1],
    ]);
    // March 2027 against February: 31 points, the default line width.
    chart.selectChart(0, true);
    expect(chart.chartData.labels).toHaveLength(31);
    expect(chart.lineChartData.map((line) => line.borderWidth)).toEqual([undefined, undefined]);
  });

  it('ends the placeholders and tells the user when the people do not load', async () => {
    // The people request stays open, so the placeholders can be seen before it fails.
    await open([], INSTITUTION, null);
    expect(all(fixture, '.placeholders')).toHaveLength(1);
    // No list has ever come, so the failure sets `peopleFailed` and draws the retry button that is
    // clicked below.
    bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush('down', { status: 500, statusText: 'Server Error' });
    await render(fixture);
    expect(all(fixture, '.placeholders, .chart-placeholder')).toHaveLength(0);
    expect(all(fixture, '.load-failed')).toHaveLength(1);
    expect(bed.toasts.error).toHaveBeenCalled();
    all(fixture, '.load-failed ion-button')[0].click();
    bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: SEVEN });
    await render(fixture);
    expect(all(fixture, 'app-total-people')).toHaveLength(1);
  });

  describe('the registration link', () => {
    const toggle = async () => {
      // The event says `checked: false` in both directions on purpose: the page decides from the
      // loaded status, so 0 still becomes 1.
      all(fixture, '.registration-switch')[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await render(fixture);
    };

    it.each([
      [1, 0],
      [0, 1],
    ])('with the status %d sends the whole record with %d, then reloads the institution', async (from, to) => {
      await open(['/superadmin'], { ...INSTITUTION, people_form_status: from });
      // The status doubles as the expected count: one link row when it is 1, none when it is 0.
      expect(all(fixture, '.link-row')).toHaveLength(from);
      await toggle();
      // The switch is gone while the change is under way, which keeps a second tap from sending
      // another PUT.
      expect(all(fixture, '.registration-switch')).toHaveLength(0);
      const put = bed.http.expectOne({ method: 'PUT', url: INST });
      expect(put.request.body).toEqual({ ...INSTITUTION, people_form_status: to });
      put.flush({ message: 'UPDATED' });
      await render(fixture);
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
      // The new state comes from this second GET, not from the body that was sent.
      bed.http.expectOne({ method: 'GET', url: INST }).flush({ results: { ...INSTITUTION, people_form_status: to } });
      await render(fixture);
      expect(all(fixture, '.link-row')).toHaveLength(to);
      expect(textsOf(fixture, '.link-row .link')).toEqual(to ? [LINK] : []);
    });

    it('shows another reply code as an error and reloads nothing; a failed change shows the switch again', async () => {
      await open(['/superadmin']);
      await toggle();
      bed.http.expectOne({ method: 'PUT', url: INST }).flush({ message: 'NOT_UPDATED' });
      await render(fixture);
      expect(bed.toasts.success).not.toHaveBeenCalled();
      expect(bed.toasts.error).toHaveBeenCalledWith('NOT_UPDATED');
      // Matches any method on this address, so neither a reload nor a second PUT may be open.
      bed.http.expectNone(INST);

      await toggle();
      bed.http.expectOne({ method: 'PUT', url: INST }).flush('down', { status: 500, statusText: 'Server Error' });
      await render(fixture);
      // One toast for the unexpected code and one for the failed request.
      expect(bed.toasts.error).toHaveBeenCalledTimes(2);
      expect(all(fixture, '.registration-switch')).toHaveLength(1);
    });

    it('copies and shares the link through the platform, and tells a failed copy', async () => {
      await open(['/superadmin']);
      // Shown once the platform has answered that it can share; the page starts with `canShare`
      // false.
      expect(all(fixture, '.link-row .share')).toHaveLength(1);
      all(fixture, '.link-row .copy')[0].click();
      await vi.waitFor(() => expect(bed.toasts.success).toHaveBeenCalledWith('ALL_PAGES.COPIED'));
      expect(copyShare.copied).toEqual([LINK]);

      all(fixture, '.link-row .share')[0].click();
      await vi.waitFor(() => expect(copyShare.shared).toHaveLength(1));
      expect(copyShare.shared[0]).toEqual({
        dialogTitle: 'ALL_PAGES.SHARE',
        title: 'PAGE_PEOPLE.PUBLIC_LINK_REGISTRATION_TEXT',
        text: `ALL_PAGES.TXT_ON_SHARE_PUBLIC_REGISTER_LINK\n${LINK}`,
      });

      copyShare.copyFails = true;
      all(fixture, '.link-row .copy')[0].click();
      await vi.waitFor(() => expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred'));
      // The count stays at 1 below: the failed copy was told, the failed share is not.
      copyShare.shareFails = true;
      await page.share(LINK);
      expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    });

    it('hides the share button where sharing is not available', async () => {
      // `open` would make its own fake, and the page asks `canShare` in its constructor, so
      // availability has to be set before the page is created.
      copyShare = new FakeCopyShare();
      copyShare.shareAvailable = false;
      bed = await setUpPeople(PeoplePageModule, undefined, undefined, [provideFakeCopyShare(copyShare), CHARTS]);
      bed.grant(['/superadmin']);
      fixture = TestBed.createComponent(PeoplePage);
      fixture.componentInstance.ionViewWillEnter();
      bed.http.expectOne({ method: 'GET', url: INST }).flush({ results: INSTITUTION });
      bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: [] });
      await render(fixture);
      expect(all(fixture, '.link-row .copy')).toHaveLength(1);
      expect(all(fixture, '.link-row .share')).toHaveLength(0);
    });
  });

  it('opens the editor for a new person and reloads the people when it saved', async () => {
    await open(ALL_RIGHTS);
    // The modal closes at once with `refresh: true`, the answer on which `addPerson` loads the
    // people again.
    bed.modals.create.mockImplementation(
      async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: { refresh: true } }) }) as unknown as HTMLIonModalElement,
    );
    await page.addPerson();
    expect(bed.modals.create).toHaveBeenCalledWith({ component: PersonEditorPage, componentProps: { item: undefined } });
    bed.http.expectOne({ method: 'GET', url: `${INST}/people?` }).flush({ results: SEVEN });
  });
});
