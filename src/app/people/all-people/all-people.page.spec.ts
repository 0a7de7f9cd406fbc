/*
 * Tests the people list through its drawn template, with HTTP answered by hand. The opening helper
 * sets the session and route, creates the page and answers the two lists of filter choices, but
 * leaves the people request open. A second helper answers that request and fails unless its URL is
 * exactly the expected one. Since open requests are checked after every test, each load a test
 * causes has to be answered or taken.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Person } from '../../core/people/person.model';
import { PeoplePageModule } from '../people.module';
import { API, INST, PeopleBed, render, setUpPeople, textsOf } from '../testing/people-test-bed';
import { AllPeoplePage } from './all-people.page';

/**
 * `full_name` follows from the first name, so "Ana" becomes "Ana Silva" unless `extra` overrides
 * it.
 */
const person = (id: number, first_name: string, extra: Partial<Person> = {}): Partial<Person> => ({
  id,
  first_name,
  full_name: `${first_name} Silva`,
  avatar_file: '',
  gender: 'F',
  ...extra,
});

const ADD = '/superadmin/mod_people/all_people/add';

describe('AllPeoplePage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<AllPeoplePage>;
  let page: AllPeoplePage;
  let navigate: ReturnType<typeof vi.spyOn>;

  /** The page as opened with these query parameters, its first list request still open. */
  async function open(options: { gender?: string[]; visitor?: boolean; rights?: string[] } = {}): Promise<void> {
    // The page reads only `snapshot.queryParamMap` from its route, so this much of an
    // `ActivatedRoute` is enough. An empty array stands for a URL without the parameter.
    const route = { snapshot: { queryParamMap: convertToParamMap({ gender: options.gender ?? [] }) } };
    bed = await setUpPeople(PeoplePageModule, { institution: 7, userId: 42, visitor: options.visitor ?? false }, undefined, [
      { provide: ActivatedRoute, useValue: route },
    ]);
    bed.grant(options.rights ?? []);
    // Spied on before the page is created, and resolved at once, so that a row's click is recorded
    // without a real navigation.
    navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    fixture = TestBed.createComponent(AllPeoplePage);
    page = fixture.componentInstance;
    await render(fixture);
    // For a visitor `ngOnInit` returns before asking for the choices, so there is nothing to
    // answer here.
    const lists = options.visitor ? [] : ['employments', 'people/categories'];
    for (const list of lists) {
      bed.http.expectOne(`${INST}/${list}`).flush({ results: [{ id: 4, name: list }] });
    }
  }

  /** Answers the one open list request, which must ask for exactly `query` behind "people?". */
  async function answer(query: string, results: unknown = [person(1, 'Ana')]): Promise<void> {
    bed.http.expectOne(`${INST}/people?${query}`).flush({ results });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const rows = () => textsOf(fixture, '.person .name');
  const title = () => textsOf(fixture, 'ion-header ion-title')[0];

  afterEach(() => {
    // Done here rather than at the end of the tests that fake timers, so a failing one can't leave
    // its clock to the next.
    vi.useRealTimers();
    bed.http.verify();
  });

  it('loads every person with the bare "people?", sorted by first name in capitals, titled with their count', async () => {
    await open();
    expect(all('.placeholders ion-item')).toHaveLength(20);
    expect(all('ion-title ion-skeleton-text')).toHaveLength(1);
    // "Ana" and "ANA" are equal in capitals; the expected order keeps them as the reply had them,
    // id 1 before id 4.
    await answer('', [person(3, 'bruno'), person(1, 'Ana'), person(2, 'Élida'), person(4, 'ANA', { full_name: 'ANA Two' })]);
    expect(rows()).toEqual(['Ana Silva', 'ANA Two', 'bruno Silva', 'Élida Silva']);
    expect(title()).toBe('ALL_PAGES.PEOPLE (4)');
    expect(all('.placeholders')).toHaveLength(0);
  });

  it.each<[string, (p: AllPeoplePage) => void, string]>([
    ['women only', (p) => p.filterChanged(['F'], 'gender'), '&gender=["F"]'],
    ['each filter in the order the service reads them', (p) => {
      // Categories are chosen first but stand last in the expected query, and gender is chosen
      // last but stands first: the order of the clicks must not matter.
      p.filterChanged([4], 'categories');
      p.filterChanged(['single'], 'maritalStatus');
      p.filterChanged([3, 5], 'scholarity');
      p.filterChanged([0], 'baptized');
      p.filterChanged([12], 'employments');
      p.filterChanged(['M'], 'gender');
    }, '&gender=["M"]&marital_status=["single"]&scholarity=[3,5]&baptism=[0]&employments=[12]&categories=[4]'],
    ['a select emptied again', (p) => {
      // An emptied select must drop its parameter altogether, not send "&gender=[]".
      p.filterChanged(['F'], 'gender');
      p.filterChanged([], 'gender');
    }, ''],
    ['the term "Ana & Bo" as one encoded value', (p) => (p.searchTerm = 'Ana & Bo'), '&term=Ana%20%26%20Bo'],
  ])('"Filtrar" applies %s', async (_case, choose, query) => {
    await open();
    await answer('');
    choose(page);
    // A choice alone loads nothing.
    bed.http.expectNone(() => true);
    all('.filter-button')[0].click();
    await render(fixture);
    all('ion-button.apply-filters')[0].click();
    await answer(query);
    // The applied filters are kept without the term, so the expected text is cut before "&term=":
    // for "Ana & Bo" nothing remains.
    expect(page.queryFiltersString).toBe(query.replace(/&term=.*$/, ''));
    expect(page.openFilters).toBe(false);
  });

  it('writes the chosen age bands with the dates of the day the page opened, also after midnight', async () => {
    // Only `Date` is faked, so rendering and promises go on with real timers. Month 2 is March, as
    // months count from 0.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 23, 59, 30), toFake: ['Date'] });
    await open();
    await answer('');
    // One minute later it is already 16 March, yet the dates below must still end in 15, because
    // the page builds its bands once, when it is created.
    vi.setSystemTime(new Date(2026, 2, 16, 0, 0, 30));
    page.filterChanged([page.bands[0].condition, page.bands[4].condition], 'ageGroup');
    page.filterResults();
    // The first band reaches back 12 years from 15 March 2026, to 2014; the last one runs from 150
    // to 60 years back, from 1876 to 1966.
    await answer(`&age_group=["birthydate BETWEEN '2014-03-15' AND '2026-03-15'","birthydate BETWEEN '1876-03-15' AND '1966-03-15'"]`);
  });

  it('opened with gender F: the select shows Female ticked, the filter button is highlighted, only women are asked for', async () => {
    await open({ gender: ['F'] });
    await answer('&gender=["F"]');
    const filter = all('ion-button.filter-button')[0] as HTMLIonButtonElement;
    expect([filter.color, filter.fill]).toEqual(['warning', 'solid']);
    filter.click();
    await render(fixture);
    expect((all('ion-select.filter-gender')[0] as HTMLIonSelectElement).value).toEqual(['F']);
  });

  it('clearing keeps the term, takes the highlight away and shows its button only while filters are applied', async () => {
    await open({ gender: ['F'] });
    await answer('&gender=["F"]');
    page.searchTerm = 'Ana';
    page.search();
    await answer('&gender=["F"]&term=Ana');
    // The clear button sits in the filter panel, so the panel is opened first.
    page.toggleFilters();
    await render(fixture);
    all('ion-button.clear-filters')[0].click();
    await answer('&term=Ana');
    // Clearing has closed the panel. It is opened again so that the button's absence is due to
    // there being no applied filters, not to a closed panel.
    page.toggleFilters();
    await render(fixture);
    expect(all('ion-button.clear-filters')).toHaveLength(0);
    expect((all('ion-button.filter-button')[0] as HTMLIonButtonElement).fill).toBe('clear');
    expect((all('ion-button.search-button')[0] as HTMLIonButtonElement).color).toBe('warning');
  });

  it('a newer load cancels the older one: a late reply never replaces the newer rows', async () => {
    await open();
    // Taking the request here also removes it from the open ones; left there, it would fail the
    // final check even though it gets cancelled.
    const first = bed.http.expectOne(`${INST}/people?`);
    page.filterChanged(['M'], 'gender');
    page.filterResults();
    expect(first.cancelled).toBe(true);
    await answer('&gender=["M"]', [person(9, 'Bruno', { gender: 'M' })]);
    expect(rows()).toEqual(['Bruno Silva']);
  });

  it('a failed load ends the placeholders and the pull-to-refresh and tells the user', async () => {
    await open();
    await answer('');
    const refresher = { complete: vi.fn() };
    // The page takes the event's target as the refresher and calls `complete` on it when the load
    // ends, so a plain object with that method is enough.
    page.doRefresher({ target: refresher } as unknown as Event);
    await render(fixture);
    expect(all('.placeholders')).toHaveLength(1);
    bed.http.expectOne(`${INST}/people?`).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await render(fixture);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(all('.placeholders')).toHaveLength(0);
    expect(bed.toasts.error).toHaveBeenCalledWith(expect.stringContaining('500'));
    expect(bed.toasts.success).not.toHaveBeenCalled();
  });

  it('a reply without a list shows the empty card', async () => {
    await open();
    // `false` in place of the list is not an array, so the page falls back to no rows instead of
    // failing.
    await answer('', false);
    expect(all('app-no-data-card')).toHaveLength(1);
    expect(title()).toBe('ALL_PAGES.PEOPLE (0)');
  });

  it('a member\'s row opens the person page; pictures are the photo, the gender picture or the no-image picture', async () => {
    await open();
    // One row for each kind of picture: Ana has a photo, Bia has only the default gender "F", and
    // Caio has neither.
    await answer('', [person(1, 'Ana', { avatar_file: 'people/7/avatar/a.png' }), person(2, 'Bia'), person(3, 'Caio', { gender: '' })]);
    const pictures = all('.person img').map((img) => img.getAttribute('src'));
    expect(pictures[0]).toMatch(/^http:\/\/localhost:\d+\//);
    expect(pictures.slice(1)).toEqual(['assets/img/gender/F.png', 'assets/img/no-image.jpg']);
    expect(all('button.person')).toHaveLength(3);
    all('button.person')[1].click();
    expect(navigate).toHaveBeenCalledWith(['/tabs/home/people', 2]);
  });

  it('a visitor reads the public list, and its rows stay put', async () => {
    await open({ visitor: true });
    bed.http.expectOne(`${API}/public/institutions/7/people?`).flush({ results: [person(1, 'Ana')] });
    // Answers whatever else is still open, so that the final check passes.
    bed.http.match(() => true).forEach((r) => r.flush({ results: [] }));
    await render(fixture);
    expect(all('button.person')).toHaveLength(0);
    all('div.person')[0].click();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the search bar opens with the focus after 500 ms and its term goes with every load, hidden or not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await answer('');
    page.toggleSearch();
    await render(fixture);
    // The toolbar is a view child, so the spy can only be set after the render that draws it, and
    // before the clock moves.
    const focus = vi.spyOn(page.searchToolbar!, 'focus').mockResolvedValue();
    // 499 ms and then 1 more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
    page.searchTerm = 'Bo';
    page.search();
    await answer('&term=Bo');
    // Closing the bar leaves `searchTerm` alone, so the refresh still sends it and the search
    // button stays filled.
    page.toggleSearch();
    page.doRefresher({ target: { complete: () => undefined } } as unknown as Event);
    await answer('&term=Bo');
    expect((all('ion-button.search-button')[0] as HTMLIonButtonElement).fill).toBe('solid');
  });

  it('the add button, for holders of the add right, opens the editor and loads again after a save', async () => {
    await open();
    await answer('');
    expect(all('ion-fab-button.add-person')).toHaveLength(0);
    // Granted after the page was drawn: `canAdd` asks the permissions on each change detection, so
    // another render is enough to show the button.
    bed.grant([ADD]);
    await render(fixture);
    let closed: ((result: unknown) => void) | undefined;
    // The modal stays open until the test calls `closed`, which resolves the dismissal with the
    // result of its choice.
    bed.modals.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: () => new Promise((done) => (closed = done)),
    } as never);
    all('ion-fab-button.add-person')[0].click();
    // The editor opens over several awaited steps, so the dismissal handler is not there right
    // after the click.
    await vi.waitFor(() => expect(closed).toBeDefined());
    expect(bed.modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { item: undefined } });
    closed!({ data: { refresh: true } });
    // The reload starts only once the dismissal has passed through its promises; `expectOne`
    // throws until then, and `waitFor` tries again.
    await vi.waitFor(() => bed.http.expectOne(`${INST}/people?`).flush({ results: [] }));
  });
});
