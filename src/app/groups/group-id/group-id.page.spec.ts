/*
 * Drives the group page through a mocked HTTP backend and reads the results from the rendered DOM,
 * from page fields and from recorded toasts and alerts. Most cases go through `open`, which grants
 * permission paths, creates the page, answers the group request and then the five requests that
 * follow it. Cases about failed loads or exact request URLs build the page by hand, because `open`
 * answers with success and accepts any date range. `show` switches the segment before members or
 * meetings are checked. After each case the backend is verified, so an unexpected request fails
 * the case even without an assertion of its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Group, Meeting } from '../../core/groups/groups.types';
import { PICKED } from '../../core/shared/people-picker/people-picker.component';
import { INST, PeopleBed, render, setUpPeople, textsOf } from '../../people/testing/people-test-bed';
import { GroupsPageModule } from '../groups.module';
import { GroupIdPage } from './group-id.page';

const EDIT = '/superadmin/mod_groups/all_groups/edit';
const VIEW = '/superadmin/mod_groups/all_groups/view';
const REMOVE = '/superadmin/mod_groups/all_groups/remove';
/**
 * This number is both the session's user id and a person in PEOPLE, so the leader cases can put it
 * in a leader field and the picker case can add it as a member.
 */
const ME = 42;

/**
 * Merged into the test bed's translations. The API_RES keys are the reply codes, so a flushed
 * `UPDATED` has to surface as "Successfully updated".
 */
const TEXTS = {
  ALL_PAGES: { MALE: 'Male', FEMALE: 'Female', PEOPLE: 'People', GUESTS: 'Visitors' },
  PAGE_GROUPS: { DAY_OF_WEEK: 'Day of the week', REMOVE_FROM_GROUP: 'Remove from group' },
  API_RES: { UPDATED: 'Successfully updated', REMOVED: 'Successfully removed', ERROR: 'An error has occurred', NOT_ALLOWED: 'Not allowed' },
};

const person = (id: number, first: string, last: string) => ({ id, first_name: first, last_name: last, avatar_file: '', gender: 'F' });
/**
 * The order is neither by id nor by name, and one first name is in lower case, so a case-sensitive
 * sort or an untouched list would fail the picker case.
 */
const PEOPLE = [person(3, 'carla', 'Mendes'), person(1, 'Ana', 'Souza'), person(42, 'Bruno', 'Lima'), person(7, 'Gabriela', 'Nunes'), person(9, 'Isa', 'Freitas')];

/**
 * A record in the service's shape, with `categories` and `peoples` as JSON text. By default the
 * session user leads nothing, so rights come solely from what a case patches in or grants.
 */
function group(patch: Partial<Group> = {}): Group {
  return {
    id: 1,
    name: 'Célula',
    avatar: '',
    cover: '',
    date_start: '2019-03-10',
    day_week: 3,
    day_time: 'N',
    gender: 'A',
    categories: '[2]',
    parent_group: 0,
    leader_1: 1,
    leader_2: 0,
    leader_3: 0,
    leader_4: 0,
    address_1: 'Rua A',
    address_2: 'Centro',
    address_number: '10',
    notes: '<p>Quartas <strong>20h</strong></p><img src=x onerror="alert(1)">',
    peoples: '[7,1,3]',
    ...patch,
  };
}

/**
 * `peoples` is JSON text here too, so the number present has to come from parsing it: '[1,7,3]'
 * means three people.
 */
const meeting = (id: number, date: string, peoples: string, guests: number): Meeting => ({
  id,
  id_group: 1,
  group_name: 'Célula',
  date_frequency: date,
  subject: '',
  photo: '',
  amount: '0',
  notes: '',
  peoples,
  guests_quantity: guests,
  guests_names: '[]',
});

describe('GroupIdPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<GroupIdPage>;
  let page: GroupIdPage;

  // Leaves the page loaded and rendered. With `record` false it answers just the group request,
  // since the page asks for nothing more when the group is unknown.
  async function open(
    record: Group | false,
    options: { paths?: string[]; meetings?: Meeting[]; lang?: string; people?: typeof PEOPLE } = {},
  ): Promise<void> {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: ME }, undefined, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
    ]);
    // Texts and language are set before the component exists, so its first render already uses
    // them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS, true);
    if (options.lang) {
      translate.setTranslation(options.lang, TEXTS, true);
      translate.use(options.lang);
    }
    // Paths are granted before creation, so the controls are decided with the rights in place from
    // the first render.
    bed.grant(options.paths ?? []);
    fixture = TestBed.createComponent(GroupIdPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // This reply has to be flushed first: the page sends the other five requests from inside its
    // handler, so `answerLoads` would find none of them earlier.
    bed.http.expectOne(`${INST}/groups/1`).flush({ results: record });
    if (record) {
      answerLoads(record, options.meetings ?? [], options.people ?? PEOPLE);
    }
    await render(fixture);
  }

  // Answers the five follow-up requests. Of `record` it uses just `id` and `parent_group`, to
  // build the URLs; a missing parent is asked for as 0, as the page does.
  function answerLoads(record: Group, meetings: Meeting[], people = PEOPLE): void {
    bed.http.expectOne(`${INST}/groups/${record.parent_group ?? 0}`).flush({ results: false });
    // The child's own member list, '[3,8]', differs from the parent's, so mixing the two up would
    // show.
    bed.http.expectOne(`${INST}/groups?parent=${record.id}`).flush({ results: [group({ id: 4, name: 'Adolescentes', peoples: '[3,8]', parent_group: 1 })] });
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [{ id: 2, name: 'Ministérios' }, { id: 1, name: 'Células' }] });
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: people });
    // Matched by prefix because the query carries dates counted from today.
    bed.http.expectOne((req) => req.url.startsWith(`${INST}/groups/frequencies?`)).flush({ results: meetings });
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => !!el().querySelector(selector);

  // Sets the field directly instead of clicking the segment button, so a segment can be opened
  // even where its button is hidden.
  async function show(segment: GroupIdPage['segment']): Promise<void> {
    page.segment = segment;
    await render(fixture);
  }

  // Fails a case that leaves a request unanswered, which is how "nothing reloads" is proven. The
  // `?.` keeps a failed setup from adding a second error here.
  afterEach(() => bed?.http.verify());

  // `manage` covers adding and removing members and creating meetings, `reports` the chart tab and
  // the notes, and `remove` deleting the whole group.
  interface Shown {
    manage: boolean;
    reports: boolean;
    remove: boolean;
  }

  // Each row changes one source of rights. The four leader fields count equally and give both
  // manage and reports but not removal; the id as text, '42', does not match the number 42 and
  // gives nothing.
  it.each<[string, string[], Partial<Group>, Shown]>([
    ['the edit path', [EDIT], {}, { manage: true, reports: false, remove: false }],
    ['leader 1', [], { leader_1: ME }, { manage: true, reports: true, remove: false }],
    ['leader 2', [], { leader_2: ME }, { manage: true, reports: true, remove: false }],
    ['leader 3', [], { leader_3: ME }, { manage: true, reports: true, remove: false }],
    ['leader 4', [], { leader_4: ME }, { manage: true, reports: true, remove: false }],
    ['a leader field holding the id as text', [], { leader_2: '42' as unknown as number }, { manage: false, reports: false, remove: false }],
    ['the view path', [VIEW], {}, { manage: false, reports: true, remove: false }],
    ['the remove path', [REMOVE], {}, { manage: false, reports: false, remove: true }],
    ['no path and no leader', [], {}, { manage: false, reports: false, remove: false }],
  ])('%s shows its controls and no others', async (_case, paths, patch, shown) => {
    await open(group(patch), { paths });
    expect(has('ion-segment-button[value="reports"]')).toBe(shown.reports);
    expect(has('.notes app-rich-text-view')).toBe(shown.reports);
    expect(has('ion-button.remove-group')).toBe(shown.remove);
    expect(has('ion-fab-button.fab-meeting')).toBe(shown.manage);
    // Details and child groups are everybody's.
    expect(textsOf(fixture, '.children ion-label')).toEqual(['Adolescentes']);

    // Rights are checked in three segments, because the controls live in different ones.
    await show('people');
    expect(has('.add-people')).toBe(shown.manage);
    // The default list '[7,1,3]' resolves to three people, hence three buttons for a manager.
    expect(el().querySelectorAll('ion-button.remove-member').length).toBe(shown.manage ? 3 : 0);
    // The floating button belongs to the first segment, so it is gone here even for those who may
    // manage.
    expect(has('ion-fab-button.fab-meeting')).toBe(false);

    await show('frequencies');
    expect(has('.new-meeting')).toBe(shown.manage);
  });

  it('shows the notes sanitised', async () => {
    await open(group(), { paths: [VIEW] });
    const notes = el().querySelector('.notes app-rich-text-view')!;
    // Both halves matter: harmless markup such as `strong` survives, while the event handler
    // attribute is dropped.
    expect(notes.querySelector('strong')?.textContent).toBe('20h');
    expect(notes.innerHTML).not.toContain('onerror');
  });

  it('lists the members in the order of the member list, leaves out ids that are nobody and counts them for the search field', async () => {
    // Five entries, of which three resolve to people. Five is one short of the count that brings
    // up the search field.
    await open(group({ peoples: '[7,1,99,3,"9"]' }));
    await show('people');
    // "9" as text is not the person 9; 99 is nobody.
    expect(textsOf(fixture, '.member-name')).toEqual(['Gabriela Nunes', 'Ana Souza', 'carla Mendes']);
    expect(has('.members ion-searchbar')).toBe(false);
  });

  it('offers the member search from the sixth member id, and searches first and last names', async () => {
    // Fakes the timers behind the debounce and the date but leaves promises real.
    // `shouldAdvanceTime` moves the fake clock along with real time, so awaited rendering can
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    try {
      // Six ids but four known people (99 and 100 are nobody): the search field depends on the
      // length of the id list, not on the rows shown.
      await open(group({ peoples: '[7,1,99,3,42,100]' }));
      await show('people');
      expect(has('.members ion-searchbar')).toBe(true);
      // Upper case and part of a last name, so a match shows that the search ignores case and
      // looks beyond the first name.
      el().querySelector('.members ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'LIM' } }));
      // One millisecond short of the 150 ms delay: all four rows still stand. The next millisecond
      // applies the filter.
      vi.advanceTimersByTime(149);
      await render(fixture);
      expect(textsOf(fixture, '.member-name')).toHaveLength(4);
      vi.advanceTimersByTime(1);
      await render(fixture);
      expect(textsOf(fixture, '.member-name')).toEqual(['Bruno Lima']);
    } finally {
      // Restored even when an assertion throws, or later cases would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('adds the chosen people after the members, none twice, and reloads on "UPDATED"', async () => {
    await open(group({ peoples: '[7,1]' }), { paths: [EDIT] });
    await show('people');
    // Stands in for the picker closing with a choice. Id 1 is already a member, so [7,1] plus
    // [1,42,3] must give [7,1,42,3].
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: [1, 42, 3], role: PICKED }) };
    bed.modals.create.mockResolvedValue(modal as never);
    // Once this resolves the PATCH has already been sent, so it can be expected right away.
    await page.addPeople();
    // The picker offers everybody, sorted by first name.
    const offered = (bed.modals.create.mock.calls[0][0] as { componentProps: { people: { full_name: string }[] } }).componentProps.people;
    expect(offered.map((p) => p.full_name)).toEqual(['Ana Souza', 'Bruno Lima', 'carla Mendes', 'Gabriela Nunes', 'Isa Freitas']);

    const patch = bed.http.expectOne(`${INST}/groups/1/people`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toEqual({ peoples: [7, 1, 42, 3] });
    // The page stays busy from sending the change until the reload's people reply arrives.
    expect(page.loading).toBe(true);
    patch.flush({ message: 'UPDATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
    // The reload starts inside the flush above. The new members come from this reply; the record
    // passed to `answerLoads` merely supplies ids for the URLs.
    bed.http.expectOne(`${INST}/groups/1`).flush({ results: group({ peoples: '[7,1,42,3]' }) });
    answerLoads(group(), []);
    await render(fixture);
    expect(textsOf(fixture, '.member-name')).toEqual(['Gabriela Nunes', 'Ana Souza', 'Bruno Lima', 'carla Mendes']);
  });

  it('removes a member after the confirm; another code is an error toast and nothing reloads', async () => {
    await open(group(), { paths: [EDIT] });
    await show('people');
    // Rows follow '[7,1,3]', so index 1 is person 1.
    (el().querySelectorAll('ion-button.remove-member')[1] as HTMLElement).click();
    // The alert is created asynchronously after the click, so the case polls until it is recorded.
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options).toMatchObject({ header: 'Remove from group?', subHeader: 'Ana Souza' });
    await bed.alerts[0].press('Cancel');
    bed.http.expectNone(`${INST}/groups/1/people`);

    // The recorded alert can be pressed again after Cancel. Taking 1 out of [7,1,3] leaves [7,3],
    // and the full remaining list is sent.
    await bed.alerts[0].press("Yes, I'm sure.");
    const patch = bed.http.expectOne(`${INST}/groups/1/people`);
    expect(patch.request.body).toEqual({ peoples: [7, 3] });
    // A refusal that arrives as a normal HTTP reply, so the page has to judge the message and not
    // the status.
    patch.flush({ message: 'NOT_ALLOWED' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Not allowed');
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
  });

  it('charts the meetings oldest first when they come newest first', async () => {
    await open(group(), {
      paths: [VIEW],
      meetings: [meeting(3, '2025-03-20', '[1,7,3]', 2), meeting(2, '2025-03-13', '[]', 0), meeting(1, '2025-03-06', '[1]', 1)],
    });
    expect(page.chartData.labels).toEqual(['03/06/2025', '03/13/2025', '03/20/2025']);
    // Participants are the parsed list lengths, visitors the `guests_quantity`, and the total
    // their sum per meeting: 1+1, 0+0, 3+2.
    expect(page.chartData.datasets.map((set) => [set.label, set.data])).toEqual([
      ['Participantes', [1, 0, 3]],
      ['Visitantes', [1, 0, 2]],
      ['Total', [2, 0, 5]],
    ]);

    await show('frequencies');
    // Newest first in the list, with a danger "0" for nobody present and no visitor badge without visitors.
    const rows = [...el().querySelectorAll('ion-item.meeting')];
    // In each row the visitor badge comes before the participant badge, so '2:success' is two
    // visitors and '3:primary' three participants.
    expect(rows.map((row) => [...row.querySelectorAll('ion-badge')].map((b) => `${b.textContent}:${b.getAttribute('color')}`))).toEqual([
      ['2:success', '3:primary'],
      ['0:danger'],
      ['1:success', '1:primary'],
    ]);
  });

  // Zero is a real day and not a missing value. The day name follows the language, while the
  // period for 'M' reads "Manhã" in all three rows.
  it.each([
    ['en-US', 'Sunday'],
    ['pt-PT', 'Domingo'],
    ['es-ES', 'Domingo'],
  ])('names day_week 0 from Sunday in %s', async (lang, name) => {
    await open(group({ day_week: 0, day_time: 'M' }), { lang });
    const row = textsOf(fixture, '.details ion-label').find((text) => text.startsWith('Day of the week'));
    expect(row).toBe(`Day of the week: ${name} (Manhã)`);
  });

  it('asks for the group, then the parent 0, the children, categories, people and the meetings of the last 365 days', async () => {
    // Just the date is faked; timers keep running so the awaited setup can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 1 March 2025. Going back 365 days lands on 2024-03-01,
    // since 29 February 2024 lies outside the window.
    vi.setSystemTime(new Date(2025, 2, 1, 10, 0));
    try {
      bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: ME }, undefined, [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
      ]);
      fixture = TestBed.createComponent(GroupIdPage);
      fixture.detectChanges();
      // Built by hand so the exact frequencies URL can be checked. Only the group's place as first
      // is enforced; the other five are pending together and could be answered in any order.
      bed.http.expectOne(`${INST}/groups/1`).flush({ results: group() });
      bed.http.expectOne(`${INST}/groups/0`).flush({ results: false });
      bed.http.expectOne(`${INST}/groups?parent=1`).flush({ results: [] });
      bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [] });
      bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: [] });
      bed.http.expectOne(`${INST}/groups/frequencies?started_at=2024-03-01&finished_at=2025-03-01&group_id=1`).flush({ results: [] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the placeholders and tells the user when the group does not load', async () => {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: ME }, undefined, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
    ]);
    fixture = TestBed.createComponent(GroupIdPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // With the group failing, none of the five follow-up requests may go out; the check after the
    // case confirms it.
    bed.http.expectOne(`${INST}/groups/1`).flush({}, { status: 500, statusText: 'Server Error' });
    await render(fixture);
    expect(page.loading).toBe(false);
    expect(has('ion-skeleton-text')).toBe(false);
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
  });

  it('ends the placeholders and tells the user once when the people and meetings do not load', async () => {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: ME }, undefined, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1' }) } } },
    ]);
    fixture = TestBed.createComponent(GroupIdPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    bed.http.expectOne(`${INST}/groups/1`).flush({ results: group() });
    bed.http.expectOne(`${INST}/groups/0`).flush({ results: false });
    bed.http.expectOne(`${INST}/groups?parent=1`).flush({ results: [] });
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [] });
    // The people reply is the one that ends the placeholders, so its failure must end them as
    // well.
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({}, { status: 503, statusText: 'Service Unavailable' });
    bed.http.expectOne((req) => req.url.startsWith(`${INST}/groups/frequencies?`)).flush({}, { status: 503, statusText: 'Service Unavailable' });
    await render(fixture);
    expect(page.loading).toBe(false);
    // Two requests failed in the same load, yet one toast appears.
    expect(bed.toasts.error).toHaveBeenCalledTimes(1);
    // The group itself had loaded, so its name stays on screen despite the failures.
    expect(textsOf(fixture, '.group-name')).toEqual(['Célula']);
  });

  it('shows default pictures and no content for a group the service does not know', async () => {
    await open(false);
    expect(page.loading).toBe(false);
    expect(el().querySelector('img.cover')!.getAttribute('src')).toBe('assets/img/group-bg.png');
    expect(el().querySelector('.avatar img')!.getAttribute('src')).toBe('assets/img/group-avatar.png');
    // The name element is still rendered, with empty text, while the details and the floating
    // button are absent.
    expect(textsOf(fixture, '.group-name')).toEqual(['']);
    expect(has('.details')).toBe(false);
    expect(has('ion-fab-button')).toBe(false);
  });

  it('removes the group and goes back on "REMOVED"; another code keeps the page with an error toast', async () => {
    await open(group(), { paths: [REMOVE] });
    // Stubbed before the click so that a successful removal does not navigate for real.
    const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    (el().querySelector('ion-button.remove-group') as HTMLElement).click();
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove?', subHeader: 'Célula', cssClass: 'alert-danger' });

    await bed.alerts[0].press("Yes, I'm sure.");
    // The predicate also checks the method, because loading the group uses the same URL.
    bed.http.expectOne((req) => req.method === 'DELETE' && req.url === `${INST}/groups/1`).flush({ message: 'NOT_ALLOWED' });
    expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: Not allowed');
    expect(back).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);

    // The same recorded alert is pressed again to follow the success path after the refusal.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne((req) => req.method === 'DELETE' && req.url === `${INST}/groups/1`).flush({ message: 'REMOVED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    expect(back).toHaveBeenCalled();
  });

  it('reloads only the meetings after the meeting editor saved', async () => {
    await open(group(), { paths: [EDIT] });
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: { refresh: true } }) };
    vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
    await page.openMeeting();
    // Just the frequencies request is answered; any other reload would be left pending and fail
    // the check after the case.
    bed.http.expectOne((req) => req.url.startsWith(`${INST}/groups/frequencies?`)).flush({ results: [meeting(5, '2025-03-20', '[1]', 0)] });
    expect(page.meetings.map((m) => m.id)).toEqual([5]);
  });
});
