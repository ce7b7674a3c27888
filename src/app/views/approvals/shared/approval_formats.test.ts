/*
 * Pins the texts the approval rows show for hours, quantities, amounts and months, including what
 * absent, non-numeric or unknown input falls back to.
 */
import { describe, expect, it } from 'vitest';
import { hoursText, monthText, moneyText, twoDecimals } from './approval_formats';

describe('approval row formats', () => {
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['7.5', '7.50'],
    ['40', '40.00'],
    ['7.125', '7.12'],
    ['7.126', '7.13'],
  ])('hours %j read exactly show as %s', (text, shown) => {
    // The exact decimal settles the tie in 7.125 downwards to 7.12, where the number formatter
    // behind `twoDecimals` would give 7.13.
    expect(hoursText(text)).toBe(shown);
  });

  it.each([
    [null, '0.00'],
    ['no number', '0.00'],
    ['12', '12.00'],
    ['1234.5', '1234.50'],
    ['0.5', '0.50'],
  ])('a quantity %j shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  it.each([
    ['1250.00', 'USD', '$1,250.00'],
    ['412.8', 'EUR', '€412.80'],
    ['15400.5', 'gbp', '£15,400.50'],
    [null, null, '$0.00'],
    ['98', 'dollars', '$98.00'],
    ['98', 'QQQ', 'QQQ\u00a098.00'],
  ])('%j in %j shows as %s', (amount, currency, shown) => {
    // `dollars` fails the three-letter pattern and takes the dollar form; `QQQ` passes it, so the
    // formatter prints the unknown code with a no-break space.
    expect(moneyText(amount, currency)).toBe(shown);
  });

  it.each([
    ['en', 'November 2026'],
    ['es', 'noviembre de 2026'],
    ['fr', 'novembre 2026'],
  ] as const)('the month of a start date in %s is %s', (language, shown) => {
    expect(monthText(new Date(2026, 10, 1), language)).toBe(shown);
  });
});
