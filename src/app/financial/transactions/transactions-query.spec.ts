/*
 * Pins the exact query text of the transactions list and the date arithmetic behind its intervals.
 * The filter and search parts are built separately and `transactionsQuery` puts them between the
 * dates and the closing flag, so whole strings are compared: key order and missing spaces count
 * too. Days are passed in, so the expected values do not depend on when the tests run.
 */
import { filterQuery, monthInterval, noFilters, rangeInterval, SearchRange, searchQuery, shiftMonth, transactionsQuery, daysBetween, localDay } from './transactions-query';

const MAY = { start: '2024-05-01', end: '2024-05-31' };

describe('the transactions query', () => {
  // An empty filter part leaves the five keys out, while `filterQuery(noFilters())` writes each of
  // them as "[]". These are two different queries.
  it.each([
    ['a plain opening', MAY, '', '', 'start=2024-05-01&end=2024-05-31&optimized=1'],
    [
      'dates with type 1 and status 0',
      MAY,
      filterQuery({ ...noFilters(), type: [1], status: [0] }),
      '',
      'start=2024-05-01&end=2024-05-31&type=[1]&status=[0]&accounts=[]&costCenters=[]&categories=[]&optimized=1',
    ],
    [
      'empty filters as five "[]"',
      MAY,
      filterQuery(noFilters()),
      '',
      'start=2024-05-01&end=2024-05-31&type=[]&status=[]&accounts=[]&costCenters=[]&categories=[]&optimized=1',
    ],
    [
      'revenue categories before expense ones',
      MAY,
      filterQuery({ ...noFilters(), type: [1, 2], status: [0], categoriesRevenue: [7], categoriesExpense: [12] }),
      '',
      'start=2024-05-01&end=2024-05-31&type=[1,2]&status=[0]&accounts=[]&costCenters=[]&categories=[7,12]&optimized=1',
    ],
    [
      'a term with "&", percent-encoded after the filters',
      MAY,
      filterQuery(noFilters()),
      searchQuery('Luz & água'),
      'start=2024-05-01&end=2024-05-31&type=[]&status=[]&accounts=[]&costCenters=[]&categories=[]&term=Luz%20%26%20%C3%A1gua&optimized=1',
    ],
  ])('%s', (_name, interval, filters, search, query) => {
    expect(transactionsQuery(interval, filters, search)).toBe(query);
  });

  it('has no search part without a term', () => {
    expect(searchQuery('')).toBe('');
  });
});

describe('the intervals', () => {
  // The three-year ranges include the current year: 2024 - 2 = 2022 up to 2024, and 2024 up to
  // 2026.
  it.each<[SearchRange, string, string]>([
    ['currentMonth', '2024-02-01', '2024-02-29'],
    ['currentYear', '2024-01-01', '2024-12-31'],
    ['previousYear', '2023-01-01', '2023-12-31'],
    ['last3Years', '2022-01-01', '2024-12-31'],
    ['next3Years', '2024-01-01', '2026-12-31'],
  ])('the range %s from 15 February 2024', (range, start, end) => {
    expect(rangeInterval(range, '2024-02-15')).toEqual({ start, end });
  });

  // 31 January plus one month is clamped to 29 February, so start and end fall on the same day.
  // For December the month index is 2024 × 12 + 11 + 1 = 24300, which divides into year 2025 with
  // remainder 0, January.
  it.each([
    ['2024-01-31', 1, { start: '2024-02-29', end: '2024-02-29' }],
    ['2024-01-01', -1, { start: '2023-12-01', end: '2023-12-31' }],
    ['2024-12-01', 1, { start: '2025-01-01', end: '2025-01-31' }],
    ['2024-03-01', 3, { start: '2024-06-01', end: '2024-06-30' }],
  ])('moves %s by %i month(s)', (start, months, interval) => {
    expect(shiftMonth(start, months)).toEqual(interval);
  });

  // A day of 23 or 25 hours would shift the quotient by 1/24 at most, which the rounding absorbs.
  it('counts whole days across a change of clocks, and backwards', () => {
    expect(daysBetween('2024-10-01', '2024-10-31')).toBe(30);
    expect(daysBetween('2024-03-01', '2024-03-31')).toBe(30);
    expect(daysBetween('2024-05-31', '2024-05-01')).toBe(-30);
  });

  it('takes the phone\'s calendar day, not the UTC one', () => {
    // 23:30 local on the last day of a month stays in that month, whatever the zone.
    const lateEvening = new Date(2024, 4, 31, 23, 30);
    // Month index 4 is May. In a zone several hours behind UTC this instant is already 1 June in
    // UTC, so UTC getters would select the wrong month.
    expect(localDay(lateEvening)).toBe('2024-05-31');
    expect(monthInterval(localDay(lateEvening))).toEqual(MAY);
  });
});
