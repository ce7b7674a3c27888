import type Decimal from 'decimal.js';

/** The device's own locale (not the app's language), as amounts are shown in it. */
export function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
}

const formats = new Map<string, Intl.NumberFormat>();

/**
 * An amount with two decimals in the locale's digits and separators; the currency is shown beside
 * it. The empty text when there is none.
 */
export function formatAmount(amount: Decimal | null | undefined, locale: string = deviceLocale()): string {
  if (amount === null || amount === undefined) return '';
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(locale, format);
  }
  // The decimal's own text, so that no amount passes through a binary fraction.
  return format.format(amount.toFixed(2) as Intl.StringNumericLiteral);
}
