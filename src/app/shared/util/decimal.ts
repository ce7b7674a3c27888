import Decimal from 'decimal.js';

/**
 * The one number grammar of amounts, hours and quantities: sign, digits, optional point with
 * digits, optional exponent. decimal.js alone would also take ".5", "5.", "0x1F", "Infinity" and
 * "NaN", and a comma or a grouping mark must never be read as anything.
 */
const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * Beyond this exponent a text is refused: "1e999999999" is valid grammar, but printing it without
 * an exponent would build a string of a billion digits and take the app down.
 */
const MAX_EXPONENT = 1000;

/** The decimal a text stands for, or null when the text is not a decimal. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined || !DECIMAL_TEXT.test(text)) return null;
  const value = new Decimal(text);
  if (!value.isFinite() || Math.abs(value.e) > MAX_EXPONENT) return null;
  return positiveZero(value);
}

/** decimal.js keeps a sign on zero ("-0"); the app's numbers have none. */
function positiveZero(value: Decimal): Decimal {
  return value.isZero() && value.isNegative() ? new Decimal(0) : value;
}

/**
 * Rounds to `digits` decimal places; the nearest value wins and an exact half goes toward minus
 * infinity (2.345 → 2.34, −2.345 → −2.35).
 */
export function roundWithDigits(value: Decimal, digits: number | null | undefined): Decimal;
export function roundWithDigits(value: Decimal | null | undefined, digits: number | null | undefined): Decimal | null;
export function roundWithDigits(value: Decimal | null | undefined, digits: number | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  if (value.isZero() || digits === null || digits === undefined) return value;
  if (!Number.isInteger(digits) || digits < 0) throw new RangeError(`Cannot round to ${digits} digits`);
  return positiveZero(value.toDecimalPlaces(digits, Decimal.ROUND_HALF_FLOOR));
}

export interface StringToDecimalOptions {
  /** Decimal places to round to; 2 when not named, and null leaves the value unrounded. */
  fractionDigits?: number | null;
}

/** Reads a text as a decimal; an absent, empty or malformed text gives zero. */
export function stringToDecimal(text: string | null | undefined, options: StringToDecimalOptions = {}): Decimal {
  const value = parseDecimal(text);
  if (value === null) return new Decimal(0);
  const digits = options.fractionDigits === undefined ? 2 : options.fractionDigits;
  return roundWithDigits(value, digits);
}

/** Cuts to two decimal places, toward zero (−2.349 → −2.34). */
export function truncateDigits(value: Decimal): Decimal {
  if (value.isZero()) return new Decimal(0);
  return positiveZero(value.toDecimalPlaces(2, Decimal.ROUND_DOWN));
}

/** The nearest multiple of `increment`, halves away from zero (−1.25 by 0.5 → −1.5). */
export function roundByIncrement(value: Decimal, increment: Decimal): Decimal {
  if (increment.isZero() || value.isZero()) return value;
  return positiveZero(value.dividedBy(increment).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).times(increment));
}

/** Two decimal places without grouping; "0.00" for none. */
export function decimalToString(value: Decimal | null | undefined): string {
  if (value === null || value === undefined || value.isZero()) return '0.00';
  return roundWithDigits(value, 2).toFixed(2);
}

/**
 * What a user types as a number: sign, digits, optional point with digits. An exponent is the
 * server's notation, not the user's: "1e3" typed into a quantity is a slip, never 1000.
 */
const TYPED_TEXT = /^[+-]?\d+(\.\d+)?$/;

/** The decimal a typed text stands for, or null when it is not a number as a user writes one. */
export function parseTypedDecimal(text: string | null | undefined): Decimal | null {
  return text !== null && text !== undefined && TYPED_TEXT.test(text) ? parseDecimal(text) : null;
}

/**
 * The validation key of a typed number's form, or null when it is one: a text that is not a number,
 * and a negative one where none may be, are told apart, so that the message says what is wrong.
 */
export function typedNumberError(text: string | null | undefined, { negative }: { negative: boolean }): string | null {
  const value = parseTypedDecimal(text);
  if (value === null) return 'validations.only_numbers';
  if (!negative && value.isNegative()) return 'validations.not_negative';
  return null;
}

/** True for a typed decimal text that is not below zero ("0" and "0.00" included). */
export function isValidDecimal(text: string | null | undefined): boolean {
  return typedNumberError(text, { negative: false }) === null;
}
