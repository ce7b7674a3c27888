/*
 * Draws the date page of the expense wizard. Building the page state sets a starting date in the
 * draft, and the field then opens on the draft's date within the range the state allows. A picked
 * date goes back through the state into the draft.
 */
import { observer } from 'mobx-react-lite';
import { SettingsController } from '../../../../controllers/settings_controller';
import { AutomaticFilledFieldIndicator } from '../../../../shared/components/automatic_filled_field_indicator';
import { TextFieldDatePickerWidget } from '../../../../shared/components/text_field_date_picker';
import { usePageState } from '../../../../shared/util/page_state';
import { requiredToSubmitIndicator } from '../../../../shared/util/require_field_indicator';
import { translate } from '../../../../shared/util/translations';
import { ExpenseDateStepState } from './expense_date_step_state';
import { ExpenseFormStep, useExpenseRun } from './expense_step_support';

/** The date field, once the user's date pattern is known. */
const DateField = observer(function DateField({ state, settings, initialDate }: { state: ExpenseDateStepState; settings: SettingsController; initialDate: Date | null }) {
  // The date pattern comes from the user's global settings, so a placeholder stands in while their
  // future is absent or not fulfilled. DateField is an observer and can redraw itself when the
  // status changes.
  if (settings.globalSettingsFuture?.status !== 'fulfilled') return <span data-testid="date_field_waiting" />;
  return (
    <TextFieldDatePickerWidget
      label={translate('generic.date')}
      firstDate={state.firstDate}
      lastDate={state.lastDate}
      initialDate={initialDate}
      requiredToSubmit
      dateFormat={settings.userGlobalSettings.mobileDateFormat}
      autoFilled={state.autoFilled}
      onDateChanged={(date) => state.pick(date)}
    />
  );
});

/** The date page of the expense wizard. */
export function ExpenseDateStep() {
  const { step, entry, store } = useExpenseRun();
  // The state has to exist before entry.date is read below, because its constructor writes the
  // recognised date, or else the opening time, into the draft.
  const state = usePageState(() => new ExpenseDateStepState(step, store));
  const { settings } = state;
  return (
    <ExpenseFormStep title="wizard.date_title_label" testId="expense_date_step">
      <div className="tavelin-expense-marks">
        {state.autoFilled ? <AutomaticFilledFieldIndicator /> : <span />}
        {requiredToSubmitIndicator({ padding: { top: 4, right: 0 } })}
      </div>
      <DateField state={state} settings={settings} initialDate={entry.date} />
    </ExpenseFormStep>
  );
}
