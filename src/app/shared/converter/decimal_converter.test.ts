// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  convertDecimalToJson,
  convertDecimalToNotNullJson,
  convertJsonToNotNullDecimal,
  convertJsonToNullableDecimal,
} from './decimal_converter';
import { FormatException } from './format_exception';

describe('decimals to JSON', () => {
  // The cases cover trailing zeros, negative zero, exponents in both directions and a number with
  // more digits than a double can hold. Both writers must agree on each, as they differ only for
  // null.
  it.each([
    ['12.500', '12.5'],
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['0', '0'],
    ['-0', '0'],
    ['1e2', '100'],
    ['1e-7', '0.0000001'],
    ['123456789012345678901234567890.125', '123456789012345678901234567890.125'],
    ['-3.75', '-3.75'],
  ])('writes %s as %s', (value, expected) => {
    expect(convertDecimalToJson(new Decimal(value))).toBe(expected);
    expect(convertDecimalToNotNullJson(new Decimal(value))).toBe(expected);
  });

  it('writes null as null, or as "0" where a text is required', () => {
    expect(convertDecimalToJson(null)).toBeNull();
    expect(convertDecimalToNotNullJson(null)).toBe('0');
  });
});

describe('decimals from JSON', () => {
  // Compared through toFixed so that the check is on the digits: "1e2" must come back as "100",
  // not in exponent form.
  it.each([
    ['12.500', '12.5'],
    ['1e2', '100'],
    ['-0.25', '-0.25'],
  ])('reads %s exactly', (text, expected) => {
    expect(convertJsonToNullableDecimal(text)?.toFixed()).toBe(expected);
    expect(convertJsonToNotNullDecimal(text).toFixed()).toBe(expected);
  });

  // Decimal's own constructor takes "NaN" and ".5", so the converter has to be stricter than the
  // library. The same text gives null from one reader and an exception from the other.
  it.each(['', ' 1', '12a', '1,5', 'NaN', '.5'])('does not read %j', (text) => {
    expect(convertJsonToNullableDecimal(text)).toBeNull();
    expect(() => convertJsonToNotNullDecimal(text)).toThrow(FormatException);
  });

  it('reads null as absent', () => {
    expect(convertJsonToNullableDecimal(null)).toBeNull();
  });
});
