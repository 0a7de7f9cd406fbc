/*
 * Runs the real home page on a test session and plays the server for its notice board, donations,
 * agenda and promo notice. A test stores a session, creates the page, waits for its first sync,
 * and then answers the requests in the order the page depends on: the institution first, then the
 * feeds. Feeds a test is not about get empty replies, so what it checks comes from its own data.
 * The clock stands at the opening time, which fixes expiry, past marks and day ranges. Assertions
 * read both the page's fields and the rendered markup.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { ScheduleEvent } from '../../core/schedule/schedule.types';
import { makeToken, nextRequest, SessionBed, failSends, setUpSession } from '../../core/session/testing/session-test-bed';
import { UtilsService } from '../../core/utils/utils.service';
import { eventually } from '../../testing/eventually';
import { CalendarEditorComponent } from '../../schedule/calendar-editor/calendar-editor.module';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { SLIDER_ELEMENTS } from './mural-slider/swiper-elements';
import { OnlineDonationsComponent } from './online-donations/online-donations.component';

const API = `${environment.apiUrl}/v2`;
const PEACE: Institution = { id: 3, name: 'Paz & Bem Comunidade', id_country: 'BR', default_color: '#388e3c' };
const HOPE: Institution = { id: 1, name: 'Igreja Comunidade Esperança', id_country: 'BR', default_color: '' };
/**
 * The 3 is the id of PEACE and the institution stored by openAsVisitor; the three have to agree or
 * the expected requests never come.
 */
const PUBLIC = `${API}/public/institutions/3`;
/**
 * The promo comes from an institution and folder set in the environment, not from the member's own
 * institution.
 */
const PROMOS = `${API}/public/institutions/${environment.promoInstitutionId}/files/items?id_folder=${environment.promoFolderId}`;

const TEXTS = {
  ALL_PAGES: { TODAY: 'Today', DAYS: 'Days', NO_DATA_TO_SHOW: 'No data available', PIX: 'PIX', BANK_TRANSFER: 'Bank transfer' },
  SUB_MENU_ITEM: { SCHEDULE_MURALS: 'Notice Board' },
};

// The rule library and the viewer are fetched on first use; a loaded test run may take a while.
const SLOW = { timeout: 10000 };

/** The page opens at noon on Monday 9 March 2026. */
const OPENED = new Date(2026, 2, 9, 12, 0, 0);

/**
 * The defaults give a public event without recurrence. `extra` is spread last, so a test's values
 * win.
 */
function event(extra: Partial<ScheduleEvent>): ScheduleEvent {
  return { id: 1, summary: 'Evento', start: '', end: '', allDay: 0, recurrence: '', visibility: 'public', color: '', ...extra };
}

/**
 * By default a notice is in force: status 1 and expiration 0, which makes the zero date
 * irrelevant.
 */
const mural = (id: number, extra: object) => ({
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

describe('HomePage feeds', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let errors: ReturnType<typeof vi.spyOn>;
  let syncs: MockInstance<() => Promise<void>>;
  let promos: MockInstance<(results: unknown) => Promise<void>>;

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so the polling helpers and lazy loading still
    // make progress while the time of day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    // The spies go on the prototype because the page calls these methods before a test could reach
    // the instance. They still run the real code, and their recorded results give the promises to
    // wait for.
    syncs = vi.spyOn(HomePage.prototype, 'sync');
    promos = vi.spyOn(HomePage.prototype as unknown as { takePromo(results: unknown): Promise<void> }, 'takePromo');
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), HomePageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        // The slider's elements are not defined here; the slides render as plain markup.
        { provide: SLIDER_ELEMENTS, useValue: () => Promise.resolve() },
      ],
    });
    bed = await setUpSession();
    // The app's initializers finish before the texts are set and a page is created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // A key missing from TEXTS is rendered as the key itself, and the donations modal test expects
    // exactly that for one label.
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    // Replaces the error message with a stub, so nothing is presented and the tests can read what
    // the user would have been told.
    errors = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The fixture is missing when a test fails before creating it. The page is destroyed while the
    // mocks are still in place, and restoring them afterwards keeps the prototype spies out of the
    // next test.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function rather than a value, since every test creates its own fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...root().querySelectorAll(selector)].map((e) => e.textContent?.trim());

  async function openPage(stored: Record<string, unknown>): Promise<void> {
    // The session must be stored before the page exists, because its first showing reads it.
    await bed.keep(stored);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The first showing reads the stored session, then syncs.
    await eventually(() => expect(syncs).toHaveBeenCalled());
    // Waits for the sync itself to end, not just to begin. This works because the sync does not
    // wait for the server: the requests are answered only after this function returns.
    await Promise.all(syncs.mock.results.map((result) => result.value));
  }

  /** Waits until `check` passes on the page as it renders now. */
  const rendered = (check: () => void) =>
    eventually(() => {
      // State that changes in a promise reaches the markup only through change detection, so each
      // attempt renders again before checking.
      fixture.detectChanges();
      check();
    });

  /** Waits until the promo notice's answer has been taken (its dismissal is read from the store). */
  const promoTaken = () =>
    eventually(async () => {
      // Without this check the wait could pass too early: Promise.all over an empty list resolves
      // at once.
      expect(promos).toHaveBeenCalled();
      await Promise.all(promos.mock.results.map((result) => result.value));
    });

  /** A visitor of institution 3: the record, then the three feeds on the public paths. */
  async function openAsVisitor(): Promise<void> {
    await openPage({ visitor: true, institution: 3 });
    (await nextRequest(bed.http, PUBLIC)).flush({ results: PEACE });
  }

  async function answer(url: string, body: object): Promise<void> {
    // This renders what the reply changed synchronously. Work that goes on afterwards, such as
    // mapping events or defining the slider, needs a further wait in the test.
    (await nextRequest(bed.http, url)).flush(body);
    fixture.detectChanges();
  }

  // Gives an empty list to the feeds a test does not care about. An entry of `except` must be
  // spelled exactly like the address in the list, with its trailing question mark, or the feed is
  // answered here and the test finds no request left.
  async function answerQuietFeeds(except: string[] = []): Promise<void> {
    for (const url of [`${PUBLIC}/schedule/mural?`, `${PUBLIC}/online-donations/settings`, `${PUBLIC}/schedule/events?`]) {
      if (!except.includes(url)) {
        await answer(url, { results: [] });
      }
    }
  }

  describe('notice board', () => {
    it('shows only the items in force, in the order received, and asks for the tiny pictures first', async () => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/mural?`]);
      // The other two feeds are answered by now, so the placeholder depends on the notice board's
      // own reply.
      expect(root().querySelector('.mural-placeholder')).not.toBeNull();
      await answer(`${PUBLIC}/schedule/mural?`, {
        results: [
          mural(1, { image: 'schedule/3/mural/a.png', name: '' }),
          mural(2, { status: 0 }),
          mural(3, { expiration: 1, expiration_date: '2026-03-09 12:00:00' }),
          mural(4, { expiration: 1, expiration_date: '2026-03-09 12:00:01' }),
          mural(5, { expiration: 0, expiration_date: '2020-01-01 00:00:00' }),
          mural(6, {}),
        ],
      });
      // The slider shows once its elements are defined, and asks for the first full picture then.
      await rendered(() => expect(root().querySelector('app-mural-slider .mural-image img.full')).not.toBeNull());

      // The clock stands at 12:00:00. Notice 2 has status 0; notice 3 expires at that very second
      // and is already out, while notice 4 has one second left. Notice 5 keeps its place despite a
      // date in 2020, because its expiration flag is 0.
      expect(page.mural.map((m) => m.id)).toEqual([1, 4, 5, 6]);
      expect(page.loadingMural).toBe(false);
      // Notice 1 is shown too, but its empty name renders no name element.
      expect(texts('app-mural-slider .tile-name')).toEqual(['Aviso 4', 'Aviso 5', 'Aviso 6']);
      const utils = TestBed.inject(UtilsService);
      const slide = root().querySelector('app-mural-slider .mural-image') as HTMLElement;
      // Both images come from the same file; only the size arguments differ, 5 by 5 for the first
      // and 400 by 400 for the full one.
      expect(slide.querySelector('img.tiny')?.getAttribute('src')).toBe(utils.getImgUrl('schedule/3/mural/a.png', false, 5, 5));
      expect(slide.querySelector('img.full')?.getAttribute('src')).toBe(utils.getImgUrl('schedule/3/mural/a.png', false, 400, 400));
    });

    // A reply whose results are no array has to end like an empty list, with the card and without
    // a slider.
    it.each([
      ['an empty list', { results: [] }],
      ['results that are not a list', { results: false }],
    ])('%s shows the no-data card', async (_case, reply) => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/mural?`]);
      await answer(`${PUBLIC}/schedule/mural?`, reply);
      expect(texts('.mural-card .no-data p')).toEqual(['No data available']);
      expect(root().querySelector('app-mural-slider')).toBeNull();
    });

    it('a failed load ends the placeholder and tells the user', async () => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/mural?`]);
      await failSends(bed.http, `${PUBLIC}/schedule/mural?`, 3, 500);
      // The flag has to drop on failure as well, otherwise the placeholder would stay for good.
      await eventually(() => expect(page.loadingMural).toBe(false));
      fixture.detectChanges();
      expect(root().querySelector('.mural-placeholder')).toBeNull();
      // The text is the message of Angular's HTTP error, handed to the notifier unchanged.
      expect(errors).toHaveBeenCalledWith(`Http failure response for ${PUBLIC}/schedule/mural?: 500 Failed`);
    });

    it('a tapped link without scheme opens with "http://" in front', async () => {
      const openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/mural?`]);
      await answer(`${PUBLIC}/schedule/mural?`, { results: [mural(1, { link: 'example.org/agasalho' })] });
      // The slider appears some time after the reply, so the link cannot be clicked right away.
      await rendered(() => expect(root().querySelector('.tile-link')).not.toBeNull());
      (root().querySelector('.tile-link') as HTMLElement).click();
      expect(openBrowser).toHaveBeenCalledWith('http://example.org/agasalho');
    });
  });

  describe('online donations', () => {
    // The payment methods arrive as a JSON string inside the JSON reply and need a second parse.
    // The empty names make the modal fall back to its own labels, and the inactive transfer has a
    // name so that it would be noticed if listed.
    const settings = (extra: object) => ({
      results: {
        status: 1,
        name: 'Contribua',
        instructions: 'Obrigado!',
        payment_methods: JSON.stringify({
          externalLink: { active: true, name: '', instructions: 'Cartão', url: 'example.org/doar' },
          pix: { active: true, name: '', instructions: 'Chave 1' },
          bankTransfer: { active: false, name: 'Banco', instructions: '' },
        }),
        ...extra,
      },
    });

    it.each([
      ['status 1', {}, true],
      ['status 0', { status: 0 }, false],
    ])('with %s the card shows: %s', async (_case, extra, shown) => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/online-donations/settings`]);
      await answer(`${PUBLIC}/online-donations/settings`, settings(extra));
      // Ionic's label reports only hydrated text; its card's body reads plainly.
      expect(texts('.donations .shortcut-body')).toEqual(shown ? ['Contribua'] : []);
    });

    it('unreadable methods count as none', async () => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/online-donations/settings`]);
      await answer(`${PUBLIC}/online-donations/settings`, settings({ payment_methods: '{"pix":' }));
      // Checks two things at once: the record survives the cut-off JSON, since a missing record
      // would not equal an empty object, and its methods become empty.
      expect(page.onlineDonations && page.onlineDonations.payment_methods).toEqual({});
    });

    it('the modal lists the active methods in order with their labels; the payment link opens with a scheme', async () => {
      const openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/online-donations/settings`]);
      await answer(`${PUBLIC}/online-donations/settings`, settings({}));
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      // The stub offers just what opening needs. The modal's content is checked further down on a
      // component created directly.
      create.mockResolvedValue({ present: () => Promise.resolve() } as never);
      await page.goDonationsModal();
      expect(create).toHaveBeenCalledWith({
        component: OnlineDonationsComponent,
        componentProps: { data: page.onlineDonations },
        htmlAttributes: { 'aria-label': 'Contribua' },
      });

      const modal = TestBed.createComponent(OnlineDonationsComponent);
      modal.componentInstance.data = page.onlineDonations as never;
      modal.detectChanges();
      const shown = modal.nativeElement as HTMLElement;
      // PIX comes first although the settings name the external link first, so the order is the
      // modal's own and not that of the JSON.
      expect([...shown.querySelectorAll('.method h2')].map((h) => h.textContent)).toEqual(['PIX', 'ALL_PAGES.EXTERNAL_PAYMENT_LINK']);
      expect(shown.querySelector('.instructions')?.textContent).toBe('Obrigado!');
      (shown.querySelector('.external-link') as HTMLElement).click();
      expect(openBrowser).toHaveBeenCalledWith('http://example.org/doar');
      // The shared cleanup knows only the page's fixture, so this one is destroyed here.
      modal.destroy();
    });
  });

  describe('agenda', () => {
    // The list is unsorted on purpose of the order check and mixes the cases around 9 March:
    // timed, all-day, yesterday's, weekly, 15 days ahead, a broken rule and 31 days ahead.
    const EVENTS = [
      event({ id: 1, summary: 'Culto', start: '2026-03-09 19:30:00', end: '2026-03-09 21:00:00', color: '#1976d2' }),
      event({ id: 2, summary: 'Mutirão', start: '2026-03-09 00:00:00', end: '2026-03-09 23:59:59', allDay: 1 }),
      event({ id: 3, summary: 'Ontem', start: '2026-03-08 19:30:00', end: '2026-03-08 21:00:00' }),
      event({
        id: 4,
        summary: 'Oração',
        start: '2025-12-01 20:00:00',
        end: '2025-12-01 21:00:00',
        recurrence: '{"rrule":{"freq":"weekly","interval":1,"count":0,"until":"","until_type":""}}',
        visibility: 'private',
      }),
      event({ id: 5, summary: 'Retiro', start: '2026-03-24 08:00:00', end: '2026-03-26 16:00:00' }),
      event({ id: 6, summary: 'Quebrado', start: '2026-03-10 08:00:00', end: '2026-03-10 09:00:00', recurrence: '{"type":' }),
      event({ id: 7, summary: 'Longe', start: '2026-04-09 08:00:00', end: '2026-04-09 09:00:00' }),
    ];

    async function loadAgenda(): Promise<void> {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/events?`]);
      await answer(`${PUBLIC}/schedule/events?`, { results: EVENTS });
      // The reply alone is not enough: the events are mapped asynchronously, and the loading flag
      // drops when the ranges are ready.
      await vi.waitFor(() => expect(page.loadingEvents).toBe(false), SLOW);
      fixture.detectChanges();
    }

    const shownTitles = () => texts('app-home-agenda .range-events .event-title');
    const chip = (days: number) =>
      [...root().querySelectorAll('app-home-agenda ion-chip')].find((c) => c.textContent?.includes(`+${days}`)) as HTMLElement;

    it('builds the four ranges once the events are mapped, a weekly event once per week', async () => {
      await loadAgenda();
      // Turns an occurrence into its id and day: characters 5 to 9 of "2026-03-09 19:30:00" are
      // "03-09".
      const ids = page.eventsToShow.map((range) => range.items.map((o) => `${o.id}@${o.start.slice(5, 10)}`));
      // Event 4 began on 2025-12-01, exactly 14 weeks before 9 March, so it recurs today and on
      // 16, 23 and 30 March and 6 April. Today's list follows the start times: midnight, 19:30,
      // 20:00. Yesterday's event 3 and event 7, 31 days ahead, are in no list.
      expect(ids).toEqual([
        ['2@03-09', '1@03-09', '4@03-09'],
        ['4@03-16'],
        ['4@03-16', '4@03-23', '5@03-24'],
        ['4@03-16', '4@03-23', '5@03-24', '4@03-30', '4@04-06'],
      ]);
      expect(texts('app-home-agenda .today-events .event-title')).toEqual(['Mutirão', 'Culto', 'Oração']);
      expect(shownTitles()).toEqual(['Oração']);
      // The broken rule left only its own record out.
      expect(page.events.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 7]);
    });

    it("marks today's cards past unless they start after the page opened: an all-day event is past", async () => {
      await loadAgenda();
      const cards = [...root().querySelectorAll('app-home-agenda .today-events .event-card')];
      // The page opened at noon. The all-day event starts at midnight and is past; those at 19:30
      // and 20:00 are still to come.
      expect(cards.map((c) => [c.classList.contains('past'), c.classList.contains('today')])).toEqual([
        [true, false],
        [false, true],
        [false, true],
      ]);
    });

    it('a chip selects its range; cards show the occurrence date and the record times', async () => {
      await loadAgenda();
      chip(15).click();
      fixture.detectChanges();
      // The value is a position in the list of ranges. Today's takes 0, so the 15-day range is 2.
      expect(page.evRangeToShow).toBe(2);
      expect(shownTitles()).toEqual(['Oração', 'Oração', 'Retiro']);
      const card = root().querySelectorAll('app-home-agenda .range-events .event-card')[1];
      // The second card is the recurrence of 23 March. Its date is the occurrence's, not the
      // 2025-12-01 of the record, and the lock is there because event 4 is private.
      expect(card.querySelector('.date')?.textContent).toBe('03/23/2026');
      expect(card.querySelector('.times')?.textContent).toBe('20:00 - 21:00');
      expect(card.querySelector('.lock')).not.toBeNull();
      chip(7).click();
      fixture.detectChanges();
      expect(shownTitles()).toEqual(['Oração']);
    });

    it('shows its cards when the events arrive even while the permissions are not checked', async () => {
      await openPage({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      (await nextRequest(bed.http, `${API}/institutions/1`)).flush({ results: HOPE });
      // The user id in the token leads to this request. A reply without a person leaves the
      // permissions unchecked, and the events must not wait for them.
      (await nextRequest(bed.http, `${API}/institutions/1/people/2`)).flush({ results: false });
      await answer(`${API}/institutions/1/schedule/events?`, { results: EVENTS.slice(0, 1) });
      await vi.waitFor(() => expect(page.loadingEvents).toBe(false), SLOW);
      fixture.detectChanges();
      expect(TestBed.inject(PermissionService).checked).toBe(false);
      expect(root().querySelector('.agenda-placeholders')).toBeNull();
      expect(texts('app-home-agenda .today-events .event-title')).toEqual(['Culto']);
      // Takes the requests still open and answers them, so none is left pending when the test
      // ends.
      for (const request of bed.http.match(() => true)) {
        request.flush({ results: [] });
      }
    });

    it('a failed load ends the placeholders and tells the user', async () => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/events?`]);
      // The seven rows match the seven placeholders of the agenda component.
      expect(root().querySelectorAll('.agenda-placeholders ion-item')).toHaveLength(7);
      await failSends(bed.http, `${PUBLIC}/schedule/events?`, 3, 500);
      await rendered(() => expect(root().querySelector('.agenda-placeholders')).toBeNull());
      expect(texts('app-home-agenda .no-data p')).toEqual(['No data available']);
      // The other feeds were answered normally, so the single message belongs to the events.
      expect(errors).toHaveBeenCalledTimes(1);
    });

    it('a newer load replaces an older one', async () => {
      await openAsVisitor();
      await answerQuietFeeds([`${PUBLIC}/schedule/events?`]);
      // The request is taken but left unanswered, so it is still under way when the second load
      // starts and must be cancelled by it.
      const first = await nextRequest(bed.http, `${PUBLIC}/schedule/events?`);
      page.loadEvents();
      expect(first.cancelled).toBe(true);
      await answer(`${PUBLIC}/schedule/events?`, { results: EVENTS.slice(4, 5) });
      await vi.waitFor(() => expect(page.loadingEvents).toBe(false), SLOW);
      // Only event 5 was in the second reply. It is 15 days ahead and so belongs to the 30-day
      // range, at index 3.
      expect(page.eventsToShow[3].items.map((o) => o.id)).toEqual([5]);
    });

    it('a card opens the viewer on its occurrence, and a change reloads the events', async () => {
      await loadAgenda();
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      create.mockResolvedValue({
        present: () => Promise.resolve(),
        // The viewer reports a change when it closes, which is what makes the page load the events
        // again.
        onDidDismiss: () => Promise.resolve({ data: { refresh: true } }),
      } as never);
      (root().querySelector('app-home-agenda .range-events .event-card') as HTMLElement).click();
      // The viewer is fetched on first use, so the modal is created some time after the click.
      await vi.waitFor(() => expect(create).toHaveBeenCalled(), SLOW);
      // The viewer gets the occurrence of 16 March from the 7-day range, not the record that began
      // in 2025.
      expect(create).toHaveBeenCalledWith({
        component: CalendarEditorComponent,
        componentProps: { item: page.eventsToShow[1].items[0], viewMode: true },
        htmlAttributes: { 'aria-label': 'Oração' },
      });
      // This is the check of the reload: without a new request there would be nothing to answer
      // here.
      await answer(`${PUBLIC}/schedule/events?`, { results: [] });
    });
  });

  describe('promo notice', () => {
    // The replies follow the chain of a member's sign-in: institution, person, permissions, then
    // the account's institutions. The token's user id has to match the person's path, and
    // `entries` decides what the member may do.
    async function openAsMember(entries: object[], stored: Record<string, unknown> = {}): Promise<void> {
      await openPage({ visitor: false, institution: 1, access_token: makeToken({ user_id: 1 }), ...stored });
      (await nextRequest(bed.http, `${API}/institutions/1`)).flush({ results: HOPE });
      (await nextRequest(bed.http, `${API}/institutions/1/people/1`)).flush({ results: { id: 1, email: 'admin@varemo.test' } });
      (await nextRequest(bed.http, `${API}/institutions/1/people/0/permissions`)).flush({ results: entries });
      // The account's institutions are asked for together with the promo notice.
      (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [HOPE] });
    }

    // The link travels in the item's name. The second item shows that the page takes the first
    // one.
    const promo = (name: string) => ({ results: [{ id: 4, name, file_name: 'medias/1/files/promo.png' }, { id: 5, name: 'x', file_name: 'y' }] });

    // These tests leave the member's other feeds unanswered, so the open requests are taken and
    // answered here.
    afterEach(() => {
      for (const request of bed.http.match(() => true)) {
        request.flush({ results: [] });
      }
    });

    it('an administrator sees it; "never again" stores its key and closes it', async () => {
      const openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
      await openAsMember([{ ID: 1, Path: '/superadmin' }]);
      await answer(PROMOS, promo('https://example.org/novidades'));
      await promoTaken();
      fixture.detectChanges();
      expect(page.promoId).toBe(4);
      expect(root().querySelector('.promo-overlay img')?.getAttribute('src')).toBe(`${environment.pathUpload}/medias/1/files/promo.png`);
      (root().querySelector('.promo-image') as HTMLElement).click();
      expect(openBrowser).toHaveBeenCalledWith('https://example.org/novidades');
      (root().querySelector('.promo-hide') as HTMLElement).click();
      await rendered(() => expect(root().querySelector('.promo-overlay')).toBeNull());
      // The key ends in the notice's id, so dismissing notice 4 says nothing about a later one.
      expect(await bed.storage.get('hideNotice4')).toBe('1');
    });

    // The three names contain "https" but do not begin with an https address, so finding the word
    // somewhere in the name is not enough.
    it.each([['javascript:alert("https")'], ['http://example.org/https'], ['see https://example.org']])(
      'a name %s is no link',
      async (name) => {
        const openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
        await openAsMember([{ ID: 1, Path: '/superadmin' }]);
        await answer(PROMOS, promo(name));
        await promoTaken();
        expect(page.promoId).toBe(4);
        expect(page.promoUrl).toBe('');
        // The notice stays visible without its link. Calling the method directly shows that it
        // checks the address itself and does not rely on an empty promoUrl.
        page.openLink(name);
        expect(openBrowser).not.toHaveBeenCalled();
      },
    );

    it('a dismissed notice is not shown again', async () => {
      // The key has the same form as the one "never again" stores, and it must be in the store
      // before the page opens.
      await openAsMember([{ ID: 1, Path: '/superadmin' }], { hideNotice4: '1' });
      await answer(PROMOS, promo('https://example.org/novidades'));
      await promoTaken();
      fixture.detectChanges();
      expect(page.promoResults).toEqual([]);
      expect(root().querySelector('.promo-overlay')).toBeNull();
    });

    it('a member without "/superadmin" never asks for it', async () => {
      // This path begins with "/superadmin" without being equal to it, so a comparison by prefix
      // would wrongly ask for the notice.
      await openAsMember([{ ID: 1, Path: '/superadmin/mod_schedule/mural_items' }]);
      // The institutions request, which goes out together with the promo's, has been answered by
      // now, so a promo request would already be visible.
      bed.http.expectNone((req) => req.url.includes('/files/items'));
      fixture.detectChanges();
      // The exact notice-board path gives the pencil.
      expect(root().querySelector('.mural .section-link')).not.toBeNull();
    });
  });
});
