/*
 * Draws the wizard page with one text field for the expense's description, and passes each
 * reported text through the page state into the draft.
 */
import { useTranslation } from 'react-i18next';
import { TavelinTextField } from '../../../../shared/components/forms/text_field';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseDescriptionStepState } from './expense_description_step_state';
import { ExpenseFormStep, useExpenseRun } from './expense_step_support';

/** The longest description a line takes. */
export const DESCRIPTION_MAX_LENGTH = 100;

/** The description page; the field starts empty each time the page opens. */
export function ExpenseDescriptionStep() {
  const { t } = useTranslation();
  const { step } = useExpenseRun();
  // The state reads the notes requirement once, as it is built, so a later change of that setting
  // does not alter the field's required mark.
  const state = usePageState(() => new ExpenseDescriptionStepState(step));
  return (
    <ExpenseFormStep title="wizard.comment_label" testId="expense_description_step">
      <TavelinTextField
        label={t('wizard.comment_field')}
        required={state.required}
        maxLength={DESCRIPTION_MAX_LENGTH}
        maxLines={null}
        onChanged={(text) => state.describe(text)}
      />
    </ExpenseFormStep>
  );
}
