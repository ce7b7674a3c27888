import { wizardStepViews } from '../../../shared/components/wizard/wizard_step_page';
import { ExpenseAttachmentStep } from './steps/expense_attachment_step';
import { ExpenseCurrencyStep } from './steps/expense_currency_step';
import { ExpenseDateStep } from './steps/expense_date_step';
import { ExpenseDescriptionStep } from './steps/expense_description_step';
import { ExpenseDimensionStep } from './steps/expense_dimension_step';
import { ExpenseItemsStep } from './steps/expense_items_step';
import { ExpenseJobStep, ExpenseTaskStep } from './steps/expense_job_step';
import { ExpenseOCRProcessingStep } from './steps/expense_ocr_processing_step';
import { ExpenseReviewStep } from './steps/expense_review_step';

/** The expense line wizard's step views, by step id. */
export const expenseLineWizardViews = wizardStepViews({
  attachment: ExpenseAttachmentStep,
  ocr_processing: ExpenseOCRProcessingStep,
  date: ExpenseDateStep,
  currency: ExpenseCurrencyStep,
  job: ExpenseJobStep,
  task: ExpenseTaskStep,
  items: ExpenseItemsStep,
  dimension: ExpenseDimensionStep,
  description: ExpenseDescriptionStep,
  review: ExpenseReviewStep,
});
