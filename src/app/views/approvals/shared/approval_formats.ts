import { decimalToString, parseDecimal } from '../../../shared/util/decimal';

/** Hours as an exact decimal with two decimals: "0.00" when absent or no number. */
export function hoursText(text: string | null | undefined): string {
  return decimalToString(parseDecimal(text));
}

const TWO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** "##0.00": at least one integer digit, exactly two decimals, no grouping; 0 for what is no number. */
export function twoDecimals(value: unknown): string {
  return TWO_DECIMALS.format(numberOf(value));
}

/**
 * An amount with the document's own currency where the row names a valid one; the plain dollar
 * form otherwise. "0" stands for an absent amount.
 */
export function moneyText(amount: string | null | undefined, currency: unknown): string {
  const value = numberOf(amount ?? '0');
  if (typeof currency === 'string' && /^[A-Za-z]{3}$/.test(currency.trim())) {
    try {
      return new Intl.NumberFormat('en-US', { style: 'currency', currency: currency.trim().toUpperCase() }).format(value);
    } catch {
      // A code the platform does not know falls back to the plain form.
    }
  }
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(value);
}

/** The month and year of a date ("yMMMM") in the given language. */
export function monthText(date: Date | null | undefined, language: 'en' | 'es' | 'fr'): string {
  return date ? new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long' }).format(date) : '';
}
