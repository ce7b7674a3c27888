import { defineRecord } from '../../shared/converter/define_record';
import { typeFailure, type JsonObject } from '../../shared/converter/json_reader';
import { anyValue, optionalBool, requiredString, text, type Field } from '../../shared/converter/record_fields';

/** One choice offered for a parameter. */
export class ValidValue extends defineRecord({ label: requiredString('Label'), value: text('Value') }, 'ValidValue') {}

/** One preset of a parameter: a single value or a list of values, held as received. */
export class DefaultValue extends defineRecord({ value: anyValue('Value') }, 'DefaultValue') {}

/** A required list of records: absent, null or an element that is no JSON object fails the read. */
function recordList<T extends { toJson(): JsonObject }>(key: string, read: (json: JsonObject) => T): Field<readonly T[]> {
  return {
    key,
    read: (json, k) => {
      const value = json[k];
      if (!Array.isArray(value)) throw typeFailure(k, 'a list', value);
      return Object.freeze(
        value.map((element: unknown, index) => {
          if (typeof element !== 'object' || element === null || Array.isArray(element)) throw typeFailure(`${k}[${index}]`, 'an object', element);
          return read(element as JsonObject);
        }),
      );
    },
    write: (value) => value.map((element) => element.toJson()),
  };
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
  /** The value's data type as the report server names it ("String", "Integer", "DateTime"). */
  type: text('Type'),
  typeSpecified: optionalBool('TypeSpecified'),
  validValues: recordList('ValidValues', (json) => ValidValue.fromJson(json)),
  validValuesQueryBased: optionalBool('ValidValuesQueryBased'),
  validValuesQueryBasedSpecified: optionalBool('ValidValuesQueryBasedSpecified'),
};

/** The description of one input of a report, as the report server gives it. */
export class ReportParameter extends defineRecord(fields, 'ReportParameter') {
  /** Whether the parameter offers choices. */
  get hasValidValues(): boolean {
    return this.validValues.length > 0;
  }
}
