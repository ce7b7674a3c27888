import type Decimal from 'decimal.js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { frameScheduler } from '../../../../platform/frame_scheduler';
import { TavelinNumericField } from '../../../shared/components/forms/numeric_field';
import { TextEditingController } from '../../../shared/components/forms/text_editing_controller';
import { convertDecimalToJson } from '../../../shared/converter/decimal_converter';

export interface TimeOffHoursFieldProps {
  maximumHours: Decimal | null;
  minimumHours: Decimal | null;
  hoursPerDay: Decimal | null;
  onChanged: (hours: Decimal | null) => void;
}

const same = (a: Decimal | null, b: Decimal | null) => (a === null || b === null ? a === b : a.equals(b));

/**
 * Hours per day, two decimals, within the reason's bounds. A value the page sets (a new reason's
 * default) replaces the text; when the page clears the value, the text is cleared too, so that
 * what the form checks is what is sent.
 */
export function TimeOffHoursField({ maximumHours, minimumHours, hoursPerDay, onChanged }: TimeOffHoursFieldProps) {
  const { t } = useTranslation();
  const [controller] = useState(() => new TextEditingController(convertDecimalToJson(hoursPerDay) ?? ''));
  const last = useRef<Decimal | null>(hoursPerDay);

  useEffect(() => {
    if (same(hoursPerDay, last.current)) return;
    last.current = hoursPerDay;
    const text = convertDecimalToJson(hoursPerDay) ?? '';
    frameScheduler().afterNextFrame(() => {
      controller.text = text;
    });
  }, [hoursPerDay, controller]);

  return (
    <TavelinNumericField
      label={t('time_off.edit.hours_per_day')}
      controller={controller}
      required
      digits={2}
      maxValue={maximumHours}
      minValue={minimumHours}
      data-testid="txt_hours_per_day"
      onChanged={(value) => {
        if (same(value, last.current)) return;
        last.current = value;
        onChanged(value);
      }}
    />
  );
}
