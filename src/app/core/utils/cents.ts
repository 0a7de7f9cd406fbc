import { formatCurrency, getCurrencySymbol } from '@angular/common';

import { MoneyAmount } from '../rest/api.types';

/** An amount of money as a whole number of hundredths (cents). */
export type Cents = number;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A service amount as integer cents, read from its decimal text so that no binary fraction
 * creeps in ("0.1" and 0.1 are 10, "19.99" is 1999). A number is read through its shortest
 * text. Decimals beyond the second round half away from zero ("1.005" is 101). No amount
 * ("", null, undefined) and anything that is no "." decimal ("12,50", "abc") are 0.
 */
export function toCents(amount: MoneyAmount | null | undefined): Cents {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) {
      return 0;
    }
    const text = String(amount);
    // Very large or very small numbers print with an exponent; they are no typed amounts.
    return text.includes('e') ? Math.round(amount * 100) : toCents(text);
  }
  const match = typeof amount === 'string' ? DECIMAL.exec(amount.trim()) : null;
  if (!match || (match[2] === '' && !match[3])) {
    return 0;
  }
  const [, sign, whole, fraction = ''] = match;
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) {
    cents += 1;
  }
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** The sum of amounts in cents, each read by `toCents`. */
export function sumCents(amounts: Iterable<MoneyAmount | null | undefined>): Cents {
  let total = 0;
  for (const amount of amounts) {
    total += toCents(amount);
  }
  return total;
}

/** Cents as the service's decimal text: 12345 is "123.45", -5 is "-0.05", 0 is "0.00". */
export function centsText(cents: Cents): string {
  const whole = Math.round(cents);
  const size = Math.abs(whole);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return whole < 0 ? `-${text}` : text;
}

/** Cents as the number a request body carries: 12345 is 123.45. */
export function centsAmount(cents: Cents): number {
  return Number(centsText(cents));
}

/**
 * Cents in the currency display of `locale` ("pt": 12345 in "BRL" is "R$ 123,45"). A code the
 * locale data does not know is shown before the amount ("XYZ 123,45").
 */
export function centsDisplay(cents: Cents, currencyCode: string, locale = 'pt'): string {
  const code = currencyCode || 'USD';
  return formatCurrency(centsAmount(cents), locale, getCurrencySymbol(code, 'wide', locale), code, '1.2-2');
}
