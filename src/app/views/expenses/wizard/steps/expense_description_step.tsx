import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SettingsController } from '../../../../controllers/settings_controller';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinTextField } from '../../../../shared/components/forms/text_field';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { injector } from '../../../../shared/util/injector';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The longest description a line takes. */
export const DESCRIPTION_MAX_LENGTH = 100;

/** The description page; the field starts empty each time the page opens. */
export function ExpenseDescriptionStep() {
  const { t } = useTranslation();
  const { step, entry } = useExpenseRun();
  const form = useTavelinForm();
  const [required] = useState(() => injector.get(SettingsController).expenses.requireNotesOnExpense);
  return (
    <ExpenseStepPage
      title="wizard.comment_label"
      testId="expense_description_step"
      bottom={<WizardNextButton onPressed={() => form.validate() && detach(step.forward())} />}
    >
      <TavelinSingleChildScrollView>
        <TavelinForm form={form}>
          <TavelinTextField
            label={t('wizard.comment_field')}
            required={required}
            maxLength={DESCRIPTION_MAX_LENGTH}
            maxLines={null}
            onChanged={(text) => (entry.description = text)}
            data-testid="txt_expense_description"
          />
        </TavelinForm>
      </TavelinSingleChildScrollView>
    </ExpenseStepPage>
  );
}
