// `npm run bench:transactions`: the transactions list with 5,000 more entries this month, opened by the super-administrator.
import { navigateInApp } from '../e2e/support/screens';
import { runListBench } from './virtual-scroll';

const ENTRIES = 5000;
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const day = (d: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)}`;
const name = (i: number) => `Lançamento ${String(i + 1).padStart(4, '0')}`;

runListBench({
  name: `transactions list, ${ENTRIES} entries added to this month`,
  // Spread over days 28 down to 1: the last entry added is the last row of the oldest day.
  seed: [
    {
      table: 'financial_transactions',
      rows: Array.from({ length: ENTRIES }, (_, i) => ({
        name: name(i),
        date: day(28 - Math.floor((i * 28) / ENTRIES)),
        type: i % 2 ? 1 : 2,
        checked: i % 3 ? 1 : 0,
        amount: `${(i % 500) + 1}.${pad(i % 100)}`,
      })),
    },
  ],
  account: { email: 'admin@varemo.test', password: 'demo1234', institution: 1 },
  open: (page) => navigateInApp(page, '/tabs/home/financial/transactions'),
  listRequest: '/v2/institutions/1/financial/transactions?',
  rowSelector: 'app-transactions .entry',
  // The page scrolls in one box (totals card and rows), which the virtual scroll follows.
  scroller: 'app-transactions .scroller',
  lastRowText: name(ENTRIES - 1),
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
