/*
 * Shows the entry of a wizard run as labelled, read-only rows, under a button whose text is the
 * save label. The entry comes from useLineStep and nothing here changes it; pressing the button
 * goes through FormStep, which validates its form and then moves the step forward. Fields without
 * a value still get a row with an empty text, while location and bin rows are left out.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DimensionsInformationItem } from '../../../../shared/components/information/dimensions_information_item';
import { InformationFieldItem } from '../../../../shared/components/layout/items/information_field_item';
import { FormStep, useLineStep } from './step_frame';

/** What the new line will hold, before it is saved. */
export const JobEntryReviewStep = observer(function JobEntryReviewStep() {
  const { t } = useTranslation();
  const { entry } = useLineStep();
  // Source of the fallback names: a job or task without an idName takes its name from the first
  // existing line. With no existing lines this is undefined, and the optional chaining below ends
  // in an empty text.
  const first = entry.existingLines[0];
  // Only the type 'Item' reads the item; another type, or none yet, reads the resource. A value
  // left in the field that does not match the type is therefore not shown.
  const booked = entry.type === 'Item' ? entry.item : entry.resource;
  return (
    <FormStep heading="job_entry.wizard.review_label" testId="je_step_review" nextText={t('job_entry.wizard.save_entry')}>
      {() => (
        <div className="job-entry-step__review" data-testid="review_rows">
          <InformationFieldItem label={t('job_entry.wizard.billing_status_field')} data-testid="review_billing" value={entry.billingStatus ?? ''} />
          <InformationFieldItem label={t('generic.jobs', { count: 1 })} data-testid="review_job" value={entry.job?.idName ?? first?.jobName ?? ''} />
          <InformationFieldItem label={t('generic.tasks', { count: 1 })} data-testid="review_task" value={entry.task?.idName ?? first?.taskName ?? ''} />
          <InformationFieldItem label={t('generic.types', { count: 1 })} data-testid="review_type" value={entry.type ?? ''} />
          <InformationFieldItem label={t('generic.no')} data-testid="review_no" value={booked?.displayName ?? ''} />
          <InformationFieldItem label={t('job_entry.wizard.quantity_field')} data-testid="review_quantity" value={entry.quantity?.toString() ?? ''} />
          <InformationFieldItem label={t('job_entry.edit.uom')} data-testid="review_uom" value={entry.unitOfMeasure?.code ?? ''} />
          {entry.location && <InformationFieldItem label={t('generic.location')} data-testid="review_location" value={entry.location.displayName} />}
          {entry.location && entry.binCode && <InformationFieldItem label={t('generic.bin_code')} data-testid="review_bin" value={entry.binCode} />}
          <DimensionsInformationItem getDimension={(number) => entry.dimensions.find((value) => value.number === number) ?? null} />
          <InformationFieldItem label={t('generic.notes')} data-testid="review_notes" value={entry.notes ?? ''} maxLines={4} />
        </div>
      )}
    </FormStep>
  );
});
