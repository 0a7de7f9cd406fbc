// Loads of a built app in Chromium at 4x CPU throttling (through CDP), each in a fresh
// browser context: no cache, no stored session.
import { type Browser, chromium } from '@playwright/test';

import e2e from '../playwright.config';

export interface LoadFigures {
  /** First contentful paint, ms after navigation start. */
  fcp: number;
  /** The first screen's content visible, ms after navigation start. */
  ready: number;
  /** JavaScript files finished before the first screen was ready (decoded bytes). */
  jsFiles: { path: string; bytes: number }[];
  /** Used JS heap once the load has settled, after a garbage collection. */
  heap: number;
}

/**
 * What "first screen ready" means for an app: the source of a function that the page runs at
 * every animation frame until it returns true. Kept as text: it runs in the page, not here.
 */
export type ReadyTest = string;

export function chromiumPath(): string {
  return process.env['CHROME_PATH'] || process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
}

/** Chromium with the flags of the end-to-end tests. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...e2e.use?.launchOptions, executablePath: chromiumPath() });
}

function probe(test: string): string {
  return `(() => {
    const ready = ${test};
    const check = () => {
      try {
        if (ready()) { window.__firstScreenReady = performance.now(); return; }
      } catch { /* not there yet */ }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export async function measureLoad(browser: Browser, url: string, ready: ReadyTest): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: probe(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstScreenReady?: number }).__firstScreenReady !== undefined, null, {
      timeout: 120000,
      polling: 100,
    });
    const figures = await page.evaluate(() => {
      const at = (window as unknown as { __firstScreenReady: number }).__firstScreenReady;
      const jsFiles = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.m?js(?:\?|$)/.test(e.name) && e.responseEnd <= at)
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize }));
      return { ready: at, jsFiles };
    });
    await page.waitForLoadState('networkidle');
    // The paint entry is queued after the frame is drawn, so it is read once the load settled.
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...figures, fcp, heap: usedSize };
  } finally {
    await context.close();
  }
}
