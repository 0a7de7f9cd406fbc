/*
 * Runs the real home module against a faked HTTP backend and a session test bed, and checks how
 * the page completes a session for visitors and members, how it fails, and when it loads again. A
 * test stores a session with open(), answers the requests in the order the page sends them, and
 * then reads the page, the shared services, the storage and the rendered markup. Since the page
 * starts its work without returning a promise, spies on its prototype collect those promises for
 * the helpers to wait on. After each test the feed requests are drained, and a request still open
 * then fails the test.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateCompiler, TranslateModule, TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { CustomWordsStore } from '../../core/language/custom-words.store';
import { AppTranslateCompiler } from '../../core/language/translate-compiler';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { AuthService } from '../../core/session/auth.service';
import { failSends, makeToken, nextRequest, SessionBed, setUpSession } from '../../core/session/testing/session-test-bed';
import { NO_ANSWER_MS } from '../../core/session/token-recovery';
import { eventually } from '../../testing/eventually';
import { HOME_SHORTCUTS, HomePage, SHORTCUT_ICONS } from './home.page';
import { HomePageModule } from './home.module';

const API = `${environment.apiUrl}/v2`;
const LOGOUT = `${API}/auth/logout`;

/**
 * Only the texts that the expectations read. The table has no words of an institution, so a title
 * such as 'Células' can come only from custom words.
 */
const TEXTS = {
  ALL_PAGES: { PEOPLE: 'People', GROUPS: 'Groups', FINANCIAL: 'Financial' },
  PAGE_HOME: {
    LOAD_FAILED: "The institution's data could not be loaded. Pull down to try again.",
    INSTITUTION_NOT_FOUND: 'This institution is no longer available.',
  },
  SUB_MENU_ITEM: {
    EDUCATION_ESTUDIES: 'Studies',
    PEOPLE_BIRTHDAYS: 'Birthdays',
    MEDIAS_PHOTOS: 'Photos',
    MEDIAS_VIDEOS: 'Videos',
    MEDIAS_FILES: 'Files',
  },
};

/**
 * The three records differ in what the tests need: this one has a colour and its own word for
 * groups, the second has an empty colour, and the third has a colour but no words, so its button
 * stays 'Groups'.
 */
const HOPE: Institution = {
  id: 1,
  name: 'Igreja Comunidade Esperança',
  address_2: 'Vila Mariana',
  id_country: 'BR',
  default_color: '#01579b',
  custom_words: '{"groups":"Células"}',
};
const VALLEY: Institution = { id: 2, name: 'Missão Vale Verde', id_country: 'PT', default_color: '' };
const PEACE: Institution = { id: 3, name: 'Paz & Bem Comunidade', id_country: 'BR', default_color: '#388e3c' };

/**
 * Opens the groups row and neither of the other two rows with a permission. With the five open
 * rows this gives six buttons.
 */
const GROUPS_ONLY = [{ ID: 1, Path: '/superadmin/mod_groups/all_groups/view' }];

// The feeds (notice board, donations, events, promo) have their own spec; here they answer empty.
const FEEDS = /\/(schedule\/mural|schedule\/events|online-donations\/settings|files\/items)\b/;

describe('HomePage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let auth: AuthService;
  let permissions: PermissionService;
  // The spies call through to the real methods; they are here for the promises they record, not to
  // replace anything.
  let syncs: MockInstance<() => Promise<void>>;
  let arrivals: MockInstance<() => Promise<void>>;
  let builds: MockInstance<() => Promise<void>>;

  beforeEach(async () => {
    // Set on the prototype before a page exists, because the first sync starts from ngOnInit, too
    // early for a spy on the instance.
    syncs = vi.spyOn(HomePage.prototype, 'sync');
    builds = vi.spyOn(HomePage.prototype, 'pushButtons');
    arrivals = vi.spyOn(HomePage.prototype as unknown as { homeReached(): Promise<void> }, 'homeReached');
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ compiler: { provide: TranslateCompiler, useClass: AppTranslateCompiler } }), HomePageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'tabs/home', children: [] },
          { path: 'tabs/home/groups', children: [] },
          { path: 'login', children: [] },
        ]),
      ],
    });
    bed = await setUpSession();
    // Creating a component in a test does not wait for asynchronous app initializers, so they are
    // awaited here.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // The texts must be in use before the page is created, since titles are translated at the
    // moment the list is built.
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    auth = TestBed.inject(AuthService);
    permissions = TestBed.inject(PermissionService);
    // The document outlives the test bed. A colour class left by an earlier test could otherwise
    // satisfy a later expectation.
    document.documentElement.className = '';
  });

  afterEach(() => {
    // The feeds must be drained before verify(), which fails on a request nobody took from the
    // queue. Destroying the page only cancels its requests, and a cancelled one still counts as
    // open there.
    drainFeeds();
    fixture?.destroy();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  function drainFeeds(): void {
    // match() also removes the requests from the queue, the cancelled ones included. Flushing a
    // cancelled request would throw, hence the check below.
    for (const request of bed.http.match((req) => FEEDS.test(req.url))) {
      // A newer sync drops the older feed requests.
      if (!request.cancelled) {
        // An empty list suits each feed: no notices, no events, no promo, and donation settings
        // without a status of 1, so the donations stay hidden.
        request.flush({ results: [] });
      }
    }
  }

  /** Waits for every sync started so far: each has sent its requests when it resolves. */
  async function synced(): Promise<void> {
    // Each recorded result is the promise of a real sync. Finished ones resolve at once; a sync
    // that starts after this line is not waited for.
    await Promise.all(syncs.mock.results.map((result) => result.value));
  }

  /** Gives an answer that completes a sync, and waits until the buttons it brings are built. */
  async function building(answer: () => unknown): Promise<void> {
    // Counted before the answer, so that a build from an earlier sync cannot pass for the new one.
    // After that the promises are awaited too, because pushButtons stores and applies the colour
    // before it sets the list.
    const before = builds.mock.calls.length;
    await answer();
    await eventually(() => expect(builds.mock.calls.length).toBeGreaterThan(before));
    await Promise.all(builds.mock.results.map((result) => result.value));
  }

  async function open(stored: Record<string, unknown>): Promise<void> {
    // The session must be stored before the page is created: its first showing reads the visitor
    // flag and the institution from there.
    await bed.keep(stored);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first change detection calls ngOnInit, which starts the first showing.
    fixture.detectChanges();
    // The first showing reads the stored session, then syncs.
    await eventually(() => expect(syncs).toHaveBeenCalled());
    await synced();
  }

  const titles = () => page.pages.map((p) => p.title);
  // Reads the rendered cards, so a test must run detectChanges() after the list changes; titles()
  // reads the page's own list and needs none.
  const shownLinks = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.shortcut:not(.placeholder)')].map((card) =>
      card.getAttribute('href'),
    );

  /** Answers the member sequence: record, person, permissions, the account's institutions. */
  async function answerMember(inst: Institution, personId: number, entries: object[], institutions: Institution[]) {
    // The record and the person are requested side by side by the same sync. The permissions are
    // asked for only after the person's reply, and the account's institutions only after the
    // permissions.
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}`)).flush({ results: inst });
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}/people/${personId}`)).flush({
      results: { id: personId, email: 'member@varemo.test', first_name: 'Bruno' },
    });
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}/people/0/permissions`)).flush({ results: entries });
    const email = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
    // The address sent is the one the person reply has just brought, which shows that this step
    // depends on that reply.
    expect(email.request.body).toEqual({ email: 'member@varemo.test' });
    // For a member this last reply is what starts pushButtons, so only this answer is wrapped in
    // building().
    await building(() => email.flush({ institutions }));
    drainFeeds();
  }

  // A missing flag must act like a stored true. The "nothing else" of the title is checked after
  // the test: a request for a person or for permissions would still be open when verify() runs.
  it.each([
    ['stored true', { visitor: true }],
    ['missing', {}],
  ])('a visitor (flag %s) gets the public record and the five buttons without permission, nothing else', async (_case, flag) => {
    await open({ ...flag, institution: 3 });
    expect(auth.visitor).toBe(true);
    await building(async () => (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE }));

    expect(auth.myInstitutionConected).toEqual(PEACE);
    expect(auth.myInstitutions).toEqual([PEACE]);
    expect(permissions.checked).toBe(true);
    expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    expect(page.loadingPages).toBe(false);
    // The class name is the colour without its hash: '#388e3c' gives 'default_color_388e3c'.
    expect(document.documentElement.classList.contains('default_color_388e3c')).toBe(true);
    expect(await bed.storage.get('default_color')).toBe('#388e3c');
    expect(await bed.storage.get('id_country')).toBe('BR');
    // The buttons were set after a promise, outside any change detection of the fixture, so the
    // markup is brought up to date by hand.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.institution-name')?.textContent).toContain(PEACE.name);
    expect(shownLinks()).toEqual([
      '/tabs/home/education/studies',
      '/tabs/home/people/birthdays',
      '/tabs/home/medias/photos/albums',
      '/tabs/home/medias/videos/albums',
      '/tabs/home/medias/files/0',
    ]);
  });

  it('a member gets person, permissions and institutions, connects the stored one and its buttons', async () => {
    // The person is identified by the token: user_id 2 leads to the request for people/2 and to
    // the stored user_id checked below.
    await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
    expect(auth.visitor).toBe(false);
    await answerMember(HOPE, 2, GROUPS_ONLY, [VALLEY, HOPE]);

    expect(await bed.storage.get('user_id')).toBe(2);
    expect(auth.userData.email).toBe('member@varemo.test');
    expect(permissions.MY).toEqual(GROUPS_ONLY);
    expect(auth.myInstitutions).toEqual([VALLEY, HOPE]);
    // The connected institution is the stored one, not the first of the list; its words name the buttons.
    expect(auth.myInstitutionConected).toEqual(HOPE);
    expect(titles()).toEqual(['Células', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    expect(TestBed.inject(CustomWordsStore).data).toEqual({ groups: 'Células' });
    expect(document.documentElement.classList.contains('default_color_01579b')).toBe(true);
  });

  it('a connected institution without colour removes the stored colour', async () => {
    // The old colour is stored first, so that the null below proves a removal and not merely that
    // nothing was written.
    await open({ visitor: false, institution: 2, access_token: makeToken({ user_id: 2 }), default_color: '#01579b' });
    // The bare '/superadmin' entry opens none of the three rows with a permission, so only the
    // five open ones are expected.
    await answerMember(VALLEY, 2, [{ ID: 1, Path: '/superadmin' }], [VALLEY]);
    expect(await bed.storage.get('default_color')).toBeNull();
    expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
  });

  describe('a load that fails', () => {
    let said: MockInstance<NotifierService['error']>;

    beforeEach(() => {
      // Replaces the toast and records its text, so the tests can count how often the user was
      // told.
      said = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
      // The page logs each failure it handles; the log is silenced here and restored with the
      // other mocks after each test.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    const PROXY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    /** Ways a load goes wrong, each given the address and verb of the load. */
    const FAULTS: Record<string, (url: string, method: string) => Promise<unknown>> = {
      'results false': async (url, method) => (await nextRequest(bed.http, url, method)).flush({ results: false }),
      'a body that is no JSON object': async (url, method) => (await nextRequest(bed.http, url, method)).flush('<html>maintenance</html>'),
      // A GET is sent three times in all, a POST once.
      'a body that cannot be read': async (url, method) => {
        for (let send = 0; send < (method === 'GET' ? 3 : 1); send++) {
          (await nextRequest(bed.http, url, method)).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
        }
      },
      'a 502 HTML page': (url, method) => failSends(bed.http, url, method === 'GET' ? 3 : 1, 502, PROXY_PAGE),
      'an empty 200': async (url, method) => (await nextRequest(bed.http, url, method)).flush(null),
    };

    // The order is that of the member sequence, because a case uses the index to decide which
    // steps to answer before the broken one. Each row holds a name, the address, the verb and a
    // good reply.
    const MEMBER_STEPS = [
      ['the institution', `${API}/institutions/1`, 'GET', { results: HOPE }],
      ['the person', `${API}/institutions/1/people/2`, 'GET', { results: { id: 2, email: 'member@varemo.test' } }],
      ['the permissions', `${API}/institutions/1/people/0/permissions`, 'GET', { results: GROUPS_ONLY }],
      ['the account\'s institutions', `${API}/auth/login/email`, 'POST', { institutions: [HOPE] }],
    ] as const;

    const placeholders = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-skeleton-text').length;
    const failureText = () => (fixture.nativeElement as HTMLElement).querySelector('.load-failed')?.textContent?.trim();

    /** The failure was told once, and nothing is left grey. */
    async function toldOnce(): Promise<void> {
      await eventually(() => expect(said).toHaveBeenCalledTimes(1));
      expect(said).toHaveBeenCalledWith('The institution\'s data could not be loaded. Pull down to try again.');
      expect(page.loadingPages).toBe(false);
      // The feeds load beside the session and end their own placeholders when they answer
      // (the agenda once its events are expanded).
      drainFeeds();
      await eventually(() => {
        fixture.detectChanges();
        expect(placeholders()).toBe(0);
      });
    }

    /** A pull-to-refresh brings the placeholders back and loads the whole member session. */
    async function pullAndLoad(): Promise<void> {
      // The target needs a complete() because the sync calls it later to close the indicator.
      page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
      await synced();
      // After a failure, a new sync brings the button placeholders back only if the permissions
      // were not read yet. When just the account's institutions failed they are already checked,
      // and no placeholder is expected.
      if (!permissions.checked) {
        fixture.detectChanges();
        expect(placeholders()).toBeGreaterThan(0);
      }
      await answerMember(HOPE, 2, GROUPS_ONLY, [HOPE]);
      fixture.detectChanges();
      expect(failureText()).toBeUndefined();
      expect(titles()).toEqual(['Células', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
      // Still the one toast of the first failure: the successful reload adds none.
      expect(said).toHaveBeenCalledTimes(1);
    }

    // Four steps by five faults make 20 pairs; the filter drops two, which leaves 18 cases. The
    // index is passed on as `broken`.
    const memberCases = MEMBER_STEPS.flatMap(([step], index) =>
      Object.keys(FAULTS)
        // Not found is another story for the institution; no entries are no failure for the permissions.
        .filter((fault) => fault !== 'results false' || (step !== 'the institution' && step !== 'the permissions'))
        .map((fault) => [step, fault, index] as const),
    );

    it.each(memberCases)('%s answering %s ends the placeholders with an error toast; a pull loads again', async (_step, fault, broken) => {
      await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      for (const [index, [, url, method, answer]] of MEMBER_STEPS.entries()) {
        if (index === broken) {
          // With broken = 2 the record and the person are answered, the permissions fail here, and
          // the request for the account's institutions is never sent. With broken = 0 the three
          // later steps are still answered, because the person's chain does not wait for the
          // record.
          await FAULTS[fault](url, method);
        } else if (index < broken || broken === 0) {
          (await nextRequest(bed.http, url, method)).flush(answer);
        }
      }
      await toldOnce();
      if (broken > 0) {
        // The sequence stops there: the header says so.
        expect(failureText()).toBe('The institution\'s data could not be loaded. Pull down to try again.');
        // toldOnce() has drained the feeds, so an empty queue means that no later step was
        // requested.
        expect(bed.http.match(() => true)).toEqual([]);
      }
      await pullAndLoad();
    });

    it('permissions answering results false are no entries: the open buttons come', async () => {
      await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      // The cast lets the helper send `results: false` in place of a list of entries.
      await answerMember(HOPE, 2, false as unknown as object[], [HOPE]);
      expect(permissions.MY).toEqual([]);
      expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
      expect(said).not.toHaveBeenCalled();
    });

    // 'results false' is left out because for an institution it means not found, which ends the
    // session instead of offering another try.
    it.each(Object.keys(FAULTS).filter((fault) => fault !== 'results false'))(
      "a visitor's institution answering %s ends the placeholders with an error toast; a pull loads again",
      async (fault) => {
        await open({ visitor: true, institution: 3 });
        await FAULTS[fault](`${API}/public/institutions/3`, 'GET');
        await toldOnce();
        expect(failureText()).toBe('The institution\'s data could not be loaded. Pull down to try again.');
        page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
        // A visitor's session needs this one reply, so it alone brings the buttons.
        await building(async () => (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE }));
        expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
      },
    );

    it.each([
      ['a visitor', { visitor: true, institution: 99 }, `${API}/public/institutions/99`],
      ['a member', { visitor: false, institution: 99, access_token: makeToken({ user_id: 2 }) }, `${API}/institutions/99`],
    ])('an institution that no longer exists ends the session of %s and opens the welcome page with a word', async (_who, stored, url) => {
      await open(stored);
      // False instead of a record is the not-found answer. The page then goes to the welcome page.
      (await nextRequest(bed.http, url)).flush({ results: false });
      // The member's person read stays unanswered: the sign-out abandons it.
      (await nextRequest(bed.http, LOGOUT, 'POST')).flush({});
      await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/welcome'));
      // The page waits for the navigation to finish before it shows this message, so the message
      // comes after the call checked above.
      await eventually(() => expect(said).toHaveBeenCalledWith('This institution is no longer available.'));
      expect(bed.session.institution).toBeNull();
      expect(await bed.storage.get('institution')).toBeNull();
      // Takes what is left in the queue and shows that none of it is still live. It also empties
      // the queue for the verify() after the test.
      expect(bed.http.match(() => true).filter((r) => !r.cancelled)).toEqual([]);
    });

    it('a person read that never answers ends the placeholders after 30 s, without asking for a new token', async () => {
      // Only the timers are faked. Promises stay real, so the awaited steps go on while the 30
      // seconds pass in one jump.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
        (await nextRequest(bed.http, `${API}/institutions/1`)).flush({ results: HOPE });
        const person = await nextRequest(bed.http, `${API}/institutions/1/people/2`);
        // Only the person read is lost: the feeds answer.
        drainFeeds();
        vi.advanceTimersByTime(NO_ANSWER_MS);
        // Cancelled means that the page's side gave the read up; the backend never answered it.
        expect(person.cancelled).toBe(true);
      } finally {
        // In the finally block, so that a failed expectation cannot leave fake timers to the next
        // test. It also comes before toldOnce(), which polls.
        vi.useRealTimers();
      }
      await toldOnce();
      // Empty: the person was not asked for again, no token was requested, and the permissions
      // step did not start.
      expect(bed.http.match(() => true)).toEqual([]);
    });

    it('when nothing answers within 30 s, the session tells its failure once, each feed its own, and nothing stays grey', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
        // These two calls take the session's requests out of the queue, so only the feeds'
        // requests are left for the last check.
        await nextRequest(bed.http, `${API}/institutions/1`);
        await nextRequest(bed.http, `${API}/institutions/1/people/2`);
        vi.advanceTimersByTime(NO_ANSWER_MS);
      } finally {
        vi.useRealTimers();
      }
      const noAnswer = (url: string) => `No answer from ${url} within 30 s`;
      // Four messages: one for the session, although both its reads ran out of time, and one for
      // each of the three feeds. Both lists are sorted because the order of the toasts does not
      // matter.
      await eventually(() =>
        expect(said.mock.calls.map(([text]) => text).sort()).toEqual(
          [
            'The institution\'s data could not be loaded. Pull down to try again.',
            noAnswer(`${API}/institutions/1/schedule/mural?`),
            noAnswer(`${API}/public/institutions/1/online-donations/settings`),
            noAnswer(`${API}/institutions/1/schedule/events?`),
          ].sort(),
        ),
      );
      expect(page.loadingPages).toBe(false);
      fixture.detectChanges();
      expect(placeholders()).toBe(0);
      expect(failureText()).toBe('The institution\'s data could not be loaded. Pull down to try again.');
      // The feeds' reads were given up, not sent again.
      const left = bed.http.match(() => true);
      // The order is the one in which a sync sends them: donations, notice board, events.
      expect(left.map((request) => [request.request.urlWithParams, request.cancelled])).toEqual([
        [`${API}/public/institutions/1/online-donations/settings`, true],
        [`${API}/institutions/1/schedule/mural?`, true],
        [`${API}/institutions/1/schedule/events?`, true],
      ]);
    });
  });

  it('the buttons take the institution\'s words when its reply comes after them', async () => {
    await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
    // The record is held back on purpose. The person's chain runs to its end without it, so the
    // buttons are first built with the plain word 'Groups'.
    const record = await nextRequest(bed.http, `${API}/institutions/1`);
    (await nextRequest(bed.http, `${API}/institutions/1/people/2`)).flush({ results: { id: 2, email: 'member@varemo.test' } });
    (await nextRequest(bed.http, `${API}/institutions/1/people/0/permissions`)).flush({ results: GROUPS_ONLY });
    await building(async () => (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [HOPE] }));
    expect(titles()[0]).toBe('Groups');
    record.flush({ results: HOPE });
    // Nothing is awaited after the flush: the arrival of the words renames the titles in the same
    // turn.
    expect(titles()).toEqual(['Células', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    fixture.detectChanges();
    // (ion-label answers textContent for its slot only: read the card's body.)
    expect((fixture.nativeElement as HTMLElement).querySelector('.shortcut:not(.placeholder) .shortcut-body')?.textContent?.trim()).toBe('Células');
  });

  it('with no stored institution nothing is loaded', async () => {
    await open({ visitor: false });
    // The sync returns before its first request when no institution is stored.
    bed.http.expectNone(() => true);
    // Still the initial value: with nothing loaded, nothing ends the placeholders.
    expect(page.loadingPages).toBe(true);
  });

  describe('back at the home', () => {
    const arrive = async (url = '/tabs/home') => {
      await TestBed.inject(Router).navigateByUrl(url);
      // The arrivals come first, because homeReached may start a sync only after it has waited for
      // the session. Waiting for the syncs earlier could miss that one.
      await Promise.all(arrivals.mock.results.map((result) => result.value));
      await synced();
    };

    it('loads nothing when institution and visitor flag are unchanged', async () => {
      await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      await answerMember(HOPE, 2, GROUPS_ONLY, [HOPE]);
      // Leaves the home first, since the router ignores a navigation to the address it is already
      // at. A path below the home does not count as an arrival; the next call does.
      await arrive('/tabs/home/groups');
      await arrive();
      bed.http.expectNone(() => true);
    });

    it('after an institution switch shows the placeholders again and loads the new institution', async () => {
      await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      await answerMember(HOPE, 2, GROUPS_ONLY, [HOPE, VALLEY]);
      // The switch logs out (the connected institution is cleared) and signs in to institution 2.
      auth.myInstitutionConected = {} as Institution;
      await bed.keep({ institution: 2 });
      await arrive();
      // Arriving without a connected institution sets the placeholders at once, before any reply.
      expect(page.loadingPages).toBe(true);
      await answerMember(VALLEY, 2, GROUPS_ONLY, [HOPE, VALLEY]);
      expect(page.institutionId).toBe(2);
      expect(auth.myInstitutionConected).toEqual(VALLEY);
      expect(page.loadingPages).toBe(false);
    });

    it('a visitor who signed in meanwhile is loaded as a member', async () => {
      await open({ visitor: true, institution: 3 });
      await building(async () => (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE }));
      // The first sync's feeds are cleared away, so those left later belong to the member's sync.
      drainFeeds();
      // What the sign-in stores.
      await bed.keep({ visitor: false, institution: 3, access_token: makeToken({ user_id: 201 }) });
      // Institution 3 is still the connected one, so only the changed visitor flag makes this
      // arrival load again.
      await arrive();
      expect(auth.visitor).toBe(false);
      (await nextRequest(bed.http, `${API}/institutions/3`)).flush({ results: PEACE });
      (await nextRequest(bed.http, `${API}/institutions/3/people/201`)).flush({ results: { id: 201, email: 'o@x.test' } });
      (await nextRequest(bed.http, `${API}/institutions/3/people/0/permissions`)).flush({ results: GROUPS_ONLY });
      await building(async () => (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [PEACE] }));
      // This institution has no words of its own, so the groups button keeps its usual title.
      expect(titles()).toEqual(['Groups', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    });
  });

  it('a pull-to-refresh syncs again and closes its indicator 2000 ms later, replies or not', async () => {
    await open({ visitor: true, institution: 3 });
    await building(async () => (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE }));
    // Faked only after the first load, so that the clock covers nothing but the pull.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const refresher = { complete: vi.fn() };
      page.doRefresh({ target: refresher } as unknown as Event);
      // 1999 ms is the last moment before the close and one more reaches 2000. The request is
      // still unanswered, so the indicator does not depend on it.
      vi.advanceTimersByTime(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    // The pull's own request has to be answered, or verify() would find it open after the test.
    (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE });
  });

  it('the back button exits only on a second press within 2000 ms', async () => {
    await open({ visitor: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      page.backPressed();
      // One millisecond too late: the second press counts as a first one again. The third follows
      // it after 1500 ms, within the limit, and exits.
      vi.advanceTimersByTime(2001);
      page.backPressed();
      expect(bed.bridge.callsOf('exitApp')).toHaveLength(0);
      vi.advanceTimersByTime(1500);
      page.backPressed();
      expect(bed.bridge.callsOf('exitApp')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers the icon of every shortcut row', () => {
    // Turns the keys into the names the rows use: 'fileTrayFullOutline' becomes
    // 'file-tray-full-outline'.
    const registered = Object.keys(SHORTCUT_ICONS).map((name) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
    // Compares a list instead of a yes or no, so that a failure names the icons that are not
    // registered.
    expect(HOME_SHORTCUTS.map((row) => row.icon).filter((icon) => !registered.includes(icon))).toEqual([]);
  });
});
