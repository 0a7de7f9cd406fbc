/*
 * Pins how birth dates are read from their text and sorted into birthdays of today, of earlier
 * this month and of a chosen month. Only month and day decide a birthday; the year serves to tell
 * whether the date exists. `today` is a fixed afternoon, which shows that the time of day plays no
 * part.
 */
import { birthdayLists, birthdayPast, birthdaysOfMonth, birthdayToday, calendarDate } from './people-dates';

const born = (id: number, birthydate: string) => ({ id, birthydate });

describe('birthdays', () => {
  // 14 March 2027, afternoon, on the phone.
  const today = new Date(2027, 2, 14, 15, 30);

  it('reads the month and day from the text, never through a time zone', () => {
    expect(calendarDate('1990-03-01')).toEqual({ year: 1990, month: 3, day: 1 });
    expect(calendarDate('1990-03-01 00:00:00')).toEqual({ year: 1990, month: 3, day: 1 });
    // Month 13 and days missing from that year's calendar are refused, not rolled over: 1991 has
    // no 29 February, 1992 has one.
    for (const text of ['0000-00-00', '', 'today', '1990-13-01', '1990-02-30', '1991-02-29']) {
      expect(calendarDate(text)).toBeNull();
    }
    expect(calendarDate('1992-02-29')).toEqual({ year: 1992, month: 2, day: 29 });
  });

  // Past means earlier within the current month, so on 14 March a birthday on 10 February is
  // neither today nor past.
  it.each([
    ['today, another year', '1990-03-14', true, false],
    ['earlier this month', '1985-03-01', false, true],
    ['yesterday', '2000-03-13', false, true],
    ['later this month', '1985-03-20', false, false],
    ['another month, earlier day', '1985-02-10', false, false],
    ['29 February', '1992-02-29', false, false],
    ['no date', '0000-00-00', false, false],
  ])('%s: today %s, past %s', (_case, date, isToday, isPast) => {
    expect(birthdayToday({ birthydate: date }, today)).toBe(isToday);
    expect(birthdayPast({ birthydate: date }, today)).toBe(isPast);
  });

  it('marks 29 February as today only on a 29 February', () => {
    expect(birthdayToday({ birthydate: '1992-02-29' }, new Date(2028, 1, 29))).toBe(true);
    // In a common year neither 28 February nor 1 March stands in for the 29th.
    expect(birthdayToday({ birthydate: '1992-02-29' }, new Date(2027, 1, 28))).toBe(false);
    expect(birthdayToday({ birthydate: '1992-02-29' }, new Date(2027, 2, 1))).toBe(false);
  });

  it('counts the month and today for the overview, leaving out people without a date', () => {
    const people = [born(1, '1990-03-14'), born(2, '1985-03-01'), born(3, '0000-00-00'), born(4, '1992-02-29'), born(5, '1990-03-14 00:00:00')];
    const lists = birthdayLists(people, today);
    // Id 3 has no date and id 4 falls in February; id 5 counts because the time after its date is
    // ignored.
    expect(lists.month.map((p) => p.id)).toEqual([1, 2, 5]);
    expect(lists.today.map((p) => p.id)).toEqual([1, 5]);
  });

  it('lists a month by day, people of one day in the service order, with the day as two digits', () => {
    const people = [born(1, '1990-03-05'), born(2, '1980-03-04'), born(3, '1970-03-05'), born(4, '1990-04-01'), born(5, '0000-00-00'), born(6, '1960-03-31')];
    // The month is counted from 0 here, so 2 is March, whereas `calendarDate` gives 3 for it. Ids
    // 1 and 3 share the 5th and must keep their incoming order.
    const rows = birthdaysOfMonth(people, 2);
    expect(rows.map((p) => [p.id, p.day])).toEqual([
      [2, '04'],
      [1, '05'],
      [3, '05'],
      [6, '31'],
    ]);
    // No year is passed, so 29 February is listed whether or not the current year has one.
    expect(birthdaysOfMonth([born(7, '1992-02-29')], 1).map((p) => p.day)).toEqual(['29']);
    expect(birthdaysOfMonth(people, 0)).toEqual([]);
  });
});
