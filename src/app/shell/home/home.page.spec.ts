import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { CustomWordsStore } from '../../core/language/custom-words.store';
import { PermissionService } from '../../core/permissions/permission.service';
import { AuthService } from '../../core/session/auth.service';
import { makeToken, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { HOME_SHORTCUTS, HomePage, SHORTCUT_ICONS } from './home.page';
import { HomePageModule } from './home.module';

const API = `${environment.apiUrl}/v2`;

const TEXTS = {
  ALL_PAGES: { PEOPLE: 'People', GROUPS: 'Groups', FINANCIAL: 'Financial' },
  SUB_MENU_ITEM: {
    EDUCATION_ESTUDIES: 'Studies',
    PEOPLE_BIRTHDAYS: 'Birthdays',
    MEDIAS_PHOTOS: 'Photos',
    MEDIAS_VIDEOS: 'Videos',
    MEDIAS_FILES: 'Files',
  },
};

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

const GROUPS_ONLY = [{ ID: 1, Path: '/superadmin/mod_groups/all_groups/view' }];

// The feeds (notice board, donations, events, promo) have their own spec; here they answer empty.
const FEEDS = /\/(schedule\/mural|schedule\/events|online-donations\/settings|files\/items)\b/;

describe('HomePage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let auth: AuthService;
  let permissions: PermissionService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), HomePageModule],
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
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    auth = TestBed.inject(AuthService);
    permissions = TestBed.inject(PermissionService);
    document.documentElement.className = '';
  });

  afterEach(() => {
    drainFeeds();
    fixture?.destroy();
    bed.http.verify();
  });

  function drainFeeds(): void {
    for (const request of bed.http.match((req) => FEEDS.test(req.url))) {
      // A newer sync drops the older feed requests.
      if (!request.cancelled) {
        request.flush({ results: [] });
      }
    }
  }

  async function open(stored: Record<string, unknown>): Promise<void> {
    await bed.keep(stored);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  const titles = () => page.pages.map((p) => p.title);
  const shownLinks = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.shortcut:not(.placeholder)')].map((card) =>
      card.getAttribute('href'),
    );

  /** Answers the member sequence: record, person, permissions, the account's institutions. */
  async function answerMember(inst: Institution, personId: number, entries: object[], institutions: Institution[]) {
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}`)).flush({ results: inst });
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}/people/${personId}`)).flush({
      results: { id: personId, email: 'member@varemo.test', first_name: 'Bruno' },
    });
    (await nextRequest(bed.http, `${API}/institutions/${inst.id}/people/0/permissions`)).flush({ results: entries });
    const email = await nextRequest(bed.http, `${API}/auth/login/email`, 'POST');
    expect(email.request.body).toEqual({ email: 'member@varemo.test' });
    email.flush({ institutions });
    await settle();
    drainFeeds();
  }

  it.each([
    ['stored true', { visitor: true }],
    ['missing', {}],
  ])('a visitor (flag %s) gets the public record and the five buttons without permission, nothing else', async (_case, flag) => {
    await open({ ...flag, institution: 3 });
    expect(auth.visitor).toBe(true);
    (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE });
    await settle();

    expect(auth.myInstitutionConected).toEqual(PEACE);
    expect(auth.myInstitutions).toEqual([PEACE]);
    expect(permissions.checked).toBe(true);
    expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    expect(page.loadingPages).toBe(false);
    expect(document.documentElement.classList.contains('default_color_388e3c')).toBe(true);
    expect(await bed.storage.get('default_color')).toBe('#388e3c');
    expect(await bed.storage.get('id_country')).toBe('BR');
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
    await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
    expect(auth.visitor).toBe(false);
    await answerMember(HOPE, 2, GROUPS_ONLY, [VALLEY, HOPE]);

    expect(await bed.storage.get('user_id')).toBe(2);
    expect(auth.userData.email).toBe('member@varemo.test');
    expect(permissions.MY).toEqual(GROUPS_ONLY);
    expect(auth.myInstitutions).toEqual([VALLEY, HOPE]);
    // The connected institution is the stored one, not the first of the list.
    expect(auth.myInstitutionConected).toEqual(HOPE);
    expect(titles()).toEqual(['Groups', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    expect(TestBed.inject(CustomWordsStore).data).toEqual({ groups: 'Células' });
    expect(document.documentElement.classList.contains('default_color_01579b')).toBe(true);
  });

  it('a connected institution without colour removes the stored colour', async () => {
    await open({ visitor: false, institution: 2, access_token: makeToken({ user_id: 2 }), default_color: '#01579b' });
    await answerMember(VALLEY, 2, [{ ID: 1, Path: '/superadmin' }], [VALLEY]);
    expect(await bed.storage.get('default_color')).toBeNull();
    expect(titles()).toEqual(['Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
  });

  it.each([
    ['person not found', { results: false }, 'person'],
    ['permissions reply without results', {}, 'permissions'],
  ])('the sequence stops at a %s and keeps its placeholders', async (_case, reply, step) => {
    await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
    (await nextRequest(bed.http, `${API}/institutions/1`)).flush({ results: HOPE });
    const person = await nextRequest(bed.http, `${API}/institutions/1/people/2`);
    if (step === 'person') {
      person.flush(reply);
    } else {
      person.flush({ results: { id: 2, email: 'member@varemo.test' } });
      (await nextRequest(bed.http, `${API}/institutions/1/people/0/permissions`)).flush(reply);
    }
    await settle();
    expect(permissions.checked).toBe(false);
    expect(page.loadingPages).toBe(true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.shortcut.placeholder').length).toBe(8);
  });

  it('an institution that does not exist ends the session without navigating', async () => {
    const logOut = vi.spyOn(auth, 'logOut').mockResolvedValue(undefined);
    await open({ visitor: true, institution: 99 });
    (await nextRequest(bed.http, `${API}/public/institutions/99`)).flush({ results: false });
    await settle();
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('with no stored institution nothing is loaded', async () => {
    await open({ visitor: false });
    bed.http.expectNone(() => true);
    expect(page.loadingPages).toBe(true);
  });

  describe('back at the home', () => {
    const arrive = async (url = '/tabs/home') => {
      await TestBed.inject(Router).navigateByUrl(url);
      await settle();
    };

    it('loads nothing when institution and visitor flag are unchanged', async () => {
      await open({ visitor: false, institution: 1, access_token: makeToken({ user_id: 2 }) });
      await answerMember(HOPE, 2, GROUPS_ONLY, [HOPE]);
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
      expect(page.loadingPages).toBe(true);
      await answerMember(VALLEY, 2, GROUPS_ONLY, [HOPE, VALLEY]);
      expect(page.institutionId).toBe(2);
      expect(auth.myInstitutionConected).toEqual(VALLEY);
      expect(page.loadingPages).toBe(false);
    });

    it('a visitor who signed in meanwhile is loaded as a member', async () => {
      await open({ visitor: true, institution: 3 });
      (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE });
      await settle();
      drainFeeds();
      // What the sign-in stores.
      await bed.keep({ visitor: false, institution: 3, access_token: makeToken({ user_id: 201 }) });
      await arrive();
      expect(auth.visitor).toBe(false);
      (await nextRequest(bed.http, `${API}/institutions/3`)).flush({ results: PEACE });
      (await nextRequest(bed.http, `${API}/institutions/3/people/201`)).flush({ results: { id: 201, email: 'o@x.test' } });
      (await nextRequest(bed.http, `${API}/institutions/3/people/0/permissions`)).flush({ results: GROUPS_ONLY });
      (await nextRequest(bed.http, `${API}/auth/login/email`, 'POST')).flush({ institutions: [PEACE] });
      await settle();
      expect(titles()).toEqual(['Groups', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
    });
  });

  it('a pull-to-refresh syncs again and closes its indicator 2000 ms later, replies or not', async () => {
    await open({ visitor: true, institution: 3 });
    (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE });
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const refresher = { complete: vi.fn() };
      page.doRefresh({ target: refresher } as unknown as Event);
      vi.advanceTimersByTime(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    (await nextRequest(bed.http, `${API}/public/institutions/3`)).flush({ results: PEACE });
  });

  it('the back button exits only on a second press within 2000 ms', async () => {
    await open({ visitor: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      page.backPressed();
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
    const registered = Object.keys(SHORTCUT_ICONS).map((name) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
    expect(HOME_SHORTCUTS.map((row) => row.icon).filter((icon) => !registered.includes(icon))).toEqual([]);
  });
});
