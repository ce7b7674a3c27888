/*
 * Turns exact decimals into JSON text and back. Both writers share one text form and differ only
 * for an absent value, null or "0"; both readers share parseDecimal and differ only when it gives
 * null, which one passes on and the other turns into a FormatException.
 */
import type Decimal from 'decimal.js';
import { parseDecimal } from '../util/decimal';
import { FormatException } from './format_exception';

/** The exact value without exponent or trailing zeros: 1.5, 2, 0. */
function decimalText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

export function convertDecimalToJson(value: Decimal | null | undefined): string | null {
  return value === null || value === undefined ? null : decimalText(value);
}

export function convertDecimalToNotNullJson(value: Decimal | null | undefined): string {
  return value === null || value === undefined ? '0' : decimalText(value);
}

export function convertJsonToNullableDecimal(text: string | null | undefined): Decimal | null {
  return parseDecimal(text);
}

export function convertJsonToNotNullDecimal(text: string): Decimal {
  const value = parseDecimal(text);
  if (value === null) throw new FormatException('Invalid decimal format', text);
  return value;
}
