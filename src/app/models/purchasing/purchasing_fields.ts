import { FormatException } from '../../shared/converter/format_exception';
import { parseIsoDateTime, type IsoDateTime, formatIsoDateTime } from '../../shared/converter/iso_date_time';
import { optionalText, typeFailure } from '../../shared/converter/json_reader';
import { withInitial, type Field, type OptionalField } from '../../shared/converter/record_fields';

const DIMENSION_KEY = 'bc_Dimension';

/**
 * The requisition's dimension values under "bc_Dimension1", "bc_Dimension2", …: read while a value
 * is present, so the first absent or null one ends the list (a value after a gap stays unread).
 */
export function dimensionTexts(): OptionalField<readonly string[]> {
  const field: Field<readonly string[]> = {
    key: DIMENSION_KEY,
    spread: true,
    read: (json, k) => {
      const values: string[] = [];
      for (let n = 1; json[`${k}${n}`] !== undefined && json[`${k}${n}`] !== null; n++) {
        const value = json[`${k}${n}`];
        if (typeof value !== 'string') throw typeFailure(`${k}${n}`, 'a text', value);
        values.push(value);
      }
      return Object.freeze(values);
    },
    write: (values, k) => Object.fromEntries(values.map((value, index) => [`${k}${index + 1}`, value])),
  };
  return withInitial(field, Object.freeze([]) as readonly string[]);
}

const integerText = /^[+-]?\d+$/;

/**
 * A status code sent as text: absent, null, empty or no integer reads as absent; any other JSON
 * type fails. Written back as text or as the number.
 */
export function statusInText(writeAsText: boolean): OptionalField<number | null> {
  return withInitial<number | null>(
    {
      read: (json, k) => {
        const text = optionalText(json, k);
        return text !== null && integerText.test(text.trim()) ? Number.parseInt(text, 10) : null;
      },
      write: (value) => (value === null ? null : writeAsText ? String(value) : value),
    },
    null,
  );
}

/** A date that must parse when given; written back as its ISO-8601 text. */
export function isoDate(): OptionalField<IsoDateTime | null> {
  return withInitial<IsoDateTime | null>(
    {
      read: (json, k) => {
        const text = optionalText(json, k);
        if (text === null) return null;
        const parsed = parseIsoDateTime(text);
        if (!parsed) throw new FormatException('Invalid date format', text);
        return parsed;
      },
      write: (value) => (value ? formatIsoDateTime(value) : null),
    },
    null,
  );
}
