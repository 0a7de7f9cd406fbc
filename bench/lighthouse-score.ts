// Lighthouse's mobile performance score of a page (default settings: a mid-range phone on a
// slow 4G network, simulated), in a Chromium of its own.
import { chromiumPath } from './first-load';

export async function lighthouseScore(url: string): Promise<number> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const score = result?.lhr.categories['performance']?.score;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no performance score for ${url}`);
    }
    return Math.round(score * 100);
  } finally {
    chrome.kill();
  }
}
