/*
 * Pins down how amounts and quantities are written, above all for input that is blank, malformed
 * or not a number.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatQuantity } from './purchasing_formats';

describe('the requisition formats', () => {
  // 'not a code' fails the three-letter check and falls back to dollars, while 'n/a' as an amount
  // comes back untouched.
  it.each([
    ['1234.5', undefined, '$1,234.50'],
    ['1234.5', 'USD', '$1,234.50'],
    ['15400.5', 'EUR', '€15,400.50'],
    ['10', 'not a code', '$10.00'],
    [null, 'USD', '$0.00'],
    ['', undefined, '$0.00'],
    ['n/a', undefined, 'n/a'],
    [-3.5, undefined, '-$3.50'],
  ])('show the amount %j in %j as %s', (value, currency, shown) => {
    expect(formatMoney(value, currency)).toBe(shown);
  });

  // Precision only pads: '2' at 2 becomes '2.00', but '1.234' has more than two decimals and keeps
  // them all.
  it.each([
    ['2.75', 2, '2.75'],
    ['2.9', undefined, '2.9'],
    ['2', 2, '2.00'],
    ['1.234', '2', '1.234'],
    ['100', 0, '100'],
    ['', 2, ''],
    ['a few', 2, 'a few'],
  ])('show the quantity %j at precision %j as %j, never cut to a whole number', (value, precision, shown) => {
    expect(formatQuantity(value, precision)).toBe(shown);
  });
});
