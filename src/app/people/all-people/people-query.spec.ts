/*
 * Pins the exact text of the people list's query: the band conditions built from a given day, the
 * filter pairs and the typed term behind them. The expected values are whole strings, so a change
 * of key order, quoting or date format fails here. The band tests pass in their own day, which
 * keeps the dates independent of the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { ageBands, filterQuery, noFilters, PeopleFilters, peopleQuery } from './people-query';

describe('ageBands', () => {
  it('writes each band as a between-condition on birthydate, the earlier date first, both ends shared by neighbours', () => {
    expect(ageBands(dayjs('2026-03-15')).map((b) => [b.label, b.condition])).toEqual([
      ['ALL_PAGES.AGE_GROUP_TYPES.CHILDREN', "birthydate BETWEEN '2014-03-15' AND '2026-03-15'"],
      ['ALL_PAGES.AGE_GROUP_TYPES.TEENAGERS', "birthydate BETWEEN '2008-03-15' AND '2014-03-15'"],
      ['ALL_PAGES.AGE_GROUP_TYPES.YOUNG', "birthydate BETWEEN '1997-03-15' AND '2008-03-15'"],
      ['ALL_PAGES.AGE_GROUP_TYPES.ADULTS', "birthydate BETWEEN '1966-03-15' AND '1997-03-15'"],
      ['ALL_PAGES.AGE_GROUP_TYPES.SENIORS', "birthydate BETWEEN '1876-03-15' AND '1966-03-15'"],
    ]);
  });

  it('takes the same month and day years back; 29 February falls back to the 28th', () => {
    expect(ageBands(dayjs('2028-02-29'))[0].condition).toBe("birthydate BETWEEN '2016-02-29' AND '2028-02-29'");
    // 18 years back from 29 February 2028 is 2010, which has no such day, so dayjs clamps to the
    // 28th; 12 years back is 2016, a leap year, and keeps the 29th.
    expect(ageBands(dayjs('2028-02-29'))[1].condition).toBe("birthydate BETWEEN '2010-02-28' AND '2016-02-29'");
  });
});

describe('the list query', () => {
  const filters = (chosen: Partial<PeopleFilters>): PeopleFilters => ({ ...noFilters(), ...chosen });

  // The order in which a case names its filters has no effect: the last one starts with
  // categories, yet they come out behind employments.
  it.each<[string, Partial<PeopleFilters>, string]>([
    ['nothing chosen', {}, ''],
    ['women only', { gender: ['F'] }, '&gender=["F"]'],
    ['schooling 3 and 5 with employment 12', { scholarity: [3, 5], employments: [12] }, '&scholarity=[3,5]&employments=[12]'],
    ['a select emptied again', { gender: [], categories: [4] }, '&categories=[4]'],
    [
      'every filter, in the order the service reads them',
      {
        categories: [1, 4],
        gender: ['M'],
        maritalStatus: ['single', 'married'],
        scholarity: [0],
        baptized: [1, 0],
        employments: [2],
        ageGroup: ["birthydate BETWEEN '2014-03-15' AND '2026-03-15'"],
      },
      '&gender=["M"]&marital_status=["single","married"]&scholarity=[0]&baptism=[1,0]&employments=[2]&categories=[1,4]' +
        `&age_group=["birthydate BETWEEN '2014-03-15' AND '2026-03-15'"]`,
    ],
  ])('%s', (_case, chosen, query) => {
    expect(filterQuery(filters(chosen))).toBe(query);
  });

  // The applied filters are query text already and pass unchanged. Only the term is encoded, so
  // that its own &, =, ? or # cannot start a new pair or cut the URL short.
  it.each([
    ['', '', ''],
    ['&gender=["F"]', '', '&gender=["F"]'],
    ['', 'Ana & Bo', '&term=Ana%20%26%20Bo'],
    ['&gender=["F"]', 'São=1?#', '&gender=["F"]&term=S%C3%A3o%3D1%3F%23'],
  ])('filters %j with the term %j', (applied, term, query) => {
    expect(peopleQuery(applied, term)).toBe(query);
  });
});
