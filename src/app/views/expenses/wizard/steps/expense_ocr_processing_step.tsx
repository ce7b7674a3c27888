/*
 * Draws the waiting page shown while the receipts are read; the waiting itself is done by its page
 * state. That state gets the wizard as well as the step, since it closes this page and then moves
 * the run on from the one beneath. Skip and the finished recognition end in the same move, which
 * happens once.
 */
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { WizardController } from '../../../../shared/components/wizard/wizard_context';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseOCRProcessingStepState } from './expense_ocr_processing_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The recognition page: a spinner and what is going on, with Skip. */
export function ExpenseOCRProcessingStep() {
  const { t } = useTranslation();
  const wizard = WizardController.of<NewExpenseEntry>();
  const { step, entry, store } = useExpenseRun();
  // Built from the wizard, step and store of the surrounding run, so this page has to be drawn
  // inside a wizard step.
  const state = usePageState(() => new ExpenseOCRProcessingStepState(wizard, step, store));
  // The note on several files appears from two files up; with one file it is left out.
  return (
    <ExpenseStepPage
      testId="expense_ocr_step"
      bottom={<WizardNextButton heroTag="btn_skip_ocr" text={t('generic.skip').toUpperCase()} onPressed={() => detach(state.skip())} />}
    >
      <div className="tavelin-expense-ocr">
        <IonSpinner name="circular" />
        <p>{t('generic.processing_data')}</p>
        <p data-testid="ocr_processing_message">
          {t('expenses.ocr.processing.message_1')} <strong>{t('expenses.ocr.processing.message_2')}</strong> {t('expenses.ocr.processing.message_3')}
        </p>
        {entry.files.length > 1 && (
          <p data-testid="ocr_multiple_files_message">
            <strong>{t('expenses.ocr.multiple_files.message_1')}</strong> {t('expenses.ocr.multiple_files.message_2')}
          </p>
        )}
        <p>
          {t('expenses.ocr.skip.message_1')} <strong>{t('expenses.ocr.skip.message_2')}</strong>
        </p>
      </div>
    </ExpenseStepPage>
  );
}
