/*
 * Checks a person's page: which tabs and buttons each kind of viewer gets, how stored values
 * become text, and how roles are saved and a person removed. A test creates the page with a route
 * id, a session and rights, answers the institution, then the person, and after that the lists the
 * page asks for once the person is known. Helpers split these steps, so a test can stop halfway
 * and let one request fail. What the page asked for matters as much as what it shows, since a
 * leftover request fails the check after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { Institution } from '../../core/institution/institution.model';
import { Person } from '../../core/people/person.model';
import { RoleNode } from '../../core/rest/api.types';
import { AuthService } from '../../core/session/auth.service';
import { UtilsService } from '../../core/utils/utils.service';
import { PeoplePageModule } from '../people.module';
import { API, INST, PeopleBed, render, setUpPeople, TEXTS, textsOf } from '../testing/people-test-bed';
import { PersonDetailPage } from './person-detail.page';

const EDIT = '/superadmin/mod_people/all_people/edit';
const VIEW = '/superadmin/mod_people/all_people/view';
const REMOVE = '/superadmin/mod_people/all_people/remove';
const FINANCIAL = '/superadmin/mod_financial/transactions/view';
/**
 * The default rights of `create`; tests of narrower roles pass their own list instead.
 */
const ADMIN = ['/superadmin', EDIT, VIEW, REMOVE, FINANCIAL];

/**
 * A complete person, of which a test overrides only what it is about. Categories, employments and
 * extra fields are JSON inside text; the employment "3" is a text among numbers on purpose, to
 * test the strict comparison of ids.
 */
const record = (id: number, extra: Partial<Person> = {}): Partial<Person> => ({
  id,
  first_name: 'Ana',
  last_name: 'Souza',
  full_name: 'Ana Souza',
  avatar_file: '',
  gender: 'F',
  birthydate: '1985-04-12',
  marital_status: 'single',
  scholarity: 6,
  categories: '[1,4]',
  employments: '[2,"3"]',
  extrafields: '[]',
  baptism_status: 0,
  phone_1: '+55 11 90000-0001',
  id_country: 'BR',
  id_state: '',
  id_city: 0,
  created_at: '2024-01-10 09:00:00',
  editable: 0,
  ...extra,
});

/** Six levels; 29 and 34 at the third; 10 at the sixth. */
const n = (ID: number, children: RoleNode[] = []): RoleNode => ({ ID, Description: `ROLE_${ID}`, children });
/**
 * Level by level: 2; 3 and 20; 4, 29 and 34; 5, 6, 30 and 35; 9; 10. The first five levels hold
 * eleven roles, the number of keys expected in the PUT below.
 */
const TREE: RoleNode[] = [n(2, [n(3, [n(4, [n(5, [n(9, [n(10)])]), n(6)]), n(29, [n(30)])]), n(20, [n(34, [n(35)])])])];

/**
 * What a test may vary. Left out, it is person 5 seen by user 1, who has the `ADMIN` rights and is
 * also the institution's owner.
 */
interface Opened {
  personId?: number;
  userId?: number;
  rights?: string[];
  owner?: number;
  institution?: Partial<Institution>;
  /**
   * False stands for a service that answers but knows no such person.
   */
  person?: Partial<Person> | false;
  /** The person's role records as the service answers them. */
  roles?: { ID: unknown }[];
}

describe('PersonDetailPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<PersonDetailPage>;
  let page: PersonDetailPage;
  let back: ReturnType<typeof vi.spyOn>;
  // Whether the last `answerPerson` met a request for the financial entries, which shows what was
  // loaded apart from what is drawn.
  let financialAsked: boolean;

  /** The page of `personId` created, its institution and person requests still open. */
  async function create(o: Opened = {}): Promise<void> {
    // The id is given as text, as a route delivers it.
    const route = { snapshot: { paramMap: convertToParamMap({ id: String(o.personId ?? 5) }) } };
    // The institution the session already knows, with the same owner as the one `open` answers
    // over HTTP.
    const auth = { myInstitutionConected: { id: 7, id_people_adm: o.owner ?? 1 } as Institution };
    bed = await setUpPeople(PeoplePageModule, { institution: 7, userId: o.userId ?? 1 }, undefined, [
      { provide: ActivatedRoute, useValue: route },
      { provide: AuthService, useValue: auth },
    ]);
    const translate = TestBed.inject(TranslateService);
    // Adds two texts to the bed's own, so these tabs are named "Permissions" and "Groups" while
    // other labels appear as their keys.
    translate.setTranslation('en-US', { ...TEXTS, ALL_PAGES: { ...TEXTS.ALL_PAGES, PERMISSIONS: 'Permissions', GROUPS: 'Groups' } });
    // Comes before the component is created, so the page finds the rights from its first step.
    bed.grant(o.rights ?? ADMIN);
    // Replaced by an empty function, so leaving the page can be counted without any navigation.
    back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(PersonDetailPage);
    page = fixture.componentInstance;
    await render(fixture);
  }

  async function open(o: Opened = {}): Promise<void> {
    await create(o);
    // The extra institution fields come last in the object and so win over the defaults, as with
    // `people_disable_financial_tab`.
    bed.http.expectOne(`${API}/institutions/7`).flush({ results: { id: 7, id_people_adm: o.owner ?? 1, ...o.institution } });
    // Only undefined takes the default record; false must pass through as the answer for a missing
    // person.
    await answerPerson(o.person === undefined ? record(o.personId ?? 5) : o.person, o.roles);
  }

  /** Answers the person and everything that follows it. */
  async function answerPerson(
    person: Partial<Person> | false,
    roles: { ID: unknown }[] = [{ ID: 4 }],
    lists: Record<string, unknown> = {},
  ): Promise<void> {
    const id = page.personId;
    // The person has to be answered and rendered first, because the requests below follow from
    // that reply.
    bed.http.expectOne(`${INST}/people/${id}`).flush({ results: person });
    await render(fixture);
    // Answers by address. `lists` is spread last, so a test replaces single answers and keeps the
    // rest.
    const answers: Record<string, unknown> = {
      [`${INST}/employments`]: [{ id: 2, name: 'Diácono' }, { id: 3, name: 'Músico' }, { id: 1, name: 'Pastora' }],
      [`${INST}/extrafields/people`]: [],
      [`${INST}/people/categories`]: [{ id: 4, name: 'Liderança' }, { id: 1, name: 'Membros' }],
      [`${INST}/people/${id}/groups`]: [],
      [`${INST}/people/${id}/financial`]: [],
      [`${INST}/people/roles`]: TREE,
      ...lists,
    };
    // Reset at each round, so a reload is judged by itself.
    financialAsked = false;
    // Uses `match` and not `expectOne`, because the rights decide which of these requests go out;
    // one that is not sent is no error here.
    for (const request of bed.http.match((r) => r.url in answers)) {
      financialAsked ||= request.request.url.endsWith('/financial');
      request.flush({ results: answers[request.request.url] });
    }
    // Kept out of the table because its answer comes from the `roles` argument; a viewer who
    // causes no such request is fine as well.
    bed.http.match(`${INST}/people/${id}/roles`).forEach((r) => r.flush({ results: roles }));
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // Reads the labels from `aria-label`, so the expected lists hold the accessible names of the
  // tabs in their drawn order.
  const tabs = () => all('.tabs button[role="tab"]').map((b) => b.getAttribute('aria-label'));
  // The form keys its controls by the role's id as text.
  const control = (id: number) => page.rolesForm.controls[String(id)];
  // Sets the tab on the page itself instead of clicking it, then renders, as only then can its
  // content be queried.
  const showTab = async (tab: PersonDetailPage['segment']) => {
    page.segment = tab;
    await render(fixture);
  };

  afterEach(() => {
    // The removal tests fake the timeout functions; without this they would stay fake in the next
    // test.
    vi.useRealTimers();
    // Also the proof, in tests that expect no reload, that none was sent.
    bed.http.verify();
  });

  // Each row gives a viewer and what follows for tabs, edit, removal and the financial request.
  // One's own page can be edited without any right but not removed; the owner's page can be
  // neither edited nor removed by another administrator; `editable: 1` opens editing to a member
  // without rights.
  it.each<[string, Opened, { tabs: string[]; edit: boolean; remove: boolean; financial: boolean }]>([
    [
      "one's own page without any right",
      { personId: 5, userId: 5, rights: [] },
      { tabs: ['PAGE_PEOPLE.PERSONAL_INFO', 'ALL_PAGES.EXTRAFIELDS', 'Groups', 'ALL_PAGES.FINANCIAL'], edit: true, remove: false, financial: true },
    ],
    [
      "the owner's page seen by an administrator",
      { personId: 1, userId: 3, owner: 1 },
      { tabs: ['PAGE_PEOPLE.PERSONAL_INFO', 'ALL_PAGES.EXTRAFIELDS', 'Groups', 'ALL_PAGES.FINANCIAL', 'Permissions'], edit: false, remove: false, financial: true },
    ],
    [
      "an administrator on another person's page",
      { personId: 5, userId: 1 },
      { tabs: ['PAGE_PEOPLE.PERSONAL_INFO', 'ALL_PAGES.EXTRAFIELDS', 'Groups', 'ALL_PAGES.FINANCIAL', 'Permissions'], edit: true, remove: true, financial: true },
    ],
    [
      'an administrator where people_disable_financial_tab is set',
      { personId: 5, userId: 1, institution: { people_disable_financial_tab: 1 } },
      { tabs: ['PAGE_PEOPLE.PERSONAL_INFO', 'ALL_PAGES.EXTRAFIELDS', 'Groups', 'Permissions'], edit: true, remove: true, financial: true },
    ],
    [
      'a member without rights on an editable person',
      { personId: 5, userId: 2, rights: [], person: record(5, { editable: 1 }) },
      { tabs: ['PAGE_PEOPLE.PERSONAL_INFO', 'ALL_PAGES.EXTRAFIELDS', 'Groups'], edit: true, remove: false, financial: false },
    ],
  ])('%s', async (_case, opened, expected) => {
    await open(opened);
    expect(tabs()).toEqual(expected.tabs);
    expect(all('ion-fab-button.edit-person')).toHaveLength(expected.edit ? 1 : 0);
    expect(all('ion-button.remove-person')).toHaveLength(expected.remove ? 1 : 0);
    // Asked for separately from the tab: with `people_disable_financial_tab` set the tab is
    // missing, yet the entries are still requested.
    expect(financialAsked).toBe(expected.financial);
  });

  it('names the categories and employments by strict id, and dials the stored number without blanks', async () => {
    await open();
    // The names follow the order of the category list, 4 before 1, not the stored order 1, 4.
    expect(textsOf(fixture, '.categories')[0]).toBe('ALL_PAGES.CATEGORIES: Liderança; Membros');
    // "3" is no id 3.
    expect(textsOf(fixture, '.employments')[0]).toBe('ALL_PAGES.EMPLOYMENTS: Diácono');
    // "+55 11 90000-0001" loses its hyphen along with the blanks.
    expect(all('.phone-1 a')[0].getAttribute('href')).toBe('tel:+5511900000001');
    // The record has no second number, so there must be no empty link to dial.
    expect(all('.phone-2 a')).toHaveLength(0);
  });

  it('a person the service does not find shows the empty card and no edit button, on one\'s own page too', async () => {
    // User 5 on page 5 would have the edit button without any right; only the missing person takes
    // it away.
    await open({ personId: 5, userId: 5, person: false });
    expect(all('app-no-data-card')).toHaveLength(1);
    expect(tabs()).toEqual([]);
    expect(all('ion-fab-button')).toHaveLength(0);
    expect(all('img.avatar')[0].getAttribute('src')).toBe('assets/img/no-image.jpg');
  });

  it('a failed person load ends the placeholders and tells the user', async () => {
    // Stops before the replies, since `open` would answer the person successfully.
    await create();
    bed.http.expectOne(`${API}/institutions/7`).flush({ results: { id: 7 } });
    bed.http.expectOne(`${INST}/people/5`).flush(null, { status: 503, statusText: 'Service Unavailable' });
    await render(fixture);
    expect(all('ion-skeleton-text')).toHaveLength(0);
    expect(all('app-no-data-card')).toHaveLength(1);
    // The toast has to carry the HTTP status, not just a general text.
    expect(bed.toasts.error).toHaveBeenCalledWith(expect.stringContaining('503'));
  });

  it('shows the answers through the matchers: ticked boxes in option order, the chosen radio, a text with its breaks', async () => {
    await open();
    // Asks for the person a second time, so that the answers below can replace those given by
    // `open`.
    page.getPerson();
    // Pretty-printed, with a raw line break inside a text.
    const extrafields =
      '[\n {"id_ef": "7", "sub": [{"id_option": 2, "value": true}, {"id_option": "0", "value": 1}]},\n {"id_ef": 1, "value": "1"},\n {"id_ef": 3, "value": "um\ndois"}\n]';
    await answerPerson(record(5, { extrafields }), [], {
      [`${INST}/extrafields/people`]: [
        { id: 7, name: 'Ministérios', type: 'checkbox', options: '["Louvor","Infantil","Ação"]' },
        { id: 1, name: 'Como conheceu?', type: 'radio', options: '["Amigos","Internet"]' },
        { id: 3, name: 'Profissão', type: 'textarea', options: '{}' },
        { id: 8, name: 'Outro', type: 'date', options: '' },
      ],
    });
    await showTab('extrafields');
    // The stored options are 2 and then "0", but they are drawn in the order of the field:
    // "Louvor" (0), "Ação" (2). The radio's "1" picks the second option, "Internet". Field 8 has
    // no stored answer, so its card stays empty.
    expect(all('ion-card.extrafield').map((card) => textsOf({ nativeElement: card } as never, '.answer'))).toEqual([
      ['Louvor', 'Ação'],
      ['Internet'],
      ['um\ndois'],
      [],
    ]);
  });

  it('lists the groups with the group picture as fallback, leader and participant badges', async () => {
    await open();
    // Put on the page directly, after the load has already answered with no groups. The first
    // group holds the person's id as a number, the second as text.
    page.myGroups = [
      { id: 1, name: 'Jovens', avatar: '', leader_1: 5, leader_3: 5, peoples: '[5,6]' },
      { id: 2, name: 'Louvor', avatar: 'groups/7/avatar/x.png', leader_2: '5' as never, peoples: '["5"]' },
    ];
    await showTab('groups');
    const cards = all('ion-card.group');
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/img/group-avatar.png',
      TestBed.inject(UtilsService).getImgUrl('groups/7/avatar/x.png', 'xs'),
    ]);
    // The number 5 gives both leader badges and the participant badge; the text "5" matches
    // neither as leader nor as participant.
    expect(cards.map((card) => textsOf({ nativeElement: card } as never, 'ion-badge'))).toEqual([
      ['ALL_PAGES.LEADER_1', 'ALL_PAGES.LEADER_3', 'ALL_PAGES.PARTICIPANT'],
      [],
    ]);
  });

  it('orders the financial entries oldest first, entries of one date in the reverse of the service order', async () => {
    await open();
    page.getPerson();
    await answerPerson(record(5), [], {
      [`${INST}/people/5/financial`]: [
        { date: '2026-05-02', name: 'B', cat_name: 'c', amount: '1.00', checked: 1, type: 1, attachments: '' },
        { date: '2026-05-02', name: 'A', cat_name: 'c', amount: '2.00', checked: 1, type: 2, attachments: '' },
        { date: '2026-01-10', name: '', cat_name: 'c', amount: '3.50', checked: 0, type: 1, attachments: 'financial/7/x.pdf' },
      ],
    });
    await showTab('financial');
    // The entry without a name gets a substitute text.
    expect(textsOf(fixture, '.entry-name')).toEqual(['Sem descrição', 'A', 'B']);
    // Only the entry with `checked: 0` is marked as pending.
    expect(all('ion-item.entry.pending')).toHaveLength(1);
    const browser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    all('ion-button.attachment')[0].click();
    // The stored path is relative and is joined to the upload address; "_system" is passed on as
    // the target.
    expect(browser).toHaveBeenCalledWith(`${environment.pathUpload}/financial/7/x.pdf`, '_system');
  });

  describe('roles', () => {
    it('ticks the held roles, numbers and numeric texts alike, and sends the five levels as rising text keys', async () => {
      // 4 and 10 are numbers and "29" is a text. Role 10 is at the sixth level and has no control,
      // so it is held but does not appear in what is sent.
      await open({ roles: [{ ID: 4 }, { ID: '29' }, { ID: 10 }] });
      await showTab('permissions');
      expect(all('ion-card.roles .roles-cover')).toHaveLength(0);
      // 29 and 34 keep their controls but are not drawn, nor what is under them.
      expect(all('ion-card.roles ion-checkbox')).toHaveLength(7);
      expect(control(2).enabled).toBe(true);
      // The one change made by hand: in the body below, 6 is true through this tick, 4 and 29
      // because the person already held them.
      control(6).setValue(true);
      all('ion-fab-button.save-roles')[0].click();
      const put = bed.http.expectOne({ method: 'PUT', url: `${INST}/people/5/roles` });
      // Compared as JSON text and not as an object, so the order of the keys and the exact
      // booleans count too. All eleven controls are in it, also 29, 30, 34 and 35, which are not
      // drawn.
      expect(JSON.stringify(put.request.body)).toBe(
        '{"2":false,"3":false,"4":true,"5":false,"6":true,"9":false,"20":false,"29":true,"30":false,"34":false,"35":false}',
      );
      put.flush({ message: 'UPDATED' });
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
      // A successful save loads the person again, and those requests need an answer before the
      // final check.
      await answerPerson(record(5));
    });

    it('the reload after a save shows the service\'s grants, the tab still chosen', async () => {
      await open({ roles: [] });
      await showTab('permissions');
      // Only role 3 is ticked here, while the reload grants seven roles, so the values below can
      // only come from the service.
      control(3).setValue(true);
      page.updateRoles();
      bed.http.expectOne({ method: 'PUT', url: `${INST}/people/5/roles` }).flush({ message: 'UPDATED' });
      await answerPerson(record(5), [{ ID: 3 }, { ID: 4 }, { ID: 5 }, { ID: 9 }, { ID: 6 }, { ID: 29 }, { ID: 30 }]);
      // The reload must not throw the user back to the first tab.
      expect(page.segment).toBe('permissions');
      expect([3, 4, 5, 9, 6, 29, 30].map((id) => control(id).value)).toEqual([true, true, true, true, true, true, true]);
      expect([2, 20, 34, 35].map((id) => control(id).value)).toEqual([false, false, false, false]);
    });

    it('a save answered with another code is an error toast; the ticks stay and nothing reloads', async () => {
      await open({ roles: [] });
      await showTab('permissions');
      control(20).setValue(true);
      page.updateRoles();
      bed.http.expectOne({ method: 'PUT', url: `${INST}/people/5/roles` }).flush({ message: 'NOT_ALLOWED' });
      await render(fixture);
      expect(bed.toasts.error).toHaveBeenCalledWith('NOT_ALLOWED');
      expect(bed.toasts.success).not.toHaveBeenCalled();
      // The loading flag has to fall on a refused save too, or the cover would stay over the form.
      expect([control(20).value, page.loadingPermissions]).toEqual([true, false]);
      expect(all('ion-card.roles .roles-cover')).toHaveLength(0);
    });

    it('a failed load of the roles leaves no cover, nothing to save, and tells the user', async () => {
      await create();
      bed.http.expectOne(`${API}/institutions/7`).flush({ results: { id: 7 } });
      bed.http.expectOne(`${INST}/people/5`).flush({ results: record(5) });
      // The tree itself loads well, so the missing checkboxes below are due to the failed roles of
      // the person alone.
      bed.http.expectOne(`${INST}/people/roles`).flush({ results: TREE });
      bed.http.expectOne(`${INST}/people/5/roles`).flush(null, { status: 500, statusText: 'Server Error' });
      // Answers whatever else is open with empty lists; it has to come after the requests that
      // need an answer of their own.
      bed.http.match(() => true).forEach((r) => r.flush({ results: [] }));
      await showTab('permissions');
      expect(all('ion-card.roles .roles-cover')).toHaveLength(0);
      expect(all('ion-card.roles ion-checkbox')).toHaveLength(0);
      // Saving from a form whose ticks never loaded could take away roles the person holds.
      expect(all('ion-fab-button.save-roles')).toHaveLength(0);
      expect(bed.toasts.error).toHaveBeenCalledWith(expect.stringContaining('500'));
    });

    it('role 2 is for a super-administrator only; one\'s own page and the owner\'s are covered with 2 disabled', async () => {
      // Edit and view are granted without "/superadmin", the one right that separates this viewer
      // from the administrators above.
      await open({ rights: [EDIT, VIEW] });
      await showTab('permissions');
      expect([control(2).disabled, control(3).enabled]).toEqual([true, true]);
      // Edit and view without "/superadmin": roles can be ticked, but there is no save button.
      expect(all('ion-fab-button.save-roles')).toHaveLength(0);
      // The second half needs another viewer. The old page is destroyed and the module reset,
      // because TestBed cannot be configured again once it has been used.
      fixture.destroy();
      TestBed.resetTestingModule();
      // Person, user and owner are all 1, so both conditions for the cover hold at once.
      await open({ personId: 1, userId: 1, owner: 1 });
      await showTab('permissions');
      expect(control(2).disabled).toBe(true);
      expect(all('ion-card.roles .roles-cover')).toHaveLength(1);
      // `inert` takes the whole form out of reach of clicks and focus, beneath the cover that is
      // seen.
      expect(all('ion-card.roles form')[0].hasAttribute('inert')).toBe(true);
    });
  });

  describe('removal', () => {
    // Goes through the removal up to the service's reply, which the test chooses; the alert must
    // name the person before it is confirmed.
    async function confirm(reply: object): Promise<void> {
      await open();
      all('ion-button.remove-person')[0].click();
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      expect(bed.alerts[0].options.subHeader).toBe('Ana Souza');
      // Faked after the wait for the alert, which needs real timers, and before the reply that
      // starts the delay.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await bed.alerts[0].press("Yes, I'm sure.");
      bed.http.expectOne({ method: 'DELETE', url: `${INST}/people/5` }).flush(reply);
      await render(fixture);
    }

    it('"REMOVED": a success toast, placeholders, and back one step 2 s later', async () => {
      await confirm({ message: 'REMOVED' });
      expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
      // Back on after a success, so the removed person is not shown during the delay.
      expect(page.loadingPersonal).toBe(true);
      // One millisecond short and then one more: together they fix the delay at exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('another code: an error toast with the code, and the page as it was', async () => {
      await confirm({ message: 'NOT_ALLOWED' });
      expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: NOT_ALLOWED');
      expect(page.loadingPersonal).toBe(false);
      // Well past the two seconds, so a return that was merely delayed would show up here.
      vi.advanceTimersByTime(5000);
      expect(back).not.toHaveBeenCalled();
    });
  });
});
