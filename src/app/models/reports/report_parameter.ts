import { anyValue, readFields, requiredString, text, writeFields, type FieldValues, type JsonObject } from '../settings/record_fields';
import { optionalBool, recordList } from './report_fields';

const validValueFields = {
  label: requiredString('Label'),
  value: text('Value'),
};

/** One choice offered for a parameter. */
export class ValidValue {
  readonly label: string;
  readonly value: string | null;

  constructor(values: FieldValues<typeof validValueFields>) {
    this.label = values.label;
    this.value = values.value;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ValidValue {
    return new ValidValue(readFields(validValueFields, json, 'valid value'));
  }

  toJson(): JsonObject {
    return writeFields(validValueFields, this);
  }
}

const defaultValueFields = {
  value: anyValue('Value'),
};

/** One preset of a parameter: a single value or a list of values, held as received. */
export class DefaultValue {
  readonly value: unknown;

  constructor(values: FieldValues<typeof defaultValueFields>) {
    this.value = values.value;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DefaultValue {
    return new DefaultValue(readFields(defaultValueFields, json, 'default value'));
  }

  toJson(): JsonObject {
    return writeFields(defaultValueFields, this);
  }
}

/** The keys as the report server names them, in the order they are read and written. */
const fields = {
  allowBlank: optionalBool('AllowBlank'),
  allowBlankSpecified: optionalBool('AllowBlankSpecified'),
  defaultValues: recordList('DefaultValues', (json) => DefaultValue.fromJson(json)),
  defaultValuesQueryBased: optionalBool('DefaultValuesQueryBased'),
  defaultValuesQueryBasedSpecified: optionalBool('DefaultValuesQueryBasedSpecified'),
  dependencies: anyValue('Dependencies'),
  errorMessage: anyValue('ErrorMessage'),
  multiValue: optionalBool('MultiValue'),
  multiValueSpecified: optionalBool('MultiValueSpecified'),
  name: text('Name'),
  nullable: optionalBool('Nullable'),
  nullableSpecified: optionalBool('NullableSpecified'),
  prompt: text('Prompt'),
  promptUser: optionalBool('PromptUser'),
  promptUserSpecified: optionalBool('PromptUserSpecified'),
  queryParameter: optionalBool('QueryParameter'),
  queryParameterSpecified: optionalBool('QueryParameterSpecified'),
  state: text('State'),
  stateSpecified: optionalBool('StateSpecified'),
  type: text('Type'),
  typeSpecified: optionalBool('TypeSpecified'),
  validValues: recordList('ValidValues', (json) => ValidValue.fromJson(json)),
  validValuesQueryBased: optionalBool('ValidValuesQueryBased'),
  validValuesQueryBasedSpecified: optionalBool('ValidValuesQueryBasedSpecified'),
};

type ParameterValues = FieldValues<typeof fields>;

/** A class whose instances hold `values` as their own fields. */
function holding<V extends object>(): new (values: V) => Readonly<V> {
  return class {
    constructor(values: V) {
      Object.assign(this, values);
    }
  } as new (values: V) => Readonly<V>;
}

/** The description of one input of a report, as the report server gives it. */
export class ReportParameter extends holding<ParameterValues>() {
  constructor(values: ParameterValues) {
    super(values);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportParameter {
    return new ReportParameter(readFields(fields, json, 'report parameter'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  /** Whether the parameter offers choices. */
  get hasValidValues(): boolean {
    return this.validValues.length > 0;
  }
}
