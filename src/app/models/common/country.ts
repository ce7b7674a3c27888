import { readFields, requiredString, text, writeFields, type FieldValues, type JsonObject } from '../settings/record_fields';

const fields = {
  code: requiredString(),
  /** What the user sees; the server spells the key in lower case. */
  displayName: requiredString('displayname'),
  idName: text(),
};

type CountryValues = FieldValues<typeof fields>;

/** One entry of the ERP's country list. */
export class Country {
  readonly code!: string;
  readonly displayName!: string;
  readonly idName!: string | null;

  constructor(values: Pick<CountryValues, 'code' | 'displayName'> & Partial<CountryValues>) {
    Object.assign(this, { idName: null, ...values });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Country {
    return new Country(readFields(fields, json, 'country'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  toString(): string {
    return `Country(code: ${this.code}, displayName: ${this.displayName}, idName: ${this.idName})`;
  }
}
