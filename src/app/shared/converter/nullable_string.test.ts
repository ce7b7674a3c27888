// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { convertJsonToNullableString } from './nullable_string';

describe('convertJsonToNullableString', () => {
  it.each([
    [null, null],
    ['', null],
    [' ', ' '],
    ['Open', 'Open'],
  ])('%j reads as %j', (text, expected) => {
    expect(convertJsonToNullableString(text)).toBe(expected);
  });
});
