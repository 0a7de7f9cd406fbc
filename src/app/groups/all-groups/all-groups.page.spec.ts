/*
 * Drives the all-groups page against a mocked HTTP backend. The tests pin down the list query
 * built from the route's parameters, the row order before and after the meetings arrive, and the
 * cancelling of a list request that a newer one replaces. Each test calls `open`, which starts the
 * page's requests, and then answers them by hand in the order it wants to examine. Requests left
 * unanswered at the end fail the test, unless they were cancelled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { GroupsPageModule } from '../groups.module';
import { AllGroupsPage } from './all-groups.page';

/**
 * The lower-case "casais" is deliberate: compared by character code it would come last, so its
 * place in the middle shows that case is ignored.
 */
const GROUPS = [
  { id: 1, name: 'casais' },
  { id: 2, name: 'Adultos' },
  { id: 3, name: 'Jovens' },
];

describe('AllGroupsPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<AllGroupsPage>;
  let page: AllGroupsPage;

  // `match` also takes the requests it finds out of the pending queue, so a second call returns
  // only newer ones. The "?" in the prefix keeps out the categories and frequencies addresses.
  const groupsCalls = () => bed.http.match((req) => req.url.startsWith(`${INST}/groups?`) || req.url === `${INST}/groups`);

  async function open(params: Record<string, string[]>): Promise<void> {
    // Only the snapshot's query parameters are provided, as the page reads nothing else from the
    // route.
    const route = { snapshot: { queryParamMap: convertToParamMap(params) } };
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: 42 }, undefined, [{ provide: ActivatedRoute, useValue: route }]);
    bed.grant(['/superadmin/mod_groups/all_groups/view']);
    fixture = TestBed.createComponent(AllGroupsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const names = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.group .name')].map((n) => n.textContent!.trim());

  afterEach(() => bed?.http.verify({ ignoreCancelled: true }));

  it.each([
    [{}, '?'],
    [{ situation: ['active'] }, '?&situation=["active"]'],
    [{ categories: ['7'] }, '?&categories=[7]'],
    [{ situation: ['inactive', 'active'], categories: ['7', '2'] }, '?&situation=["inactive","active"]&categories=[7,2]'],
  ])('opened with %o asks %s and preselects the filters', async (params, query) => {
    await open(params as Record<string, string[]>);
    const [request] = groupsCalls();
    expect(request.request.url).toBe(`${INST}/groups${query}`);
    expect(page.selections.categories).toEqual(((params as { categories?: string[] }).categories ?? []).map(Number));
    request.flush({ results: GROUPS });
    // Empty replies settle the categories and the meetings; a page with no meetings ends the walk,
    // so no second page is requested.
    bed.http.match(() => true).forEach((req) => req.flush({ results: [] }));
  });

  it('treats every group as inactive until the meetings arrive, then lists active first, each by name', async () => {
    await open({ situation: ['active', 'inactive'] });
    groupsCalls()[0].flush({ results: GROUPS });
    bed.http.expectOne(`${INST}/groups/categories`).flush({ results: [] });
    await render(fixture);
    expect(names()).toEqual(['Adultos', 'casais', 'Jovens']);
    expect(page.banners).toEqual({ active: true, inactive: true });
    const [meetings] = bed.http.match((req) => req.url.startsWith(`${INST}/groups/frequencies`));
    meetings.flush({ results: [{ id: 9, id_group: 3 }, { id: 10, id_group: 1 }] });
    await render(fixture);
    // Groups 3 and 1 met, so they form the active part in name order, and group 2 follows as the
    // only inactive one.
    expect(names()).toEqual(['casais', 'Jovens', 'Adultos']);
  });

  it('drops an older list reply when a newer load has started', async () => {
    await open({});
    const [first] = groupsCalls();
    page.searchTerm = 'Jo';
    page.search();
    expect(first.cancelled).toBe(true);
    const [second] = groupsCalls();
    expect(second.request.url).toBe(`${INST}/groups?&term=Jo`);
    second.flush({ results: [GROUPS[2]] });
    expect(page.shown.map((g) => g.id)).toEqual([3]);
    bed.http.match(() => true).forEach((req) => req.flush({ results: [] }));
  });

  it('closing the filter panel sends nothing; the next search still uses the applied filters', async () => {
    await open({ categories: ['7'] });
    groupsCalls()[0].flush({ results: GROUPS });
    page.filterChanged(['M'], 'gender');
    page.openFilters = false;
    // A changed filter other than the situation only alters the selections; the query text stays
    // as last applied, which is why the gender is absent from the search below.
    expect(groupsCalls()).toHaveLength(0);
    page.searchTerm = 'a';
    page.search();
    expect(groupsCalls()[0].request.url).toBe(`${INST}/groups?&categories=[7]&term=a`);
    bed.http.match(() => true).forEach((req) => req.flush({ results: [] }));
  });
});
