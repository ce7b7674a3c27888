/*
 * The date field kinds, apart from the others so that records without dates (those the start-up
 * reads) do not bring the date parsing and formatting into the first chunk.
 */
import { convertDateToJson, convertJsonToNotNullDate, convertJsonToNullableDate } from './date_converter';
import { optionalText, requiredText } from './json_reader';
import { withInitial, type Field, type OptionalField } from './record_fields';

/** A required date, sent as "yyyy-MM-dd" text; a missing or malformed one fails the read. */
export const requiredDate = (key?: string): Field<Date> => ({
  key,
  read: (json, k) => convertJsonToNotNullDate(requiredText(json, k)),
  write: (value) => convertDateToJson(value),
});

/** A date (or date and time) sent as ISO text; absent or malformed text reads as absent, written as "yyyy-MM-dd". */
export const date = (key?: string): OptionalField<Date | null> =>
  withInitial({ key, read: (json, k) => convertJsonToNullableDate(optionalText(json, k)), write: (value: Date | null) => convertDateToJson(value) }, null);
