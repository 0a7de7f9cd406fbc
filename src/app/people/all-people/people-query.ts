import dayjs, { Dayjs } from 'dayjs';

import { ApiDate } from '../../core/rest/api.types';
import { queryValue } from '../../core/rest/rest';

/** The selections of the list's filters, by the filter's name; values as the options carry them. */
export interface PeopleFilters {
  categories: number[];
  gender: string[];
  maritalStatus: string[];
  scholarity: number[];
  baptized: number[];
  employments: number[];
  /** Band conditions, see `ageBands`. */
  ageGroup: string[];
}

export type PeopleFilterName = keyof PeopleFilters;

/** Filter by filter, the query key it travels under, in the order the service reads them. */
export const FILTER_QUERY_KEYS: readonly (readonly [PeopleFilterName, string])[] = [
  ['gender', 'gender'],
  ['maritalStatus', 'marital_status'],
  ['scholarity', 'scholarity'],
  ['baptized', 'baptism'],
  ['employments', 'employments'],
  ['categories', 'categories'],
  ['ageGroup', 'age_group'],
];

export function noFilters(): PeopleFilters {
  return { categories: [], gender: [], maritalStatus: [], scholarity: [], baptized: [], employments: [], ageGroup: [] };
}

/**
 * The applied filters as query pairs: "&key=" and the selection as compact JSON, for each
 * filter that has a selection, in the order of FILTER_QUERY_KEYS; "" when none has one.
 * The values are the options' own (codes, ids, band conditions), never typed text.
 */
export function filterQuery(filters: PeopleFilters): string {
  return FILTER_QUERY_KEYS.map(([name, key]) => [key, JSON.stringify(filters[name] ?? [])] as const)
    .filter(([, json]) => json !== '[]')
    .map(([key, json]) => `&${key}=${json}`)
    .join('');
}

/** What goes behind "people?": the applied filters, then the typed term as one encoded value. */
export function peopleQuery(filters: string, term: string): string {
  return term ? `${filters}&term=${queryValue(term)}` : filters;
}

/** One age band: its label and the condition the service applies to `birthydate`. */
export interface AgeBand {
  label: string;
  condition: string;
}

/** Whole years back from `today`, as the band edges; the last band ends 150 years back. */
const BAND_EDGES: readonly (readonly [string, number, number])[] = [
  ['ALL_PAGES.AGE_GROUP_TYPES.CHILDREN', 12, 0],
  ['ALL_PAGES.AGE_GROUP_TYPES.TEENAGERS', 18, 12],
  ['ALL_PAGES.AGE_GROUP_TYPES.YOUNG', 29, 18],
  ['ALL_PAGES.AGE_GROUP_TYPES.ADULTS', 60, 29],
  ['ALL_PAGES.AGE_GROUP_TYPES.SENIORS', 150, 60],
];

const yearsBack = (today: Dayjs, years: number): ApiDate => today.subtract(years, 'year').format('YYYY-MM-DD');

/**
 * The five bands of the day `today`: people born between the earlier and the later date, both
 * included, so that one born exactly 12 years ago is in the children's band and the teenagers'.
 */
export function ageBands(today: Dayjs = dayjs()): AgeBand[] {
  return BAND_EDGES.map(([label, from, to]) => ({
    label,
    condition: `birthydate BETWEEN '${yearsBack(today, from)}' AND '${yearsBack(today, to)}'`,
  }));
}
