/*
 * Checks how the summary sorts entries into six buckets, adds them up in cents, and derives its
 * days and list queries from a date. The cases pass in their own day or Date, so no result depends
 * on the real clock.
 */
import { bucketCards, bucketTotals, SummaryEntry, summaryDays } from './summary';

const entry = (type: number, checked: number, date: string, amount: string | number): SummaryEntry => ({ type, checked, date, amount });

describe('the summary buckets', () => {
  const today = '2026-03-15';

  // The row with a time counts because only the first ten characters of a date are compared, and
  // the one with text types because type and status go through `Number`.
  it.each([
    ['a revenue settled today', entry(1, 1, today, '10.10'), 'receivedToday', 1010],
    ['an expense settled today, with a time', entry(2, 1, `${today} 08:00:00`, '0.1'), 'paidToday', 10],
    ['a revenue pending today', entry(1, 0, today, 3), 'toReceiveToday', 300],
    ['an expense pending today', entry(2, 0, today, '0.2'), 'toPayToday', 20],
    ['a revenue pending since the 1st', entry(1, 0, '2026-03-01', '7.77'), 'overdueReceipts', 777],
    ['an expense pending since yesterday', entry(2, 0, '2026-03-14', '1.05'), 'overduePayments', 105],
    ['types given as texts', entry('2' as unknown as number, '0' as unknown as number, '2026-03-02', '2.50'), 'overduePayments', 250],
  ])('%s', (_name, row, bucket, cents) => {
    const totals = bucketTotals([row], today);
    // Comparing the whole object also catches an amount that lands in a second bucket.
    expect(totals).toEqual({ ...zero, [bucket]: cents });
  });

  // Types 3 and 4 match neither type that is summed. The other two rows fail on the day: a settled
  // entry counts only today, a pending one only today or earlier.
  it.each([
    ['a transfer out dated today', entry(3, 1, today, '50')],
    ['a transfer in pending today', entry(4, 0, today, '50')],
    ['a settled entry of an earlier day', entry(1, 1, '2026-03-10', '50')],
    ['a pending entry of a later day', entry(2, 0, '2026-03-20', '50')],
  ])('%s counts nowhere', (_name, row) => {
    expect(bucketTotals([row], today)).toEqual(zero);
  });

  it('adds up in whole cents, so 0.1 + 0.2 is 0.30 and not 0.30000000000000004', () => {
    // In cents this is 10 + 20 + 70, exactly 100.
    const totals = bucketTotals([entry(1, 1, today, '0.1'), entry(1, 1, today, '0.2'), entry(1, 1, today, 0.7)], today);
    expect(totals.receivedToday).toBe(100);
  });

  it('a settled sum of 0 stays 0 even when such entries exist', () => {
    // `toBe` tells 0 from -0, so a negative zero would fail here.
    expect(bucketTotals([entry(1, 1, today, '5.00'), entry(1, 1, today, '-5.00')], today).receivedToday).toBe(0);
  });

  it('on the first day of a month nothing is overdue', () => {
    const first = '2026-04-01';
    // Overdue needs a day before `today`, and both entries fall on it, so they belong to the
    // pending buckets instead.
    const totals = bucketTotals([entry(1, 0, first, '1'), entry(2, 0, first, '2')], first);
    expect([totals.overdueReceipts, totals.overduePayments]).toEqual([0, 0]);
  });
});

const zero = { receivedToday: 0, paidToday: 0, toReceiveToday: 0, toPayToday: 0, overdueReceipts: 0, overduePayments: 0 };

describe('the summary days and links', () => {
  // Months in `new Date` count from 0, so 2 is March. The times 0:05 and 23:59 would expose a day
  // taken in UTC wherever the local zone differs enough from it.
  it.each([
    ['mid-month', new Date(2026, 2, 15, 10), { today: '2026-03-15', yesterday: '2026-03-14', first: '2026-03-01', last: '2026-03-31' }],
    ['the first of a month', new Date(2026, 2, 1, 0, 5), { today: '2026-03-01', yesterday: '2026-02-28', first: '2026-03-01', last: '2026-03-31' }],
    ['the first of a year', new Date(2027, 0, 1, 9), { today: '2027-01-01', yesterday: '2026-12-31', first: '2027-01-01', last: '2027-01-31' }],
    ['a leap February', new Date(2028, 1, 29, 23, 59), { today: '2028-02-29', yesterday: '2028-02-28', first: '2028-02-01', last: '2028-02-29' }],
  ])('%s', (_name, now, days) => {
    expect(summaryDays(now)).toEqual(days);
  });

  it('gives each row the list query of its bucket', () => {
    const days = summaryDays(new Date(2026, 2, 15, 10));
    // Pairs keyed by bucket name leave the order of cards and rows unchecked, while a missing or
    // additional bucket still fails.
    const rows = bucketCards(days).flatMap((card) => card.rows.map((row) => [row.bucket, row.query]));
    expect(Object.fromEntries(rows)).toEqual({
      receivedToday: { start: '2026-03-15', end: '2026-03-15', type: 1, status: 1 },
      paidToday: { start: '2026-03-15', end: '2026-03-15', type: 2, status: 1 },
      toReceiveToday: { start: '2026-03-15', end: '2026-03-15', type: 1, status: 0 },
      toPayToday: { start: '2026-03-15', end: '2026-03-15', type: 2, status: 0 },
      overdueReceipts: { start: '2026-03-01', end: '2026-03-14', type: 1, status: 0 },
      overduePayments: { start: '2026-03-01', end: '2026-03-14', type: 2, status: 0 },
    });
  });
});
