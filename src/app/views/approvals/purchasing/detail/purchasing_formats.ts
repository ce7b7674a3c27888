import Decimal from 'decimal.js';

const currencyFormats = new Map<string, Intl.NumberFormat>();

function currencyFormat(currency: unknown): Intl.NumberFormat {
  const code = typeof currency === 'string' && /^[A-Za-z]{3}$/.test(currency.trim()) ? currency.trim().toUpperCase() : 'USD';
  let format = currencyFormats.get(code);
  if (!format) {
    try {
      format = new Intl.NumberFormat('en-US', { style: 'currency', currency: code });
    } catch {
      format = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    }
    currencyFormats.set(code, format);
  }
  return format;
}

function parsedAmount(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Money in the simple "en-US" form ("$1,234.50"), in the requisition's own currency when it names
 * one. An absent amount counts as 0; text that is no number is shown as it came.
 */
export function formatMoney(value: string | number | null | undefined, currency?: unknown): string {
  const amount = parsedAmount(value);
  if (amount === null && typeof value === 'string' && value.trim() !== '') return value;
  return currencyFormat(currency).format(amount ?? 0);
}

/** The amount as a number, or none when it is absent or no number. */
export function amountOf(value: string | number | null | undefined): number | null {
  return parsedAmount(value);
}

/**
 * A quantity with its exact decimals ("2.75"), padded to the line's quantity precision when it
 * gives one; text that is no number is shown as it came.
 */
export function formatQuantity(value: string | null | undefined, precision?: unknown): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  let quantity: Decimal;
  try {
    quantity = new Decimal(value.trim());
  } catch {
    return value;
  }
  const places = typeof precision === 'number' ? precision : typeof precision === 'string' && /^\d+$/.test(precision) ? Number(precision) : null;
  if (places !== null && places <= 10 && quantity.decimalPlaces() <= places) return quantity.toFixed(places);
  return quantity.toString();
}
