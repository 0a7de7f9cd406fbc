/*
 * Tests the helpers of `PeopleService` that work on values already loaded: ages and age bands,
 * sorting by name, and group membership. The age tests run under a fixed date so that their
 * borders stay put; the others do not depend on the clock. No test here sends a request.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideTestSession } from '../session/testing/session-testing';
import { PeopleService } from './people.service';

describe('PeopleService helpers', () => {
  let people: PeopleService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideTestSession(),
      ],
    });
    people = TestBed.inject(PeopleService);
  });

  describe('ages with a fixed clock', () => {
    beforeEach(() => {
      // Only the clock: Angular's testing set-up keeps its real timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 15 June 2025, 10:30 local time.
      vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
    });
    afterEach(() => vi.useRealTimers());

    // Limits are exclusive: 29 is not below 29, so it falls to the next band. Ages are truncated
    // toward 0: 15 June 2027 is just under two years ahead, which gives -1, and tomorrow gives 0.
    // Both have an empty band because they lie in the future.
    it.each([
      ['exactly 12 years ago', '2013-06-15', 12, 'ALL_PAGES.AGE_GROUP_TYPES.TEEN'],
      ['11 years and 364 days ago', '2013-06-16', 11, 'ALL_PAGES.AGE_GROUP_TYPES.CHILD'],
      ['born today', '2025-06-15', 0, 'ALL_PAGES.AGE_GROUP_TYPES.CHILD'],
      ['exactly 18', '2007-06-15', 18, 'ALL_PAGES.AGE_GROUP_TYPES.YOUNG'],
      ['a day short of 18', '2007-06-16', 17, 'ALL_PAGES.AGE_GROUP_TYPES.TEEN'],
      ['exactly 29', '1996-06-15', 29, 'ALL_PAGES.AGE_GROUP_TYPES.ADULT'],
      ['a day short of 60', '1965-06-16', 59, 'ALL_PAGES.AGE_GROUP_TYPES.ADULT'],
      ['exactly 60', '1965-06-15', 60, 'ALL_PAGES.AGE_GROUP_TYPES.SENIOR'],
      ['149 years', '1876-01-01', 149, 'ALL_PAGES.AGE_GROUP_TYPES.SENIOR'],
      ['150 years', '1875-06-15', 150, ''],
      ['tomorrow', '2025-06-16', 0, ''],
      ['two years ahead', '2027-06-15', -1, ''],
    ])('%s', (_name, date, years, band) => {
      expect(people.yearsOldCalc(date)).toBe(years);
      expect(people.ageRangeCalc(date)).toBe(band);
    });

    // Neither text yields an age, so both helpers return their input; callers must expect a string
    // from `yearsOldCalc`.
    it.each(['0000-00-00', ''])('gives %j back unchanged', (date) => {
      expect(people.yearsOldCalc(date)).toBe(date);
      expect(people.ageRangeCalc(date)).toBe(date);
    });
  });

  it('sorts by upper-cased first name, by character code, keeping equal names in order', () => {
    const list = [
      { id: 1, first_name: 'bruno' },
      { id: 2, first_name: 'Ana' },
      { id: 3, first_name: 'Álvaro' },
      { id: 4, first_name: 'ana' },
      { id: 5, first_name: 'Zé' },
    ];
    const sorted = people.sortPeople(list);
    // The same array, not a copy: the caller's list is reordered.
    expect(sorted).toBe(list);
    // "Á" sorts after "Z" by character code.
    expect(sorted.map((p) => p.id)).toEqual([2, 4, 1, 5, 3]);
  });

  // The list may be JSON text or an array. Comparison is strict in both directions, and text that
  // does not parse to a list means no member rather than an error.
  it.each([
    ['a member as a number', '[3,5]', 5, true],
    ['the identifier as text', '[3,5]', '5', false],
    ['a text identifier in the list', '["5"]', 5, false],
    ['not a member', '[3,5]', 4, false],
    ['an already parsed list', [3, 5], 3, true],
    ['no peoples', undefined, 3, false],
    ['"null"', 'null', 3, false],
    ['not JSON', '3,5', 3, false],
    ['JSON that is not a list', '{"5":5}', 5, false],
  ])('isGroupParticipant: %s', (_name, peoples, person, expected) => {
    // The cast lets the table pass an array and `undefined` where the type expects text.
    expect(people.isGroupParticipant({ peoples: peoples as string }, person)).toBe(expected);
  });
});
