/*
 * Drives the calendar page through its rendered cards, with HTTP replies handed in by the tests,
 * and then checks the month arithmetic on its own in a small table. A test opens the page, which
 * sends one events request, then answers that request and reads the list once the page has stopped
 * loading. The fixture, the modal stub and the error spy are shared variables that the setup or
 * the opening step fills anew, so a test must open the page before it reads cards or steps through
 * months. The clock stands still at the opening moment, which fixes both the month first shown and
 * the line between past and coming events.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { ScheduleEvent } from '../../core/schedule/schedule.types';
import { AuthService } from '../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { CalendarEditorComponent } from '../calendar-editor/calendar-editor.module';
import { SchedulePageModule } from '../schedule.module';
import { CalendarPage, monthStart } from './calendar.page';

const API = `${environment.apiUrl}/v2`;
/**
 * Institution 1 is also what openPage stores by default, so a page opened without arguments is
 * answered here.
 */
const MEMBER_EVENTS = `${API}/institutions/1/schedule/events?`;

/** The page opens on Monday 9 March 2026 at 19:30:00. */
const OPENED = new Date(2026, 2, 9, 19, 30, 0);

/**
 * `extra` is spread last and wins over the defaults. The empty start and end are only fillers: an
 * event meant to be listed has to bring its own.
 */
const event = (id: number, extra: Partial<ScheduleEvent>): ScheduleEvent => ({
  id,
  summary: `Evento ${id}`,
  start: '',
  end: '',
  allDay: 0,
  recurrence: '',
  visibility: 'public',
  color: '#3f51b5',
  ...extra,
});

/**
 * The order matters: the reply's order decides between equal starts, and several tests take
 * CALENDAR[3], the Retiro, as a reply of a single event. Events 2 and 3 start at the opening
 * second and one second after it, so together they pin the past mark's boundary.
 */
const CALENDAR: ScheduleEvent[] = [
  // Monday evenings from 23 February up to 13 April: in February, March and April.
  event(1, { summary: 'Ensaio', start: '2026-02-23 19:30:00', end: '2026-04-13 21:00:00', recurrence: '{"type":"weekly"}' }),
  event(2, { summary: 'Começa agora', start: '2026-03-09 19:30:00', end: '2026-03-09 20:30:00', visibility: 'private', color: '' }),
  event(3, { summary: 'Um segundo depois', start: '2026-03-09 19:30:01', end: '2026-03-09 20:00:00' }),
  event(4, { summary: 'Retiro', start: '2026-03-20 08:00:00', end: '2026-03-22 16:00:00' }),
  // Same start as the next one: the reply's order stays.
  event(5, { summary: 'Primeiro', start: '2026-03-27 10:00:00', end: '2026-03-27 11:00:00' }),
  event(6, { summary: 'Segundo', start: '2026-03-27 10:00:00', end: '2026-03-27 11:00:00' }),
  // A repeat rule that cannot be read is left out.
  event(7, { summary: 'Ilegível', start: '2026-03-10 10:00:00', end: '2026-03-10 11:00:00', recurrence: '{"rrule":' }),
];

describe('CalendarPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<CalendarPage>;
  let page: CalendarPage;
  let error: ReturnType<typeof vi.spyOn>;
  // The stub reads `result` at dismissal, not at creation, so a test may replace it at any time
  // before the modal closes.
  let modal: { create: ReturnType<typeof vi.fn>; result: { data?: { refresh: boolean } } };

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so the polling in answer and other awaited
    // work still move on while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    modal = {
      result: { data: { refresh: false } },
      create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => modal.result })),
    };
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), SchedulePageModule],
      providers: [provideIonicAngular(), provideRouter([]), { provide: ModalController, useValue: modal }],
    });
    bed = await setUpSession();
    // Lets the application initialisers finish before any component is created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // The one text the tests read; other keys are shown as the keys themselves.
    translate.setTranslation('en-US', { ALL_PAGES: { NO_DATA_TO_SHOW: 'No data available' } });
    translate.use('en-US');
    // Keeps the real notice from opening and lets the tests count how often the user is told of a
    // failure.
    error = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The optional call covers a setup that failed before any page was opened.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function rather than a constant, because each opened page has a new fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  /** Each listed card as "date times | title", with " (past)" for a faded one. */
  const cards = () =>
    [...root().querySelectorAll('ul.occurrences ion-card')].map(
      (card) =>
        `${card.querySelector('.date')?.textContent} ${card.querySelector('.times')?.textContent} | ${card.querySelector('.event-title')?.textContent}` +
        (card.classList.contains('past') ? ' (past)' : ''),
    );

  async function openPage(stored: Record<string, unknown> = { institution: 1, visitor: false }): Promise<void> {
    // The session has to be stored first: the page reads its institution and the visitor flag in
    // its constructor and does not look again. The first change detection below then runs
    // ngOnInit, which sends the events request.
    await bed.keep(stored);
    fixture = TestBed.createComponent(CalendarPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function answer(url: string, results: unknown): Promise<void> {
    // The reply alone lists nothing. The page maps it and then expands the month asynchronously,
    // lowering `loading` when the newest build ends, so the wait must come before the cards are
    // rendered.
    (await nextRequest(bed.http, url)).flush({ results });
    // The repeat rules' library comes with the first series.
    await vi.waitFor(() => expect(page.loading).toBe(false));
    fixture.detectChanges();
  }

  async function step(direction: 'prev' | 'next'): Promise<void> {
    // Both methods return the promise of the month build, so the new month is complete before it
    // is rendered.
    await (direction === 'next' ? page.calendarNext() : page.calendarPrev());
    fixture.detectChanges();
  }

  // Ensaio and Começa agora both start on 9 March at 19:30:00 and keep the reply's order. Both are
  // past, since a start equal to the opening time counts as past, while 19:30:01 does not. The
  // Retiro runs over three days but is listed once, on its first.
  it('lists the month in view by start, with the past faded, and steps through the months', async () => {
    await openPage();
    expect(root().querySelectorAll('.placeholders ion-card')).toHaveLength(12);
    await answer(MEMBER_EVENTS, CALENDAR);
    expect(text('.month-title')).toBe('March - 2026');
    expect(cards()).toEqual([
      '03/02/2026 19:30 - 21:00 | Ensaio (past)',
      '03/09/2026 19:30 - 21:00 | Ensaio (past)',
      '03/09/2026 19:30 - 20:30 | Começa agora (past)',
      '03/09/2026 19:30 - 20:00 | Um segundo depois',
      '03/16/2026 19:30 - 21:00 | Ensaio',
      '03/20/2026 8:00 - 16:00 | Retiro',
      '03/23/2026 19:30 - 21:00 | Ensaio',
      '03/27/2026 10:00 - 11:00 | Primeiro',
      '03/27/2026 10:00 - 11:00 | Segundo',
      '03/30/2026 19:30 - 21:00 | Ensaio',
    ]);
    // The private event has its lock, and no colour of its own draws the default blue.
    const own = root().querySelectorAll('ul.occurrences ion-card')[2];
    expect(own.querySelector('ion-icon.lock')).not.toBeNull();
    // The style reads back in decimal: #2196f3 is 33, 150, 243.
    expect((own.querySelector('.dot') as HTMLElement).style.background).toBe('rgb(33, 150, 243)');

    await step('next');
    expect(text('.month-title')).toBe('April - 2026');
    // The series ends on 13 April at 21:00, so 20 April is not listed and May comes out empty.
    expect(cards()).toEqual(['04/06/2026 19:30 - 21:00 | Ensaio', '04/13/2026 19:30 - 21:00 | Ensaio']);
    await step('next');
    expect(cards()).toEqual([]);
    expect(text('.no-data p')).toBe('No data available');
    // Three steps back from May pass April and March and reach February, where the series has only
    // its first evening.
    await step('prev');
    await step('prev');
    await step('prev');
    expect(text('.month-title')).toBe('February - 2026');
    expect(cards()).toEqual(['02/23/2026 19:30 - 21:00 | Ensaio (past)']);
    // Nothing more is asked of the service while stepping.
    bed.http.expectNone(() => true);
  });

  it('the month buttons work before the events have come', async () => {
    await openPage();
    // This build expands an empty list. It leaves `loading` on because the first load has not
    // answered, and the reply is later expanded over April, the month then in view.
    await step('next');
    expect(text('.month-title')).toBe('April - 2026');
    expect(root().querySelector('.placeholders')).not.toBeNull();
    await answer(MEMBER_EVENTS, CALENDAR);
    expect(cards()).toEqual(['04/06/2026 19:30 - 21:00 | Ensaio', '04/13/2026 19:30 - 21:00 | Ensaio']);
  });

  it('a visitor reads the public calendar, may open an event, and has no add button', async () => {
    await openPage({ institution: 3, visitor: true });
    await answer(`${API}/public/institutions/3/schedule/events?`, [CALENDAR[3]]);
    expect(root().querySelector('ion-fab-button.add-event')).toBeNull();
    (root().querySelector('ul.occurrences ion-card') as HTMLElement).click();
    await settle();
    // An existing event opens in view mode, and its title becomes the dialog's accessible name.
    expect(modal.create).toHaveBeenCalledWith({
      component: CalendarEditorComponent,
      componentProps: { item: expect.objectContaining({ id: 4, start: '2026-03-20 08:00:00' }), viewMode: true },
      htmlAttributes: { 'aria-label': 'Retiro' },
    });
  });

  it('a member adds with the plus button; a change reloads the same month, a plain close does not', async () => {
    await openPage();
    await answer(MEMBER_EVENTS, CALENDAR);
    await step('next');
    (root().querySelector('ion-fab-button.add-event') as HTMLElement).click();
    await settle();
    expect(modal.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: CalendarEditorComponent, componentProps: { item: false, viewMode: false } }),
    );
    bed.http.expectNone(MEMBER_EVENTS);

    modal.result = { data: { refresh: true } };
    // Resolves after the dismissal has been handled, so the reload is already requested. The month
    // in view is untouched by a reload, which is why the added event of 20 April shows up without
    // another step.
    await page.openModalItem(page.eventsToShow[0]);
    const added = event(9, { summary: 'Novo', start: '2026-04-20 09:00:00', end: '2026-04-20 10:00:00' });
    await answer(MEMBER_EVENTS, [...CALENDAR, added]);
    expect(text('.month-title')).toBe('April - 2026');
    expect(cards()).toContain('04/20/2026 9:00 - 10:00 | Novo');
  });

  it('a newer load replaces a pending one', async () => {
    await openPage();
    const first = await nextRequest(bed.http, MEMBER_EVENTS);
    page.loadEvents();
    // loadEvents unsubscribes from the earlier request before sending its own, so an old reply
    // cannot overwrite a newer list.
    expect(first.cancelled).toBe(true);
    await answer(MEMBER_EVENTS, [CALENDAR[3]]);
    expect(cards()).toEqual(['03/20/2026 8:00 - 16:00 | Retiro']);
  });

  it('a failed first load ends the placeholders and tells the user; a failed reload keeps the list', async () => {
    await openPage();
    await failSends(bed.http, MEMBER_EVENTS, 3, 500);
    await settle();
    fixture.detectChanges();
    expect(root().querySelector('.placeholders')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);

    // A successful load in between gives the second failure a list to keep; the page's error
    // handler never touches the listed occurrences.
    page.loadEvents();
    await answer(MEMBER_EVENTS, [CALENDAR[3]]);
    page.loadEvents();
    await failSends(bed.http, MEMBER_EVENTS, 3, 500);
    await settle();
    fixture.detectChanges();
    expect(cards()).toEqual(['03/20/2026 8:00 - 16:00 | Retiro']);
    expect(error).toHaveBeenCalledTimes(2);
  });

  // [case, connected institution, stored institution, events address]
  it.each([
    ['the connected institution', { id: 1 }, 5, MEMBER_EVENTS],
    ['the stored one while none is connected yet', {}, 1, MEMBER_EVENTS],
  ])('asks for %s', async (_case, connected, stored, url) => {
    // Must be set before the page is created. In the first row the connected 1 wins over the
    // stored 5; in the second the missing id becomes NaN, which is not above 0, so the stored 1 is
    // used.
    TestBed.inject(AuthService).myInstitutionConected = connected as never;
    await openPage({ institution: stored, visitor: false });
    await answer(url, []);
    expect(cards()).toEqual([]);
  });

  it('leaving the page drops the pending load', async () => {
    await openPage();
    const pending = await nextRequest(bed.http, MEMBER_EVENTS);
    fixture.destroy();
    expect(pending.cancelled).toBe(true);
  });
});

// The time is cut off and the day moved to the first before months are added: 2026-01-31 becomes
// 2026-01-01, then 2026-02-01. The last two rows cross a year's end in each direction.
it.each([
  ['2026-03-09 19:30:00', 0, '2026-03-01'],
  ['2026-01-31', 1, '2026-02-01'],
  ['2026-01-01', -1, '2025-12-01'],
  ['2026-12-15', 1, '2027-01-01'],
])('monthStart(%s, %i) is %s', (day, months, first) => {
  expect(monthStart(day, months)).toBe(first);
});
