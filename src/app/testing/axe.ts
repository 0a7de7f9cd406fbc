import axe from 'axe-core';

/**
 * Ionic hides the native input inside its checkbox and toggle with a style of their shadow
 * root, which jsdom does not apply: axe would count it as content of the control.
 */
const UNSTYLED_INNER_INPUT = /^<ion-(checkbox|toggle)\b/;

/**
 * The serious and critical axe findings inside `root` (open shadow roots included), for a
 * screen that no e2e road reaches yet. jsdom lays nothing out, so only what needs no layout
 * counts: names, labels, roles and structure; colour contrast is left to the e2e check.
 */
export async function axeFindings(root: Element): Promise<string[]> {
  const results = await axe.run(root, {
    resultTypes: ['violations'],
    rules: { 'color-contrast': { enabled: false } },
  });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'nested-interactive' && UNSTYLED_INNER_INPUT.test(node.html)))
        .map((node) => `${violation.id}: ${node.target.join(' ')}  ${node.failureSummary ?? ''}`),
    );
}
