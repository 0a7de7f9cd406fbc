// `npm run bench:patrimony`: the asset list with 5,000 assets, opened by the super-administrator.
import { navigateInApp } from '../e2e/support/screens';
import { runListBench } from './virtual-scroll';

const ASSETS = 5000;
// The list runs from Z to A: the first name added is the last card.
const last = 'Bem 0001';

runListBench({
  name: `asset list, ${ASSETS} assets`,
  seed: [
    {
      table: 'patrimonies',
      rows: Array.from({ length: ASSETS }, (_, i) => ({
        name: `Bem ${String(i + 1).padStart(4, '0')}`,
        code: `PAT-${i + 1}`,
        id_location: 1 + (i % 4),
        id_category: 1 + (i % 5),
      })),
      replace: true,
    },
  ],
  account: { email: 'admin@varemo.test', password: 'demo1234', institution: 1 },
  open: (page) => navigateInApp(page, '/tabs/home/patrimonies/all'),
  listRequest: '/v2/institutions/1/patrimonies',
  rowSelector: 'app-patrimony .asset',
  scroller: 'app-patrimony cdk-virtual-scroll-viewport',
  lastRowText: last,
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
