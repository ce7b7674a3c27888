import type Decimal from 'decimal.js';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { decimalToString, roundByIncrement, stringToDecimal, typedNumberError } from '../../util/decimal';
import type { TextEditingController } from '../forms/text_editing_controller';
import { TavelinTextField, type TextValidator } from '../forms/text_field';

export interface TimesheetHoursFieldProps {
  /** The field's text; the owner may also set it. */
  controller: TextEditingController;
  readOnly?: boolean;
  /** Each typed change, with "," read as "." and brought to the increment. */
  onChanged?: (hours: string) => void;
  /** The owner's own rule, asked before the field's. */
  validator?: TextValidator;
  /** The user's minimum increment; without one nothing is rounded as it is typed. */
  increment?: Decimal | null;
  ensureVisibleOnFocus?: boolean;
}

const MAX_HOURS = 24;

/** The nearest multiple of the increment; no increment leaves the value as it is. */
function toIncrement(value: Decimal, increment: Decimal | null | undefined): Decimal {
  return increment ? roundByIncrement(value, increment) : value;
}

/** The rules of an hours text after the required rule: a number above 0 and at most 24. */
export function validateHours(text: string, validator?: TextValidator): string | null {
  const normalised = text.replaceAll(',', '.');
  const own = validator?.(normalised);
  if (own) return own;
  const error = typedNumberError(normalised, { negative: false });
  if (error) return error;
  const hours = stringToDecimal(normalised);
  if (hours.isZero()) return 'validations.field_required';
  if (hours.greaterThan(MAX_HOURS)) return 'validations.timer_less_24';
  return null;
}

/** The hours of a time entry: rounded to the user's increment as typed, at most 24. */
export function TimesheetHoursField(props: TimesheetHoursFieldProps) {
  const { controller } = props;
  const { t } = useTranslation();
  const increment = useRef(props.increment);
  increment.current = props.increment;

  // Whatever changes the text, typing or the owner, leaves it on a multiple of the increment.
  // A text the listener cannot read (a comma) stays as typed: the report below still reads it.
  useEffect(() => {
    const _roundTime = () => {
      const step = increment.current;
      if (!step) return;
      const value = stringToDecimal(controller.text, { fractionDigits: null });
      const rounded = roundByIncrement(value, step);
      if (rounded.equals(value)) return;
      // The input takes the new text with its cursor at the end.
      controller.text = decimalToString(rounded);
    };
    return controller.addListener(_roundTime);
  }, [controller]);

  return (
    <TavelinTextField
      label={t('timesheet.hours_field')}
      controller={controller}
      keyboardType="decimal"
      maxLines={1}
      autofocus={false}
      required
      readOnly={props.readOnly}
      ensureVisibleOnFocus={props.ensureVisibleOnFocus}
      validator={(text) => validateHours(text, props.validator)}
      onChanged={(text) => {
        const value = stringToDecimal(text.replaceAll(',', '.'), { fractionDigits: null });
        props.onChanged?.(toIncrement(value, props.increment).toFixed());
      }}
      data-testid="txt_hours"
    />
  );
}
