/*
 * Form steps in which the user enters a line's quantity, unit of measure, dimensions and notes.
 * Each takes the run's entry and state from useLineStep, fills its field from the entry and hands
 * changes to the state as they happen, not when Next is pressed. Next belongs to FormStep, which
 * moves on only if the form validates. The unit step is the one that also loads a list, so it has
 * failure and loading displays.
 */
import type Decimal from 'decimal.js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import type { DimensionValue } from '../../../../models/common/dimension';
import type { UnitOfMeasure } from '../../../../models/job_entry/job_entry_lookups';
import type { NewJobEntryLine } from '../../../../models/job_entry/new_job_entry_line';
import { DimensionDropdownList } from '../../../../shared/components/dropdown/dimension_dropdown_list';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';
import { TavelinNumericField } from '../../../../shared/components/forms/numeric_field';
import { TavelinTextField } from '../../../../shared/components/forms/text_field';
import { EmptyListPlaceholder } from '../../../../shared/components/layout/empty_list_placeholder';
import { FormStep, reloadTold, useLineStep, useLoadOnOpen } from './step_frame';
import { IonSpinner } from '@ionic/react';
import { valuesEqual } from '../../../../shared/util/value_equality';

/** A line's notes are at most this long. */
export const MAX_NOTES = 100;

/** Quantities are never negative: a typed or pasted minus sign is dropped. */
export const withoutMinus = (next: string): string => next.replaceAll('-', '');

/** Zero, also a value that rounds to zero, is no quantity. */
export function quantityCheck(value: Decimal | null): string | null {
  // Null passes, because a missing quantity is left to the field's own required flag. The result
  // is a translation key, not a finished text: 0 gives the key, 0.5 gives null.
  return value !== null && value.isZero() ? 'job_entry.wizard.cannot_be_zero' : null;
}

export const JobEntryQuantityStep = observer(function JobEntryQuantityStep() {
  const { t } = useTranslation();
  const { entry, state } = useLineStep();
  // The initializer runs on the first render only, so the precision stays the same while this page
  // is mounted, even if the setting changes meanwhile.
  const [digits] = useState(() => state.settings.jobEntry.decimalPrecision);
  return (
    <FormStep heading="job_entry.wizard.quantity_label" testId="je_step_quantity">
      {() => (
        <TavelinNumericField
          label={t('job_entry.wizard.quantity_field')}
          initialValue={entry.quantity?.toString() ?? ''}
          required
          digits={digits}
          inputFormatters={[withoutMinus]}
          validator={quantityCheck}
          onChanged={(value) => state.answer('quantity', value)}
          data-testid="txt_quantity"
        />
      )}
    </FormStep>
  );
});

/** The units offered for the entry's resource, or its item when it has no resource. */
function unitGroup(entry: NewJobEntryLine, jobEntries: JobEntryController): readonly UnitOfMeasure[] {
  // The resource's id wins when both are set. Either id is compared with the group's
  // resourceNumber, so an item is looked up there too. With no list yet, or no matching group, the
  // result is an empty array, which the caller can search and index without a check.
  const number = entry.resource?.id ?? entry.item?.id;
  return jobEntries.uomList?.value?.find((group) => group.resourceNumber === number)?.unitsOfMeasure ?? [];
}

export const JobEntryUnitOfMeasureStep = observer(function JobEntryUnitOfMeasureStep() {
  const { t } = useTranslation();
  const { entry, state } = useLineStep();
  const { jobEntries } = state;
  const reloadUoms = (ignoreCache = false) => reloadTold(() => jobEntries.loadUoms({ ignoreCache }));
  useLoadOnOpen(() => reloadUoms());
  const list = jobEntries.uomList;
  const units = unitGroup(entry, jobEntries);
  // A unit kept from another item or resource is not among these: the group's first is shown.
  const shown = units.find((unit) => valuesEqual(unit, entry.unitOfMeasure)) ?? units[0] ?? null;
  return (
    <FormStep heading="job_entry.wizard.uom_search" testId="je_step_uom">
      {() => {
        // Failure is checked before loading, since a rejected list is not fulfilled either and
        // would otherwise show the spinner for good. A list that is still null or undefined counts
        // as loading.
        if (list?.isRejected) return <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t('wizard.uom_list_type') })} maxLines={4} data-testid="list_failed" />;
        if (!list?.isFulfilled) return <IonSpinner name="crescent" data-testid="list_loading" />;
        return (
          <TavelinDropdown<UnitOfMeasure>
            label={t('job_entry.edit.uom')}
            items={units.map((unit) => ({ value: unit, child: unit.code }))}
            value={shown}
            required
            onChanged={(unit) => {
              // Compares with the entry's unit, not with the shown one. If the entry holds BOX and
              // the group is PCS and HR, PCS is shown as the fallback, and picking it is still
              // answered because it differs from BOX. Null or an equal unit writes nothing.
              if (unit !== null && !valuesEqual(unit, entry.unitOfMeasure)) state.answer('unitOfMeasure', unit);
            }}
            data-testid="dropdown_uom"
          />
        );
      }}
    </FormStep>
  );
});

/**
 * Finds a dimension's value by its number and gives null when the entry has none. A change goes
 * through setDimension instead of answer, as it concerns one value in the list and not the whole
 * field.
 */
export const JobEntryDimensionsStep = observer(function JobEntryDimensionsStep() {
  const { entry, state } = useLineStep();
  const dimensions = entry.dimensions;
  return (
    <FormStep heading="job_entry.wizard.select_dimensions" testId="je_step_dimensions">
      {() => (
        <DimensionDropdownList
          getDimension={(number) => dimensions.find((value) => value.number === number) ?? null}
          onChanged={(value: DimensionValue) => state.setDimension(value)}
        />
      )}
    </FormStep>
  );
});

/**
 * The field has neither a required flag nor a validator, so the notes may stay blank. Missing
 * notes start as an empty text.
 */
export const JobEntryNotesStep = observer(function JobEntryNotesStep() {
  const { t } = useTranslation();
  const { entry, state } = useLineStep();
  return (
    <FormStep heading="job_entry.wizard.notes_label" testId="je_step_notes">
      {() => (
        <TavelinTextField
          label={t('generic.notes')}
          initialValue={entry.notes ?? ''}
          keyboardType="multiline"
          maxLines={4}
          maxLength={MAX_NOTES}
          onChanged={(text) => state.answer('notes', text)}
        />
      )}
    </FormStep>
  );
});
