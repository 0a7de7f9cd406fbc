/*
 * Runs `phoneHref` over a table of stored numbers and checks the dial address, or null where the
 * text holds no digit.
 */
import { describe, expect, it } from 'vitest';

import { phoneHref } from './phone-link';

describe('phoneHref', () => {
  it.each([
    ['+55 11 90000-0001', 'tel:+5511900000001'],
    ['(11) 9000-0001', 'tel:1190000001'],
    [' +351 21.000.0000 ', 'tel:+351210000000'],
    ['0800 123 4567', 'tel:08001234567'],
    ['', null],
    ['-', null],
    [null, null],
  ])('%j dials %j', (stored, href) => {
    expect(phoneHref(stored)).toBe(href);
  });
});
