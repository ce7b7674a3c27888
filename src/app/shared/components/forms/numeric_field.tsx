import Decimal from 'decimal.js';
import { parseTypedDecimal, roundWithDigits, typedNumberError } from '../../util/decimal';
import type { TextEditingController } from './text_editing_controller';
import { TavelinTextField, type TextInputFormatter } from './text_field';

/** 10,000,000 − 1: the largest value taken when the owner sets no bound. */
const DEFAULT_MAX = new Decimal(9_999_999);
const DEFAULT_MIN = DEFAULT_MAX.negated();

/**
 * The typed text in the app's one typed-number form: "12." and ".5" count, while typing goes on,
 * as 12 and 0.5; anything else is left for that form to judge.
 */
function completeNumber(text: string): string {
  const match = /^([+-]?)(\d+\.|\.\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, digits] = match as unknown as [string, string, string];
  return `${sign}${digits.endsWith('.') ? digits.slice(0, -1) : `0${digits}`}`;
}

function readNumber(text: string): Decimal | null {
  return parseTypedDecimal(completeNumber(text));
}

export interface NumericBounds {
  digits: number;
  maxValue?: Decimal | null;
  minValue?: Decimal | null;
}

/** True when the text is a number that, rounded to `digits`, lies outside the bounds. */
export function exceedsBounds(text: string | null | undefined, { digits, maxValue, minValue }: NumericBounds): boolean {
  const value = readNumber((text ?? '').replaceAll(',', '.'));
  if (value === null) return false;
  const rounded = roundWithDigits(value, digits);
  return rounded.greaterThan(maxValue ?? DEFAULT_MAX) || rounded.lessThan(minValue ?? DEFAULT_MIN);
}

/** The decimal the owner hears of: the text read with "," as the point, rounded; none when invalid or out of bounds. */
export function numericFieldValue(text: string | null | undefined, bounds: NumericBounds): Decimal | null {
  if (exceedsBounds(text, bounds)) return null;
  const value = readNumber((text ?? '').replaceAll(',', '.'));
  return value === null ? null : roundWithDigits(value, bounds.digits);
}

export interface TavelinNumericFieldProps {
  label?: string;
  controller?: TextEditingController;
  initialValue?: string;
  readOnly?: boolean;
  required?: boolean;
  requiredToSubmit?: boolean;
  autoFilled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (value: Decimal | null) => void;
  onChangedDebounced?: (value: Decimal | null) => void;
  validator?: (value: Decimal | null) => string | null | undefined;
  maxValue?: Decimal | null;
  minValue?: Decimal | null;
  /** Decimals kept. */
  digits: number;
  'data-testid'?: string;
}

/** A decimal field: "," reads as the point, values are rounded to `digits` and kept within bounds. */
export function TavelinNumericField(props: TavelinNumericFieldProps) {
  const bounds: NumericBounds = { digits: props.digits, maxValue: props.maxValue, minValue: props.minValue };
  const { onChanged, onChangedDebounced } = props;

  const validate = (text: string) => {
    // Where no value below zero is allowed, a sign is what is wrong, not the range.
    const negative = !bounds.minValue || bounds.minValue.isNegative();
    const formError = text === '' ? null : typedNumberError(completeNumber(text.replaceAll(',', '.')), { negative });
    if (formError) return formError;
    if (exceedsBounds(text, bounds)) return 'validations.length_exceeded';
    const value = numericFieldValue(text, bounds);
    if (props.required && value === null) return 'validations.field_required';
    return props.validator?.(value);
  };

  return (
    <TavelinTextField
      label={props.label}
      controller={props.controller}
      initialValue={props.initialValue}
      readOnly={props.readOnly}
      inputFormatters={props.inputFormatters}
      autoFilled={props.autoFilled}
      requiredToSubmit={props.requiredToSubmit}
      required={props.required}
      maxLines={1}
      keyboardType="decimal"
      onChanged={onChanged && ((text) => onChanged(numericFieldValue(text, bounds)))}
      onChangedDebounced={onChangedDebounced && ((text) => onChangedDebounced(numericFieldValue(text, bounds)))}
      validator={validate}
      data-testid={props['data-testid']}
    />
  );
}
