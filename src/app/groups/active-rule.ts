import dayjs from 'dayjs';
import { EMPTY, expand, map, Observable, reduce } from 'rxjs';

import { GroupsService } from '../core/groups/groups.service';
import { Group, GroupCategory, Meeting } from '../core/groups/groups.types';
import { jsonIdList } from '../core/rest/json-text';
import { queryValue } from '../core/rest/rest';

/** A group is active when it met within these many days. */
export const DAYS_TO_ACTIVE = 30;
/** The service's page of meetings. */
export const MEETINGS_PER_PAGE = 30;

/** The meetings query of the window ending today; pages after the first add "&page=N". */
export function meetingsQuery(today: Date = new Date(), page = 1): string {
  const end = dayjs(today);
  const start = end.subtract(DAYS_TO_ACTIVE, 'day');
  const base = `?started_at=${start.format('YYYY-MM-DD')}&finished_at=${end.format('YYYY-MM-DD')}&per_page=${MEETINGS_PER_PAGE}`;
  return page > 1 ? `${base}&page=${page}` : base;
}

/**
 * Every meeting of the window, page after page, until a page is short or brings no meeting
 * that was not seen already (a service that ignores the page number ends the walk too).
 */
export function windowMeetings(groupsRest: GroupsService, inst: number, today: Date = new Date()): Observable<Meeting[]> {
  const seen = new Set<number>();
  const fresh = (page: Meeting[]): Meeting[] => page.filter((meeting) => !seen.has(meeting.id) && seen.add(meeting.id));
  const load = (page: number) =>
    groupsRest.loadFrequencies(inst, meetingsQuery(today, page)).pipe(
      map((reply) => {
        const list = Array.isArray(reply?.results) ? (reply.results as Meeting[]) : [];
        const added = fresh(list);
        return { page, added, more: list.length >= MEETINGS_PER_PAGE && added.length > 0 };
      }),
    );
  return load(1).pipe(
    expand((step) => (step.more ? load(step.page + 1) : EMPTY)),
    reduce((all, step) => all.concat(step.added), [] as Meeting[]),
  );
}

/** The ids of the groups that met (compared exactly). */
export function activeGroupIds(meetings: readonly Meeting[]): Set<number> {
  return new Set(meetings.map((meeting) => meeting.id_group));
}

/** A share with three significant digits: 1 of 3 is "33.3%", 1 of 1 "100%"; no groups "0.00%". */
export function percentOf(count: number, total: number): string {
  if (!total) {
    return '0.00%';
  }
  return `${((100 * count) / total).toPrecision(3)}%`;
}

export const CATEGORY_COLOURS = [
  '#4e9f50', '#87d180', '#ef8a0c', '#fcc66d', '#3ca8bc', '#98d9e4', '#94a323', '#c3ce3d', '#a08400', '#f7d42a', '#26897e', '#8dbfa8',
] as const;

/** Groups per category, the categories by id; ids that name no category count nowhere. */
export function categoryCounts(groups: readonly Group[], categories: readonly GroupCategory[]): { labels: string[]; counts: number[]; colours: string[] } {
  const sorted = [...categories].sort((a, b) => a.id - b.id);
  const index = new Map(sorted.map((category, i) => [category.id, i]));
  const counts = sorted.map(() => 0);
  for (const group of groups) {
    for (const id of jsonIdList(group.categories)) {
      const at = typeof id === 'number' ? index.get(id) : undefined;
      if (at !== undefined) {
        counts[at]++;
      }
    }
  }
  return { labels: sorted.map((category) => category.name), counts, colours: sorted.map((_c, i) => CATEGORY_COLOURS[i % CATEGORY_COLOURS.length]) };
}

/** The list's five filters, in the order the query writes them. */
export interface GroupFilters {
  situation: string[];
  categories: number[];
  gender: string[];
  days: number[];
  times: string[];
}

export const FILTER_NAMES = ['situation', 'categories', 'gender', 'days', 'times'] as const;

export const noFilters = (): GroupFilters => ({ situation: [], categories: [], gender: [], days: [], times: [] });

/** "&name=[...]" for each chosen filter, in order. */
export function filterText(filters: GroupFilters): string {
  return FILTER_NAMES.map((name) => [name, JSON.stringify(filters[name] ?? [])] as const)
    .filter(([, json]) => json !== '[]')
    .map(([name, json]) => `&${name}=${json}`)
    .join('');
}

/** The list query: "?" alone without filter and search; the typed text percent-encoded. */
export function listQuery(applied: string, term: string): string {
  return `?${applied}${term ? `&term=${queryValue(term)}` : ''}`;
}

/** The groups of the chosen situations, in their order: each part in name order. */
export function bySituation<T extends Pick<Group, 'id' | 'name'>>(groups: readonly T[], active: ReadonlySet<number>, situations: readonly string[]): T[] {
  const sorted = sortByName(groups);
  const parts: Record<string, T[]> = {
    active: sorted.filter((group) => active.has(group.id)),
    inactive: sorted.filter((group) => !active.has(group.id)),
  };
  return situations.flatMap((situation) => parts[situation] ?? []);
}

export function sortByName<T extends Pick<Group, 'name'>>(groups: readonly T[]): T[] {
  return [...groups].sort((a, b) => {
    const x = String(a.name ?? '').toUpperCase();
    const y = String(b.name ?? '').toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
