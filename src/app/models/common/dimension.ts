import { defineRecord } from '../../shared/converter/define_record';
import { emptyText, requiredInt, requiredString, text } from '../../shared/converter/record_fields';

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
