/*
 * Checks the compiled theme style sheet against the institution palette in both directions: every
 * palette colour has its class, and no class lies outside the palette.
 */
import { compile } from 'sass';

import { INSTITUTION_COLORS } from '../app/shell/settings/institution/institution-colors';

// The information editor's palette, column by column, as its table writes it.
const PALETTE = INSTITUTION_COLORS;

/** Class name → primary colour, read through the browser's own style-sheet parser. */
function primaryByClass(): Map<string, string> {
  const style = document.createElement('style');
  style.textContent = compile('src/theme/colors.scss').css;
  // A style element has a parsed `sheet` only while it is in the document.
  document.head.appendChild(style);
  const out = new Map<string, string>();
  for (const rule of Array.from(style.sheet?.cssRules ?? []) as CSSStyleRule[]) {
    // A rule for ".a, .b" gives two entries, "a" and "b". An at-rule at the top level has no
    // selectorText and would throw here.
    for (const selector of rule.selectorText.split(',')) {
      out.set(selector.trim().replace(/^\./, ''), rule.style.getPropertyValue('--ion-color-primary').trim());
    }
  }
  style.remove();
  return out;
}

describe('theme colour classes', () => {
  const classes = primaryByClass();
  // The three light greys all expect #969696; any other code expects itself, in lower case.
  const expected = (code: string) => (['969696', 'd9d9d9', 'ffffff'].includes(code.toLowerCase()) ? '#969696' : '#' + code.toLowerCase());

  it('cover the 95 colours of the palette', () => {
    expect(new Set(PALETTE.map((c) => c.toLowerCase())).size).toBe(95);
    // 95 colours with three merged into one: 95 - 3 + 1 = 93.
    expect(new Set(classes.values()).size).toBe(93); // the three light greys share one
  });

  it.each(PALETTE)('%s works in either letter case', (code) => {
    // Map keys are case-sensitive, so each spelling needs its own class.
    for (const spelling of [code, code.toLowerCase(), code.toUpperCase()]) {
      expect(classes.get('default_color_' + spelling)).toBe(expected(code));
    }
  });

  it('has no class of its own beyond the palette', () => {
    const names = new Set(PALETTE.flatMap((c) => [c.toLowerCase(), c.toUpperCase()]).map((c) => 'default_color_' + c));
    expect([...classes.keys()].filter((name) => !names.has(name))).toEqual([]);
  });
});
