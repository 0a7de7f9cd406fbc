import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';

// The installed package, read from disk: nothing is fetched.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What stops a screen: a person using a screen reader or a keyboard cannot get past it. */
const BLOCKING = new Set(['serious', 'critical']);

export interface A11yProblem {
  rule: string;
  impact: string;
  help: string;
  /** The offending elements; a step into a shadow root is written " >>> ". */
  elements: string[];
}

/**
 * Waits until the screen stands still: every outlet shows one page (no page transition between
 * two), and no animation that ends is running (overlays that open or close, ripples). Endless
 * ones (spinners, placeholder shimmer) do not count. Checked over two frames in a row.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const still = () => {
      const outlets = [...document.querySelectorAll('ion-router-outlet')];
      const shown = outlets.map((outlet) => [...outlet.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden')).length);
      if (shown.some((count) => count > 1) || (outlets.length > 0 && shown.every((count) => count === 0))) {
        return false;
      }
      // An overlay that opens may be drawn part-transparent for a frame or two after its
      // animation is gone; colours read then are mixed with what lies behind it.
      const overlays = [...document.querySelectorAll('ion-modal.show-modal')].map((modal) => modal.shadowRoot?.querySelector('.modal-wrapper'));
      if (overlays.some((wrapper) => wrapper && getComputedStyle(wrapper).opacity !== '1')) {
        return false;
      }
      return document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity);
    };
    const w = window as unknown as { __a11yStill?: number };
    w.__a11yStill = still() ? (w.__a11yStill ?? 0) + 1 : 0;
    return w.__a11yStill >= 2;
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

function describeNode(node: NodeResult): string {
  const where = node.target.map((step) => (Array.isArray(step) ? step.join(' >>> ') : step)).join(' | ');
  const html = node.html.length > 160 ? node.html.slice(0, 157) + '...' : node.html;
  return `${where}  ${html}`;
}

/** Runs axe-core over the settled page (open shadow roots included) and gives its serious and critical findings. */
export async function accessibilityProblems(page: Page): Promise<A11yProblem[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(AXE_SOURCE);
  }
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })) as AxeResults;
  });
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      elements: violation.nodes.map(describeNode),
    }));
}

export function formatProblems(problems: A11yProblem[]): string {
  return problems
    .map((p) => `${p.rule} (${p.impact}): ${p.help}\n${p.elements.map((e) => `    ${e}`).join('\n')}`)
    .join('\n');
}

/** Fails the test on any serious or critical accessibility problem, naming the rule and the elements. */
export async function expectAccessible(page: Page): Promise<void> {
  const problems = await accessibilityProblems(page);
  expect(formatProblems(problems), `serious or critical accessibility problems on ${page.url()}`).toBe('');
}
