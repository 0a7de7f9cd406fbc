import { compile } from 'sass';

import { INSTITUTION_COLORS } from '../app/shell/settings/institution/institution-colors';

// The information editor's palette, column by column, as its table writes it.
const PALETTE = INSTITUTION_COLORS;

/** Class name → primary colour, read through the browser's own style-sheet parser. */
function primaryByClass(): Map<string, string> {
  const style = document.createElement('style');
  style.textContent = compile('src/theme/colors.scss').css;
  document.head.appendChild(style);
  const out = new Map<string, string>();
  for (const rule of Array.from(style.sheet?.cssRules ?? []) as CSSStyleRule[]) {
    for (const selector of rule.selectorText.split(',')) {
      out.set(selector.trim().replace(/^\./, ''), rule.style.getPropertyValue('--ion-color-primary').trim());
    }
  }
  style.remove();
  return out;
}

/** Contrast ratio of "#rrggbb" against white, as the accessibility guidelines measure it. */
function contrastOnWhite(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('theme colour classes', () => {
  const classes = primaryByClass();
  const LIGHT_GREYS = ['969696', 'd9d9d9', 'ffffff'];

  it('cover the 95 colours of the palette', () => {
    expect(new Set(PALETTE.map((c) => c.toLowerCase())).size).toBe(95);
    expect(new Set(classes.values()).size).toBe(93); // the three light greys share one
  });

  it.each(PALETTE)('%s works in either letter case', (code) => {
    const values = [code, code.toLowerCase(), code.toUpperCase()].map((spelling) => classes.get('default_color_' + spelling));
    expect(values[0]).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(values).size).toBe(1);
  });

  it.each(PALETTE)('%s reads 4.5:1 on white: its own colour when it does already, else the lightest shade of it that does', (code) => {
    const own = '#' + (LIGHT_GREYS.includes(code.toLowerCase()) ? '969696' : code.toLowerCase());
    const value = classes.get('default_color_' + code) as string;
    expect(contrastOnWhite(value)).toBeGreaterThanOrEqual(4.5);
    if (contrastOnWhite(own) >= 4.5) {
      expect(value).toBe(own);
      return;
    }
    // A shade: every channel scaled down by one factor (to rounding), and no darker than needed.
    const [from, to] = [channels(own), channels(value)];
    const widest = from.indexOf(Math.max(...from));
    const factor = to[widest] / from[widest];
    expect(factor).toBeLessThan(1);
    to.forEach((c, i) => expect(Math.abs(c - from[i] * factor)).toBeLessThanOrEqual(2));
    expect(contrastOnWhite(value)).toBeLessThan(4.8);
  });

  it('shows the three lightest greys as one readable grey', () => {
    const greys = LIGHT_GREYS.map((code) => classes.get('default_color_' + code));
    expect(new Set(greys).size).toBe(1);
    expect(contrastOnWhite(greys[0] as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is dark enough as it is', () => {
    expect(classes.get('default_color_01579b')).toBe('#01579b');
  });

  it('has no class of its own beyond the palette', () => {
    const names = new Set(PALETTE.flatMap((c) => [c.toLowerCase(), c.toUpperCase()]).map((c) => 'default_color_' + c));
    expect([...classes.keys()].filter((name) => !names.has(name))).toEqual([]);
  });
});
