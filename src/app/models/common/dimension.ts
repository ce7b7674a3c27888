import { convertJsonToNullableString } from '../../shared/converter/nullable_string';
import { optionalText } from '../../shared/converter/json_reader';
import { fieldsEqual, readFields, requiredString, writeFields, type Field, type FieldValues, type JsonObject } from '../settings/record_fields';

/** Optional text whose empty form means absent, written back as the empty text. */
const emptyText = (key: string): Field<string | null> => ({
  key,
  read: (json, k) => convertJsonToNullableString(optionalText(json, k)),
  write: (value) => value ?? '',
});

const fields = {
  /** What the picker shows. */
  displayName: requiredString('idName'),
  /** What a line stores. */
  value: requiredString('code'),
  /** The ERP's code of the dimension. */
  dimensionCode: requiredString(),
  /** The dimension's name. */
  dimensionName: emptyText('dimensioncodename'),
};

type DimensionOptionValues = FieldValues<typeof fields>;

/** One allowed value of a dimension. */
export class DimensionOption {
  readonly displayName!: string;
  readonly value!: string;
  readonly dimensionCode!: string;
  readonly dimensionName!: string | null;

  constructor(values: Omit<DimensionOptionValues, 'dimensionName'> & Partial<DimensionOptionValues>) {
    Object.assign(this, { dimensionName: null, ...values });
    Object.freeze(this);
  }

  static fromJson(json: unknown): DimensionOption {
    return new DimensionOption(readFields(fields, json, 'dimension option'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof DimensionOption && fieldsEqual(fields, this, other);
  }

  toString(): string {
    return `DimensionOption(displayName: ${this.displayName}, value: ${this.value}, dimensionCode: ${this.dimensionCode}, dimensionName: ${this.dimensionName})`;
  }
}

/**
 * The value of one dimension on a line: the chosen option's value, the empty text for the
 * picker's none entry, absent when the line carries none.
 */
export class DimensionValue {
  constructor(
    readonly number: number,
    readonly value: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof DimensionValue && other.number === this.number && other.value === this.value;
  }

  toString(): string {
    return `DimensionValue(number: ${this.number}, value: ${this.value})`;
  }
}
