import { defineRecord } from '../../shared/converter/define_record';
import { putEntry } from '../../shared/converter/extra_fields';
import { optionalText, type JsonObject } from '../../shared/converter/json_reader';
import { emptyText, numbered, requiredInt, requiredString, text, type OptionalField } from '../../shared/converter/record_fields';

const optionFields = {
  /** What the picker shows. */
  displayName: requiredString('idName'),
  /** What a line stores. */
  value: requiredString('code'),
  /** The ERP's code of the dimension. */
  dimensionCode: requiredString(),
  /** The dimension's name; written as the empty text when absent. */
  dimensionName: emptyText('dimensioncodename'),
};

/** One allowed value of a dimension. */
export class DimensionOption extends defineRecord(optionFields, 'DimensionOption') {}

const valueFields = {
  /** The dimension number, 1, 2, … */
  number: requiredInt(),
  /** The chosen option's value; the empty text for the picker's none entry; absent when the line carries none. */
  value: text(),
};

/** The value of one dimension on a line; the lines' own records carry it under "bc_Dimension" and the number. */
export class DimensionValue extends defineRecord(valueFields, 'DimensionValue') {}

const DIMENSION_KEY = 'bc_Dimension';

/**
 * The dimension values of a line, which the server sends as "bc_Dimension1", "bc_Dimension2", …:
 * read while the numbers run on without a gap (text or null each); the keys also stay among the
 * line's kept extra fields, so a key behind a gap goes back unchanged. Each value is written under
 * its own number, absent as the empty text.
 */
export function dimensionValues(): OptionalField<readonly DimensionValue[]> {
  const field = numbered(DIMENSION_KEY, { read: (json, key, n) => new DimensionValue({ number: n, value: optionalText(json, key) }), write: () => ({}) }, { alsoExtra: true });
  return { ...field, write: (values: readonly DimensionValue[]) => dimensionEntries(values) };
}

/** The JSON entries of dimension values, keyed by their numbers, in list order. */
export function dimensionEntries(values: readonly DimensionValue[] | null): JsonObject {
  const out: JsonObject = {};
  for (const value of values ?? []) putEntry(out, `${DIMENSION_KEY}${value.number}`, value.value ?? '');
  return out;
}
