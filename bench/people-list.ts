// `npm run bench:people`: the people list with 5,000 more people, opened by the super-administrator.
import { navigateInApp } from '../e2e/support/screens';
import { runListBench } from './virtual-scroll';

const PEOPLE = 5000;
const last = `Pessoa ${String(PEOPLE).padStart(4, '0')}`;

runListBench({
  name: `people list, ${PEOPLE} people added`,
  // "Zz" sorts after the seeded names, so the last row is the last one added.
  seed: [
    {
      table: 'people',
      rows: Array.from({ length: PEOPLE }, (_, i) => ({ first_name: 'Zz', last_name: `Pessoa ${String(i + 1).padStart(4, '0')}` })),
    },
  ],
  account: { email: 'admin@varemo.test', password: 'demo1234', institution: 1 },
  open: (page) => navigateInApp(page, '/tabs/home/people/all'),
  listRequest: '/v2/institutions/1/people?',
  rowSelector: 'app-all-people .person',
  scroller: 'app-all-people cdk-virtual-scroll-viewport',
  lastRowText: last,
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
