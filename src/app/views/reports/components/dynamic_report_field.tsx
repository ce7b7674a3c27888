import { format as formatDate } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SettingsController } from '../../../controllers/settings_controller';
import type { ReportValueHolder } from '../../../controllers/reports/report_controller';
import type { ReportParameter, ValidValue } from '../../../models/reports/report_parameter';
import { TavelinDropdown } from '../../../shared/components/forms/dropdown_field';
import { MultiSelectField, MultiSelectItem } from '../../../shared/components/forms/multi_select';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { TextFieldDatePickerWidget } from '../../../shared/components/text_field_date_picker';
import { useStore } from '../../../shared/util/use_store';
import {
  firstDefaultText, holderDay, initialSelection, performStandardValidations, readReportDefaultDate, readWholeNumber,
  reportFieldKind, selectionValue, showsRequiredMark, validateSelection,
} from './report_field_rules';

interface ReportFieldProps {
  parameter: ReportParameter;
  holder: ReportValueHolder;
}

/** A field's box is named after its parameter; a text or date input inside keeps its own key. */
const testIdOf = (parameter: ReportParameter) => `report_field_${parameter.name ?? ''}`;

/** A text parameter; a numeric one holds the whole number its text reads as. */
export function ReportTextField({ parameter, holder, numeric }: ReportFieldProps & { numeric: boolean }) {
  const [initial] = useState(() => firstDefaultText(parameter));
  const write = (text: string) => {
    holder.value = numeric ? readWholeNumber(text) : text;
  };
  useEffect(() => {
    if (initial !== null) write(initial);
    // The default is written once, when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="report-field" data-testid={testIdOf(parameter)}>
      <TavelinTextField
        label={parameter.prompt ?? ''}
        initialValue={initial ?? ''}
        onChanged={write}
        keyboardType={numeric ? 'number' : 'text'}
        requiredIndicator={showsRequiredMark(parameter)}
        validator={(text) => {
          const message = performStandardValidations(parameter, text);
          if (message) return message;
          if (numeric && text !== '' && readWholeNumber(text) === null) return 'validations.only_numbers';
          return null;
        }}
      />
    </div>
  );
}

/** A parameter with choices: a dropdown, or a check list for several values. */
export function ReportComboField({ parameter, holder }: ReportFieldProps) {
  const [initial] = useState(() => initialSelection(parameter));
  const selection = useRef<readonly ValidValue[]>(initial);
  const select = (next: readonly ValidValue[]) => {
    selection.current = next;
    holder.value = selectionValue(parameter, next);
  };
  useEffect(() => {
    select(initial);
    // The selection of the defaults is written once, when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const validator = () => validateSelection(parameter, selection.current);

  if (parameter.multiValue === true) {
    const items = parameter.validValues.map((choice) => new MultiSelectItem(choice, choice.label));
    return (
      <div className="report-field">
        <MultiSelectField<ValidValue>
          label={parameter.prompt ?? ''}
          items={items}
          initialValues={initial}
          onChanged={select}
          validator={validator}
          data-testid={testIdOf(parameter)}
        />
      </div>
    );
  }
  return (
    <TavelinDropdown<ValidValue>
      label={parameter.prompt ?? ''}
      items={parameter.validValues.map((choice) => ({ value: choice, child: choice.label }))}
      value={initial[0] ?? null}
      onChanged={(choice) => select(choice ? [choice] : [])}
      requiredIndicator={showsRequiredMark(parameter)}
      validator={validator}
      data-testid={testIdOf(parameter)}
    />
  );
}

/** The calendar's bounds: from the epoch's first instant, in local time, for 9999999999999 ms. */
const FIRST_DATE = new Date(0);
const LAST_DATE = new Date(9999999999999);

function mobileDateFormat(settings: SettingsController | undefined): string {
  const future = settings?.globalSettingsFuture;
  return future?.status === 'fulfilled' ? (future.value?.mobileDateFormat ?? 'yyyy-MM-dd') : 'yyyy-MM-dd';
}

/** A date parameter, shown in the user's date format and held as "yyyy-MM-dd". */
export const ReportDateField = observer(function ReportDateField({ parameter, holder }: ReportFieldProps) {
  const settings = useStore(SettingsController, { optional: true });
  const [initial] = useState(() => {
    const text = firstDefaultText(parameter);
    return text === null ? null : readReportDefaultDate(text);
  });
  useEffect(() => {
    if (initial !== null) holder.value = initial;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dateFormat = mobileDateFormat(settings);
  return (
    <div className="report-field" data-testid={testIdOf(parameter)}>
      <TextFieldDatePickerWidget
        // Made anew when the user's date format changes, so that it shows the day in the new one.
        key={dateFormat}
        firstDate={FIRST_DATE}
        lastDate={LAST_DATE}
        initialDate={holderDay(holder.value ?? initial)}
        label={parameter.prompt ?? ''}
        dateFormat={dateFormat}
        onDateChanged={(date) => {
          holder.value = formatDate(date, 'yyyy-MM-dd');
        }}
        requiredIndicator={showsRequiredMark(parameter)}
        validator={(date) => performStandardValidations(parameter, date)}
      />
    </div>
  );
});

/** The field a parameter's type asks for; a type the form does not know gets none. */
export function DynamicReportField({ parameter, holder }: ReportFieldProps) {
  switch (reportFieldKind(parameter)) {
    case 'text':
      return <ReportTextField parameter={parameter} holder={holder} numeric={false} />;
    case 'number':
      return <ReportTextField parameter={parameter} holder={holder} numeric />;
    case 'date':
      return <ReportDateField parameter={parameter} holder={holder} />;
    case 'choice':
      return <ReportComboField parameter={parameter} holder={holder} />;
    default:
      return null;
  }
}
