// `npm run bench`: builds the client and the bare Ionic tabs app (bench/reference), measures the
// first load of both in the same run and prints one table with the ratios and the goals.
// Timings alternate the two apps load by load and report median, min and max. It prints
// figures only: no figure fails it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { build, Build } from './builds';
import { launchChromium, LoadFigures, measureLoad, ReadyTest } from './first-load';
import { lighthouseScore } from './lighthouse-score';
import { serve } from './serve';
import { spread, Spread } from './stats';
import { initialLoad, kB } from './size-count';

/**
 * Seven loads is the floor: BENCH_LOADS=3 still gives 7, and unset or empty gives 9.
 */
const LOADS = Math.max(7, Number(process.env['BENCH_LOADS'] || 9));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env['BENCH_LIGHTHOUSE_RUNS'] || 3));

// The client with no stored session: the welcome page's three entry cards drawn, with their
// translated titles (the translation table has arrived), and its page transition finished.
const CLIENT_READY: ReadyTest = `() => {
  const page = document.querySelector('app-welcome');
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  const titles = [...page.querySelectorAll('.entries ion-card.hydrated h2')];
  return titles.length === 3 && titles.every((h) => {
    const text = h.textContent.trim();
    return text !== '' && !/^[A-Z_]+\\./.test(text) && h.getBoundingClientRect().height > 0;
  });
}`;

// The reference: the first tab's page (the only one drawn at start) with its content and the tab bar.
const REFERENCE_READY: ReadyTest = `() => {
  const page = document.querySelector('app-tab');
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  const text = page.querySelector('ion-content.hydrated .container strong');
  return !!text && text.getBoundingClientRect().height > 0 && !!document.querySelector('ion-tab-bar.hydrated ion-tab-button.hydrated');
}`;

/**
 * The same quality as serve.ts uses, so the figure for a script equals the bytes the bench server
 * sends for it.
 */
const brotli = (data: Buffer) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** JS fetched by the first screen: the median load's files, raw and brotli. */
function fetchedJs(b: Build, loads: LoadFigures[]): { raw: number; brotli: number; files: number } {
  // Picks one real load to stand for all, so that the raw size, brotli size and file count belong
  // together. With an even number of loads the median can fall between two totals: for 400, 500,
  // 600 and 700 it is 550, and the first load in run order that reaches it is taken.
  const totals = loads.map((l) => l.jsFiles.reduce((t, f) => t + f.bytes, 0));
  const median = spread(totals).median;
  const load = loads[totals.findIndex((t) => t >= median)] ?? loads[0];
  // Without the leading slash, a URL path is the file's name inside the build folder. The set
  // keeps a script that has two resource entries from being compressed and counted twice.
  const files = [...new Set(load.jsFiles.map((f) => f.path.replace(/^\//, '')))];
  return {
    raw: load.jsFiles.reduce((t, f) => t + f.bytes, 0),
    brotli: files.reduce((t, f) => t + brotli(readFileSync(join(b.dir, f))), 0),
    files: files.length,
  };
}

async function main(): Promise<void> {
  // With --no-build the stats.json of an earlier build must still be in each output folder, or
  // build() throws.
  const fresh = !process.argv.includes('--no-build');
  const client = build('client', fresh);
  const reference = build('reference', fresh);
  const sizes = { client: initialLoad(client.dir, client.meta), reference: initialLoad(reference.dir, reference.meta) };

  // Each server takes a free port and must outlive both the browser loads and the Lighthouse runs,
  // so they are closed only in the outer finally.
  const servers = { client: await serve(client.dir), reference: await serve(reference.dir) };
  const loads: Record<'client' | 'reference', LoadFigures[]> = { client: [], reference: [] };
  const scores: Record<'client' | 'reference', number[]> = { client: [], reference: [] };
  try {
    const browser = await launchChromium();
    try {
      // One unmeasured load each warms the machine (disk cache, the browser's own start).
      await measureLoad(browser, servers.client.url, CLIENT_READY);
      await measureLoad(browser, servers.reference.url, REFERENCE_READY);
      for (let i = 0; i < LOADS; i++) {
        // Even rounds start with the client, odd ones with the reference, so a machine that slows
        // down or heats up over the run does not burden the same app each time.
        const order = i % 2 ? (['reference', 'client'] as const) : (['client', 'reference'] as const);
        for (const name of order) {
          // Awaited one at a time: two loads at once would share the processor and spoil each
          // other's timings.
          loads[name].push(await measureLoad(browser, servers[name].url, name === 'client' ? CLIENT_READY : REFERENCE_READY));
        }
        // The carriage return rewrites the same terminal line each round; the newline after the
        // loop ends it.
        process.stdout.write(`\rloads ${i + 1}/${LOADS}`);
      }
      process.stdout.write('\n');
    } finally {
      // Closed before Lighthouse starts its own Chromium, so that an idle browser does not take
      // memory or processor time from the scores.
      await browser.close();
    }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const name of i % 2 ? (['reference', 'client'] as const) : (['client', 'reference'] as const)) {
        scores[name].push(await lighthouseScore(servers[name].url + '/'));
      }
      process.stdout.write(`\rLighthouse runs ${i + 1}/${LIGHTHOUSE_RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await servers.client.close();
    await servers.reference.close();
  }

  // Reads the scripts from the build folders on disk, so it works with the servers already closed.
  const fetched = { client: fetchedJs(client, loads.client), reference: fetchedJs(reference, loads.reference) };
  const timing = (name: 'client' | 'reference', pick: (l: LoadFigures) => number) => spread(loads[name].map(pick));
  const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
  const mb = (n: number) => (n / 1e6).toFixed(2) + ' MB';

  type Row = [string, string, string, number, string];
  // Compares the unrounded ratio: 1.004 is printed as 1.00 in the table yet misses a limit of 1.
  // Sizes and times pass at or below the limit, and equality counts as met in both directions.
  const goal = (ratio: number, limit: number, higherIsBetter = false): string =>
    `${higherIsBetter ? '≥' : '≤'} ${limit.toFixed(2)} ${(higherIsBetter ? ratio >= limit : ratio <= limit) ? 'met' : 'missed'}`;
  const rows: Row[] = [];
  // Only brotli carries a goal; raw and gzip are there to read. For example, 450 kB against 500 kB
  // gives a ratio of 0.90, which meets the limit of 1.
  for (const kind of ['raw', 'gzip', 'brotli'] as const) {
    const c = sizes.client.total[kind];
    const r = sizes.reference.total[kind];
    rows.push([`initial JS+CSS, ${kind}`, kB(c), kB(r), c / r, kind === 'brotli' ? goal(c / r, 1) : '']);
  }
  rows.push([
    'JS fetched by first screen, raw',
    `${kB(fetched.client.raw)} (${fetched.client.files} files)`,
    `${kB(fetched.reference.raw)} (${fetched.reference.files} files)`,
    fetched.client.raw / fetched.reference.raw,
    goal(fetched.client.raw / fetched.reference.raw, 1),
  ]);
  rows.push([
    'JS fetched by first screen, brotli',
    kB(fetched.client.brotli),
    kB(fetched.reference.brotli),
    fetched.client.brotli / fetched.reference.brotli,
    '',
  ]);
  // Each figure is reduced to its spread per app first, and the ratio is then taken between the
  // two medians, not averaged over pairs of loads.
  const fcp = { client: timing('client', (l) => l.fcp), reference: timing('reference', (l) => l.fcp) };
  const ready = { client: timing('client', (l) => l.ready), reference: timing('reference', (l) => l.ready) };
  const heap = { client: timing('client', (l) => l.heap), reference: timing('reference', (l) => l.heap) };
  rows.push(['first contentful paint, 4x CPU', ms(fcp.client), ms(fcp.reference), fcp.client.median / fcp.reference.median, '']);
  // Ten percent slower than the reference is allowed: 1,080 ms against 1,000 ms is 1.08 and met,
  // 1,150 ms is 1.15 and missed.
  rows.push([
    'first screen ready, 4x CPU',
    ms(ready.client),
    ms(ready.reference),
    ready.client.median / ready.reference.median,
    goal(ready.client.median / ready.reference.median, 1.1),
  ]);
  rows.push(['JS heap after load', mb(heap.client.median), mb(heap.reference.median), heap.client.median / heap.reference.median, '']);
  const lh = { client: spread(scores.client), reference: spread(scores.reference) };
  // spread() sorts a copy, so the scores in brackets stay in run order.
  const lhText = (s: Spread, all: number[]) => `${s.median} (${all.join(', ')})`;
  // A higher score is better here, so a ratio above 1 favours the client, the reverse of the rows
  // above. The goal compares the medians themselves, and a tie is met.
  rows.push([
    'Lighthouse mobile performance',
    lhText(lh.client, scores.client),
    lhText(lh.reference, scores.reference),
    lh.client.median / lh.reference.median,
    `score ≥ reference ${lh.client.median >= lh.reference.median ? 'met' : 'missed'}`,
  ]);

  // Padding does not shorten text, so a label or value longer than its width pushes the rest of
  // its row to the right. Widen the column when adding a longer one.
  const widths = [36, 30, 30, 8];
  console.log(`\nFirst load: client (${client.configuration} build) against the bare Ionic tabs app, same run`);
  console.log(`timings: median (min–max) of ${LOADS} alternating loads each; Lighthouse: median of ${LIGHTHOUSE_RUNS} runs each\n`);
  console.log(['figure'.padEnd(widths[0]), 'client'.padEnd(widths[1]), 'reference'.padEnd(widths[2]), 'ratio'.padStart(widths[3]), '  goal'].join(''));
  for (const [name, c, r, ratio, g] of rows) {
    console.log([name.padEnd(widths[0]), c.padEnd(widths[1]), r.padEnd(widths[2]), ratio.toFixed(2).padStart(widths[3]), g ? '  ' + g : ''].join(''));
  }
}

// A failed build, a first screen that never gets ready or a missing Lighthouse score ends here
// with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
