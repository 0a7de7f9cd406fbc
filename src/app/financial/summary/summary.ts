import { Cents, sumCents } from '../../core/utils/cents';
import { ApiDate } from '../../core/rest/api.types';
import { localDay, monthInterval } from '../transactions/transactions-query';

/** The days a load of the summary works with, all "YYYY-MM-DD" on the local calendar. */
export interface SummaryDays {
  today: ApiDate;
  yesterday: ApiDate;
  first: ApiDate;
  last: ApiDate;
}

/** Taken anew at every load, so a page left open past midnight moves on to the new day. */
export function summaryDays(now: Date = new Date()): SummaryDays {
  const today = localDay(now);
  const month = monthInterval(today);
  return {
    today,
    yesterday: localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)),
    first: month.start,
    last: month.end,
  };
}

export type BucketName = 'receivedToday' | 'paidToday' | 'toReceiveToday' | 'toPayToday' | 'overdueReceipts' | 'overduePayments';

export type BucketTotals = Record<BucketName, Cents>;

/** The fields of a month's entry the summary reads. */
export interface SummaryEntry {
  type: number | string;
  checked: number | string;
  date: string;
  amount: number | string;
}

/**
 * The month's revenues (type 1) and expenses (type 2) by bucket, in cents: settled today,
 * pending today, and pending on an earlier day. Transfers count nowhere.
 */
export function bucketTotals(entries: readonly SummaryEntry[], today: ApiDate): BucketTotals {
  const day = (e: SummaryEntry) => String(e.date ?? '').slice(0, 10);
  const sum = (type: number, test: (e: SummaryEntry) => boolean) =>
    sumCents(entries.filter((e) => Number(e.type) === type && test(e)).map((e) => e.amount));
  const settledToday = (e: SummaryEntry) => Number(e.checked) === 1 && day(e) === today;
  const pendingToday = (e: SummaryEntry) => Number(e.checked) === 0 && day(e) === today;
  const overdue = (e: SummaryEntry) => Number(e.checked) === 0 && day(e) !== '' && day(e) < today;
  return {
    receivedToday: sum(1, settledToday),
    paidToday: sum(2, settledToday),
    toReceiveToday: sum(1, pendingToday),
    toPayToday: sum(2, pendingToday),
    overdueReceipts: sum(1, overdue),
    overduePayments: sum(2, overdue),
  };
}

export const noBuckets = (): BucketTotals => ({
  receivedToday: 0,
  paidToday: 0,
  toReceiveToday: 0,
  toPayToday: 0,
  overdueReceipts: 0,
  overduePayments: 0,
});

/** The query of the transactions list that shows a bucket's entries. */
export interface BucketQuery {
  start: ApiDate;
  end: ApiDate;
  type: 1 | 2;
  status: 0 | 1;
}

export interface BucketRow {
  bucket: BucketName;
  label: string;
  color?: string;
  /** The overdue rows say they cover the current month only. */
  monthOnly?: boolean;
  query: BucketQuery;
}

export interface BucketCard {
  key: 'paid' | 'pending' | 'overdue';
  icon: string;
  rows: BucketRow[];
}

/** The three counter cards with the list queries of their rows for the given days. */
export function bucketCards(days: SummaryDays): BucketCard[] {
  const { today, first, yesterday } = days;
  return [
    {
      key: 'paid',
      icon: 'checkmark-circle-outline',
      rows: [
        { bucket: 'receivedToday', label: 'PAGE_FINANCIAL.RECEIVED_TODAY', color: 'success', query: { start: today, end: today, type: 1, status: 1 } },
        { bucket: 'paidToday', label: 'PAGE_FINANCIAL.PAID_TODAY', color: 'danger', query: { start: today, end: today, type: 2, status: 1 } },
      ],
    },
    {
      key: 'pending',
      icon: 'alert-circle-outline',
      rows: [
        { bucket: 'toReceiveToday', label: 'PAGE_FINANCIAL.TO_RECEIVE_TODAY', query: { start: today, end: today, type: 1, status: 0 } },
        { bucket: 'toPayToday', label: 'PAGE_FINANCIAL.TO_PAID_TODAY', query: { start: today, end: today, type: 2, status: 0 } },
      ],
    },
    {
      key: 'overdue',
      icon: 'stopwatch-outline',
      rows: [
        { bucket: 'overdueReceipts', label: 'PAGE_FINANCIAL.OVERDUE_RECEIPT', monthOnly: true, query: { start: first, end: yesterday, type: 1, status: 0 } },
        { bucket: 'overduePayments', label: 'PAGE_FINANCIAL.OVERDUE_PAYMENTS', monthOnly: true, query: { start: first, end: yesterday, type: 2, status: 0 } },
      ],
    },
  ];
}
