/*
 * Pins the money helpers by tables of input and expected cents, text or display. Amounts enter
 * through toCents, are added as integers, and leave through centsText, on which centsAmount and
 * centsDisplay build. The display cases need the Portuguese locale data, registered once before
 * they run.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { describe, expect, it } from 'vitest';

import { centsAmount, centsDisplay, centsText, sumCents, toCents } from './cents';

// centsDisplay falls back to locale 'pt', and formatCurrency throws for a locale whose data is not
// registered.
registerLocaleData(localePt, 'pt');

// Display texts separate the symbol with a no-break space.
const shown = (text: string) => text.replace(/\u00a0/g, ' ');

describe('toCents', () => {
  // toBe tells 0 from -0, so '-0.001' also proves that a negative amount rounded to nothing loses
  // its sign.
  it.each<[unknown, number]>([
    [0.1, 10],
    ['0.1', 10],
    [19.99, 1999],
    ['19.99', 1999],
    [1.15, 115],
    [4.35, 435],
    // 1.005 * 100 is 100.49999999999999 in floating point; read from its text it rounds up.
    [1.005, 101],
    ['1.004', 100],
    ['2.675', 268],
    ['-2.675', -268],
    ['123', 12300],
    [123, 12300],
    ['1.', 100],
    ['.5', 50],
    [' 7.30 ', 730],
    ['+3.2', 320],
    ['-0.05', -5],
    ['-0.001', 0],
    ['90071992547409.91', 9007199254740991],
    [1e-7, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['12,50', 0],
    ['abc', 0],
    ['.', 0],
    ['-', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j is %d cents', (amount, cents) => {
    expect(toCents(amount as never)).toBe(cents);
  });
});

describe('sumCents', () => {
  it('adds amounts given as numbers and texts without floating error', () => {
    // As floating point, 0.1 + 0.2 + 0.7 gives 0.9999999999999999.
    expect(sumCents([0.1, '0.2', 0.7])).toBe(100);
    expect(sumCents(Array.from({ length: 1000 }, () => '0.01'))).toBe(1000);
    // Empty, null and unreadable entries count as 0: 1000 - 250 = 750.
    expect(sumCents(['10.00', '', null, '-2.50', 'x'])).toBe(750);
    expect(sumCents([])).toBe(0);
  });
});

describe('centsText and centsAmount', () => {
  it.each<[number, string, number]>([
    [12345, '123.45', 123.45],
    [5, '0.05', 0.05],
    [100, '1.00', 1],
    [0, '0.00', 0],
    [-5, '-0.05', -0.05],
    [-12345, '-123.45', -123.45],
    [9007199254740991, '90071992547409.91', 90071992547409.91],
  ])('%d cents is "%s", %d', (cents, text, amount) => {
    expect(centsText(cents)).toBe(text);
    expect(centsAmount(cents)).toBe(amount);
    // The text must read back to the same cents, up to the largest safe integer.
    expect(toCents(centsText(cents))).toBe(cents);
  });
});

describe('centsDisplay', () => {
  it.each<[number, string, string]>([
    [12345, 'BRL', 'R$ 123,45'],
    [20000000, 'BRL', 'R$ 200.000,00'],
    [-5, 'BRL', '-R$ 0,05'],
    [0, 'USD', 'US$ 0,00'],
    [150, 'EUR', '€ 1,50'],
    [150, '', 'US$ 1,50'],
  ])('%d cents in %s reads "%s"', (cents, code, text) => {
    // No locale is passed, so 'pt' applies; the empty code falls back to USD.
    expect(shown(centsDisplay(cents, code))).toBe(text);
  });
});
