// A long list's first rows and its scrolling, in the production build (test settings) against
// the stand-in on the test ports, in Chromium at 4x CPU throttling. A list names its rows, how
// a signed-in user opens it and how its reply and rows are recognised; `runListBench` does
// the rest and prints the median of the runs beside the goals.
//
//     npm run bench:people                 (bench/people-list.ts)
//     BENCH_RUNS=3 npm run bench:people -- --no-build
import type { Page } from '@playwright/test';

import { PROFILES } from '../stand-in/src/config';
import { takeLock } from '../scripts/e2e-lock';
import { expectFreePorts, startChild, stopChildren, waitForPort } from '../scripts/procs';
import { signInForTokens } from '../e2e/support/session';
import { putRows, resetStandIn, seedStorage } from '../e2e/support/stand-in';
import { build } from './builds';
import { launchChromium } from './first-load';
import { serve } from './serve';
import { percentile, spread } from './stats';

/** The app's origin that the stand-in lets through (its CORS list). */
const APP_PORT = 18100;

export interface ListBench {
  /** What the figures are printed under, e.g. "people list, 5,000 people". */
  name: string;
  /** Rows put into the stand-in through the rows control before each run. */
  seed: { table: string; rows: Record<string, unknown>[]; replace?: boolean }[];
  /** The account that opens the list, and its institution. */
  account: { email: string; password: string; institution: number };
  /** Brings the list up from the signed-in home (the home is shown when it is called). */
  open(page: Page): Promise<void>;
  /** The list request: a part of its address, e.g. "/v2/institutions/1/people?". */
  listRequest: string;
  /** One drawn row of the list. */
  rowSelector: string;
  /** The element that scrolls the rows (the CDK viewport). */
  scroller: string;
  /** Checked once scrolled to the end: the text of the last row. */
  lastRowText: string;
}

export interface ListFigures {
  /** From the list reply's last byte to the first frame that shows rows, ms. */
  firstRows: number;
  /** 95th percentile of the frame times while scrolling to the end, ms. */
  scrollP95: number;
  /** Rows in the document at the end (a virtual scroll keeps a few dozen). */
  rowsDrawn: number;
  frames: number;
}

export const GOALS = { firstRows: 500, scrollP95: 16.7 };

/** Scrolled per frame: a fast fling, about ten rows of a phone list. */
const SCROLL_STEP_PX = 600;

/** Watches, from the first script on, for the list reply and the first frame that draws its rows. */
function probe(listRequest: string, rowSelector: string): string {
  return `(() => {
    const marks = (window.__listBench = { replyEnd: NaN, rowsAt: NaN });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes(${JSON.stringify(listRequest)})) marks.replyEnd = entry.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
    const shown = () => [...document.querySelectorAll(${JSON.stringify(rowSelector)})].some((row) => row.getBoundingClientRect().height > 0);
    const check = () => {
      if (!Number.isNaN(marks.replyEnd) && shown()) {
        // This frame lays the rows out; the next one starts once it is on screen.
        requestAnimationFrame((at) => (marks.rowsAt = at));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function measureList(bench: ListBench, appUrl: string): Promise<ListFigures> {
  await resetStandIn();
  for (const { table, rows, replace } of bench.seed) {
    await putRows(table, rows, { replace });
  }
  const { token, refresh } = await signInForTokens(bench.account.email, bench.account.password, bench.account.institution);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    await seedStorage(page, { access_token: token, refresh_token: refresh, institution: bench.account.institution, visitor: false });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await page.waitForURL(/\/tabs\/home$/, { timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await page.addScriptTag({ content: probe(bench.listRequest, bench.rowSelector) });
    await bench.open(page);
    await page.waitForFunction('!Number.isNaN(window.__listBench.rowsAt)', null, { timeout: 120000, polling: 100 });
    const marks = (await page.evaluate('window.__listBench')) as { replyEnd: number; rowsAt: number };
    // Scripts for the page go as text: the bench's own compiler would add helpers the page lacks.
    const frames = (await page.evaluate(`new Promise((done) => {
      const box = document.querySelector(${JSON.stringify(bench.scroller)});
      const times = [];
      let last = 0;
      const tick = (at) => {
        if (last) times.push(at - last);
        last = at;
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return done(times);
        box.scrollTop += ${SCROLL_STEP_PX};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    // Let the last rows be drawn, then check that the end of the list is on screen.
    await page.waitForFunction(
      `[...document.querySelectorAll(${JSON.stringify(bench.rowSelector)})].some((row) =>
        row.textContent.includes(${JSON.stringify(bench.lastRowText)}) && row.getBoundingClientRect().height > 0)`,
      null,
      { timeout: 30000, polling: 100 },
    );
    const rowsDrawn = await page.locator(bench.rowSelector).count();
    await context.close();
    return { firstRows: marks.rowsAt - marks.replyEnd, scrollP95: percentile(frames, 95), rowsDrawn, frames: frames.length };
  } finally {
    await browser.close();
  }
}

/** Builds (unless --no-build), serves the build and the stand-in, runs the list `BENCH_RUNS` times (5) after a warm-up, prints the figures. */
export async function runListBench(bench: ListBench): Promise<void> {
  const runs = Math.max(1, Number(process.env['BENCH_RUNS'] || 5));
  const app = build('lists', !process.argv.includes('--no-build'));
  const lock = await takeLock();
  const ports = [PROFILES.test.api, PROFILES.test.store, PROFILES.test.images, APP_PORT];
  let served: Awaited<ReturnType<typeof serve>> | undefined;
  const results: ListFigures[] = [];
  try {
    await expectFreePorts(ports);
    startChild('npx', ['tsx', 'stand-in/main.ts', '--profile', 'test', '--quiet', '--exit-with', String(process.pid)], 'stand-in');
    await Promise.all(ports.slice(0, 3).map((p) => waitForPort(p)));
    served = await serve(app.dir, APP_PORT);
    await measureList(bench, served.url);
    for (let i = 0; i < runs; i++) {
      results.push(await measureList(bench, served.url));
      process.stdout.write(`\rruns ${i + 1}/${runs}`);
    }
    process.stdout.write('\n');
  } finally {
    await served?.close();
    stopChildren();
    lock.release();
  }
  const first = spread(results.map((r) => r.firstRows));
  const scroll = spread(results.map((r) => r.scrollP95));
  const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'missed');
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`\n${bench.name}: ${app.configuration} build, Chromium at 4x CPU, median of ${runs} runs (min–max)\n`);
  console.log(`${'figure'.padEnd(44)}${'median'.padEnd(12)}${'min–max'.padEnd(22)}goal`);
  console.log(
    `${'list reply to first rows painted'.padEnd(44)}${ms(first.median).padEnd(12)}${`${ms(first.min)}–${ms(first.max)}`.padEnd(22)}≤ ${GOALS.firstRows} ms ${verdict(first.median, GOALS.firstRows)}`,
  );
  console.log(
    `${'p95 frame time scrolling to the end'.padEnd(44)}${ms(scroll.median).padEnd(12)}${`${ms(scroll.min)}–${ms(scroll.max)}`.padEnd(22)}≤ ${GOALS.scrollP95} ms ${verdict(scroll.median, GOALS.scrollP95)}`,
  );
  console.log(`rows in the document at the end: ${results.map((r) => r.rowsDrawn).join(', ')}; frames scrolled: ${results.map((r) => r.frames).join(', ')}`);
}
