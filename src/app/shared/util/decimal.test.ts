// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  decimalToString,
  isValidDecimal,
  parseDecimal,
  typedNumberError,
  roundByIncrement,
  roundWithDigits,
  stringToDecimal,
  truncateDigits,
} from './decimal';

const d = (text: string) => new Decimal(text);
/**
 * toFixed without an argument prints every digit and no exponent, so 1e2 compares as 100.
 */
const text = (value: Decimal | null) => (value === null ? null : value.toFixed());

describe('the decimal grammar', () => {
  it.each(['0', '12', '-3', '+4.5', '12.500', '1e2', '1E-2', '-2.5e+3', '007'])('reads %s', (input) => {
    expect(text(parseDecimal(input))).toBe(new Decimal(input).toFixed());
  });

  // Most of these fail the pattern, including .5 and 0x1F, which decimal.js itself would accept.
  // 1e99999 fits the pattern and is refused for its exponent, which is above 1000.
  it.each(['', ' 1', '1 ', '1,5', '1.000,5', '1_000', '.5', '5.', '0x1F', 'Infinity', 'NaN', 'abc', '1e', 'e5', '--1', '1e99999'])(
    'refuses %j',
    (input) => {
      expect(parseDecimal(input)).toBeNull();
    },
  );

  it('reads a negative zero as plain zero', () => {
    // If the parse gave null, the optional chain would yield undefined and the test would fail, so
    // this also proves that -0 is accepted.
    expect(parseDecimal('-0')?.isNegative()).toBe(false);
  });
});

describe('roundWithDigits', () => {
  // Exact halves go down on the number line, so 2.345 becomes 2.34 but -2.345 becomes -2.35, and
  // -0.5 becomes -1. 2.3451 is past the half and rounds up.
  it.each([
    ['2.345', 2, '2.34'],
    ['2.3451', 2, '2.35'],
    ['-2.345', 2, '-2.35'],
    ['-2.344', 2, '-2.34'],
    ['2.355', 2, '2.35'],
    ['0.5', 0, '0'],
    ['-0.5', 0, '-1'],
    ['-0.001', 2, '0'],
  ])('%s at %i digits gives %s', (input, digits, expected) => {
    expect(text(roundWithDigits(d(input), digits))).toBe(expected);
  });

  it('leaves a value unchanged without digits, and an absent value absent', () => {
    expect(text(roundWithDigits(d('1.23456'), null))).toBe('1.23456');
    expect(roundWithDigits(null, 2)).toBeNull();
  });

  it('refuses negative digits', () => {
    // The value must not be zero here: a zero is returned before the digits are checked.
    expect(() => roundWithDigits(d('1.5'), -1)).toThrow(RangeError);
  });
});

describe('stringToDecimal', () => {
  // Leaving fractionDigits out means two places, while an explicit null turns rounding off. A
  // comma makes the whole text malformed, so 1,5 gives 0 and not 1.
  it.each([
    ['2.345', {}, '2.34'],
    ['2.346', {}, '2.35'],
    ['', {}, '0'],
    [null, {}, '0'],
    ['abc', {}, '0'],
    ['1,5', {}, '0'],
    ['1.23456', { fractionDigits: 3 }, '1.235'],
    ['1.23456', { fractionDigits: null }, '1.23456'],
  ])('%j with %j gives %s', (input, options, expected) => {
    expect(text(stringToDecimal(input, options))).toBe(expected);
  });
});

describe('truncateDigits and roundByIncrement', () => {
  // Cutting goes toward zero on both sides: -2.349 gives -2.34, where rounding down would give
  // -2.35.
  it.each([
    ['2.349', '2.34'],
    ['-2.349', '-2.34'],
    ['-0.009', '0'],
    ['0', '0'],
  ])('truncates %s to %s', (input, expected) => {
    expect(text(truncateDigits(d(input)))).toBe(expected);
  });

  // The value is divided, rounded to a whole number and multiplied back: 7.375 / 0.25 = 29.5,
  // which becomes 30 and gives 7.5. Halves go away from zero, so -1.25 / 0.5 = -2.5 becomes -3 and
  // gives -1.5. A zero increment returns the value and avoids the division.
  it.each([
    ['1.2', '0.25', '1.25'],
    ['1.25', '0.5', '1.5'],
    ['-1.25', '0.5', '-1.5'],
    ['7.3', '0.25', '7.25'],
    ['7.375', '0.25', '7.5'],
    ['7.3', '0', '7.3'],
    ['0', '0.25', '0'],
  ])('rounds %s by %s to %s', (value, increment, expected) => {
    expect(text(roundByIncrement(d(value), d(increment)))).toBe(expected);
  });
});

describe('decimalToString', () => {
  // Printing uses the same half-down rule: 0.005 is an exact half and prints 0.00, while 0.0051
  // prints 0.01. -0.004 must lose its sign along with its digits.
  it.each([
    [null, '0.00'],
    ['0', '0.00'],
    ['7', '7.00'],
    ['1.5', '1.50'],
    ['1234.5', '1234.50'],
    ['-0.5', '-0.50'],
    ['2.345', '2.34'],
    ['0.005', '0.00'],
    ['0.0051', '0.01'],
    ['-0.004', '0.00'],
    ['1e-7', '0.00'],
  ])('prints %s as %s', (input, expected) => {
    expect(decimalToString(input === null ? null : d(input))).toBe(expected);
  });
});

describe('isValidDecimal', () => {
  // 1e1 is a decimal to parseDecimal, but this check uses the typed form, which has no exponent.
  it.each([
    ['0', true],
    ['0.00', true],
    ['12.5', true],
    ['-0.01', false],
    ['', false],
    [null, false],
    ['abc', false],
    ['12,5', false],
    ['1e1', false],
  ])('%j is %s', (input, expected) => {
    expect(isValidDecimal(input)).toBe(expected);
  });
});

describe('the form of a typed number', () => {
  // The form is checked before the sign. -0 passes even where negatives are refused, because
  // parsing drops the sign of a zero.
  it.each([
    ['12.5', true, null],
    ['-3', true, null],
    ['-3', false, 'validations.not_negative'],
    ['-0', false, null],
    ['1e3', true, 'validations.only_numbers'],
    ['2E-2', false, 'validations.only_numbers'],
    ['12a', true, 'validations.only_numbers'],
    ['', true, 'validations.only_numbers'],
  ])('%j (negatives allowed: %s) gives %s', (input, negative, expected) => {
    expect(typedNumberError(input, { negative })).toBe(expected);
  });
});
