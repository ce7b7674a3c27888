/*
 * The exact-decimal field kinds, apart from the others so that records without decimals (those
 * the start-up reads) do not bring decimal.js into the first chunk.
 */
import type Decimal from 'decimal.js';
import { convertDecimalToJson, convertDecimalToNotNullJson, convertJsonToNotNullDecimal, convertJsonToNullableDecimal } from './decimal_converter';
import { optionalText, requiredText } from './json_reader';
import { withInitial, type Field, type OptionalField } from './record_fields';

/** A required exact decimal, sent as its text; text that is no number fails the read. */
export const requiredDecimal = (key?: string): Field<Decimal> => ({
  key,
  read: (json, k) => convertJsonToNotNullDecimal(requiredText(json, k)),
  write: (value) => convertDecimalToJson(value),
});

/** An exact decimal sent as text; absent, empty or not a number reads as absent. */
export const decimal = (key?: string): OptionalField<Decimal | null> =>
  withInitial({ key, read: (json, k) => convertJsonToNullableDecimal(optionalText(json, k)), write: (value) => convertDecimalToJson(value) }, null);

/** As `decimal`, but an absent value is written as the text "0". */
export const decimalOrZero = (key?: string): OptionalField<Decimal | null> =>
  withInitial({ ...decimal(key), write: (value: Decimal | null) => convertDecimalToNotNullJson(value) }, null);
