/*
 * Checks the group list's helper functions with plain data and no Angular test bed: percentages,
 * counts per category, the split by situation and the query text. The last test walks the pages of
 * a meetings window against a hand-made service whose replies come synchronously through `of`.
 * That service records each query, so the test can check which pages were asked for as well as
 * what was collected.
 */
import { of } from 'rxjs';

import { GroupsService } from '../core/groups/groups.service';
import { Group, Meeting } from '../core/groups/groups.types';
import { bySituation, CATEGORY_COLOURS, categoryCounts, filterText, listQuery, meetingsQuery, noFilters, percentOf, windowMeetings } from './active-rule';

const meeting = (id: number, id_group: number): Meeting => ({ id, id_group, group_name: '', date_frequency: '2026-12-20' }) as Meeting;

describe('the active rule and the overview counts', () => {
  // Shares are rounded to one decimal, so 2 of 3 is 66.7%, but a full share has none. A total of 0
  // gives 0.00% instead of a division by zero.
  it.each([
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [1, 8, '12.5%'],
    [7, 8, '87.5%'],
    [1, 1, '100%'],
    [0, 1, '0.00%'],
    [0, 0, '0.00%'],
  ])('%i of %i is %s', (count, total, shown) => {
    expect(percentOf(count, total)).toBe(shown);
  });

  // `[7,7]` adds two to Células, while 99 matches no category and adds nothing. Jovens comes out
  // first although it is passed second, and the colours follow the output order.
  it('counts groups per category by id, twice for a repeated id, nowhere for "" or invalid text', () => {
    const groups = [{ categories: '[7,7]' }, { categories: '[2]' }, { categories: '' }, { categories: 'x' }, { categories: '[99]' }] as Group[];
    const categories = [
      { id: 7, name: 'Células', description: '', id_institution: 1 },
      { id: 2, name: 'Jovens', description: '', id_institution: 0 },
    ];
    expect(categoryCounts(groups, categories)).toEqual({ labels: ['Jovens', 'Células'], counts: [1, 2], colours: [CATEGORY_COLOURS[0], CATEGORY_COLOURS[1]] });
  });

  it('splits by situation: active then inactive, each by name; without meetings all are inactive', () => {
    const groups = [
      { id: 1, name: 'casais' },
      { id: 2, name: 'Adultos' },
      { id: 3, name: 'Jovens' },
    ];
    expect(bySituation(groups, new Set([3, 1]), ['active', 'inactive']).map((g) => g.id)).toEqual([1, 3, 2]);
    expect(bySituation(groups, new Set(), ['active'])).toEqual([]);
    // The name order ignores case: casais falls between Adultos and Jovens, where a plain code
    // comparison would put it last.
    expect(bySituation(groups, new Set(), ['inactive']).map((g) => g.id)).toEqual([2, 1, 3]);
  });

  it('writes the list query: "?" alone, the filters in order, the typed text encoded', () => {
    expect(listQuery('', '')).toBe('?');
    // The filters are set in another order than the query lists them, so the expected text proves
    // a fixed order. The `&` in the term must become `%26`, or it would start a new parameter.
    const filters = { ...noFilters(), times: ['N'], gender: ['M'], situation: ['active'], categories: [7] };
    expect(listQuery(filterText(filters), 'Ana & Bia')).toBe('?&situation=["active"]&categories=[7]&gender=["M"]&times=["N"]&term=Ana%20%26%20Bia');
  });

  it('reads every page of the window until a short page, and a page with nothing new ends it', async () => {
    // Months count from 0, so 11 is December and the window reaches back to 28 November.
    const today = new Date(2026, 11, 28);
    expect(meetingsQuery(today)).toBe('?started_at=2026-11-28&finished_at=2026-12-28&per_page=30');
    const pages: Record<string, Meeting[]> = {
      '': Array.from({ length: 30 }, (_, i) => meeting(i + 1, 1)),
      '&page=2': Array.from({ length: 10 }, (_, i) => meeting(i + 31, 2)),
    };
    const asked: string[] = [];
    // Stripping the query up to `per_page=30` leaves an empty key for the first page and `&page=2`
    // for the second.
    const rest = { loadFrequencies: (_inst: number, query: string) => (asked.push(query), of({ results: pages[query.replace(/^.*per_page=30/, '')] ?? [] })) } as unknown as GroupsService;
    const all = await new Promise<Meeting[]>((resolve) => windowMeetings(rest, 7, today).subscribe(resolve));
    expect(all).toHaveLength(40);
    // The second page holds 10 rows, fewer than 30, so no third is asked for.
    expect(asked).toEqual([meetingsQuery(today), meetingsQuery(today, 2)]);

    // A service that ignores the page number answers the same page again: the walk stops.
    const same = { loadFrequencies: () => of({ results: pages[''] }) } as unknown as GroupsService;
    // Each reply is a full page of 30, so the short-page rule cannot end this walk. A length of 30
    // also shows that the repeated rows are not added twice.
    expect(await new Promise<Meeting[]>((resolve) => windowMeetings(same, 7, today).subscribe(resolve))).toHaveLength(30);
  });
});
