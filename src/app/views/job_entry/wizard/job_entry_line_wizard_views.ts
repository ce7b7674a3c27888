import { wizardStepViews } from '../../../shared/components/wizard/wizard_step_page';
import { JobEntryBillingStatusStep, JobEntryBinCodeStep, JobEntryJobStep, JobEntryLocationStep, JobEntryResourceStep, JobEntryTaskStep, JobEntryTypeStep } from './steps/list_steps';
import { JobEntryReviewStep } from './steps/review_step';
import { JobEntryDimensionsStep, JobEntryNotesStep, JobEntryQuantityStep, JobEntryUnitOfMeasureStep } from './steps/value_steps';

/** The new-line wizard's step views, by step id. */
export const jobEntryLineWizardViews = wizardStepViews({
  billing_status: JobEntryBillingStatusStep,
  job: JobEntryJobStep,
  task: JobEntryTaskStep,
  type: JobEntryTypeStep,
  resource: JobEntryResourceStep,
  quantity: JobEntryQuantityStep,
  unit_of_measure: JobEntryUnitOfMeasureStep,
  location: JobEntryLocationStep,
  bin_code: JobEntryBinCodeStep,
  dimensions: JobEntryDimensionsStep,
  notes: JobEntryNotesStep,
  review: JobEntryReviewStep,
});
