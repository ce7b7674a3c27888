/*
 * Form fields for the type, item or resource, location, bin and unit of a job entry line. Each
 * takes the current value from its owner and hands a choice back through onChanged, keeping no
 * state of its own. The options for all but the type come from the lookups of the shared job entry
 * controller, read while rendering inside observer so that observable changes there redraw the
 * field. The type decides which records are offered, and item and location together decide which
 * bins are.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { JobLocation, JobResource, type JobItemResource } from '../../../../models/job_entry/job_entry_lookups';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';
import { useStore } from '../../../../shared/util/use_store';

/** The job entry store, found once per field. */
function useJobEntries(): JobEntryController {
  const store = useStore(JobEntryController);
  return store;
}

/**
 * Placeholder records for the none entry, with an empty id that the validators refuse. A render
 * creates one and uses the same instance as the entry and as the shown fallback, so the two match
 * even when compared by identity.
 */
const noneResource = () => new JobResource({ id: '', name: '', displayName: '', baseUnitOfMeasure: '' });
const noneLocation = () => new JobLocation({ id: '', code: '', name: '', displayName: '', binCodeMandatory: false });
/**
 * Returns a translation key rather than finished text, or null when the value is acceptable.
 */
const required = (value: unknown) => (value === null || value === '' ? 'validations.field_required' : null);

/**
 * The none entry is a real option whose value is "", so the validator has to refuse that text as
 * well as null. No observer is needed, because the options are fixed and no lookup is read.
 */
export function JobEntryTypeDropdown({ readOnly, value, onChanged }: { readOnly: boolean; value: string; onChanged: (type: string) => void }) {
  const { t } = useTranslation();
  return (
    <TavelinDropdown<string>
      label={t('generic.types', { count: 1 })}
      items={[
        { value: '', child: t('generic.none_placeholder') },
        { value: 'Item', child: t('generic.item') },
        { value: 'Resource', child: t('generic.resource') },
      ]}
      value={value}
      required
      validator={required}
      readOnly={readOnly}
      onChanged={(chosen) => {
        // A report of the current value is dropped, so the owner hears of real changes only. Going
        // from "Item" to the none entry does pass, as "".
        if (chosen !== null && chosen !== value) onChanged(chosen);
      }}
      data-testid="dropdown_type"
    />
  );
}

/** The item or resource of a line, by the line's type; none while its lookup has no list. */
export const JobEntryResourceDropdown = observer(function JobEntryResourceDropdown({ readOnly, type, value, onChanged }: { readOnly: boolean; type: string; value: string | null; onChanged: (record: JobItemResource) => void }) {
  const { t } = useTranslation();
  const jobEntries = useJobEntries();
  // Null and an empty list mean different things here: null says the lookup has not arrived and
  // leaves the dropdown without items, which disables it, while the empty list, kept for any type
  // other than the two below, still offers the none entry.
  let records: readonly JobItemResource[] | null = [];
  if (type === 'Resource') records = jobEntries.resourcesFuture?.isFulfilled ? (jobEntries.resourcesFuture.value ?? null) : null;
  else if (type === 'Item') records = jobEntries.itemsFuture?.isFulfilled ? (jobEntries.itemsFuture.value ?? null) : null;
  const none = noneResource();
  // An id that is not among the records, such as one no longer in the list, shows as none and so
  // fails validation until a record is picked.
  const shown = records === null ? null : (records.find((record) => record.id === value) ?? none);
  return (
    <TavelinDropdown<JobItemResource>
      label={t('generic.no')}
      items={records === null ? null : [{ value: none, child: t('generic.none_placeholder') }, ...records.map((record) => ({ value: record, child: record.displayName }))]}
      value={shown}
      required
      validator={(record) => (record === null || record.id === '' ? 'validations.field_required' : null)}
      readOnly={readOnly}
      onChanged={(record) => {
        // The comparison is by id, as the record objects may differ. With a value of null the none
        // entry still gets through, because "" is not null, so the owner must treat an empty id as
        // no item.
        if (record !== null && record.id !== value) onChanged(record);
      }}
      data-testid="dropdown_resource"
    />
  );
});

/** Every report goes to the owner, which compares with its location itself. */
export const JobEntryLocationDropdown = observer(function JobEntryLocationDropdown({ readOnly, value, onChanged }: { readOnly: boolean; value: string | null; onChanged: (location: JobLocation) => void }) {
  const { t } = useTranslation();
  const jobEntries = useJobEntries();
  // Until the lookup is fulfilled this is null, which gives the dropdown neither items nor a
  // value; afterwards an id that matches no location falls back to the none entry.
  const locations = jobEntries.locationsFuture?.isFulfilled ? (jobEntries.locationsFuture.value ?? null) : null;
  const none = noneLocation();
  return (
    <TavelinDropdown<JobLocation>
      label={t('generic.location')}
      items={locations === null ? null : [{ value: none, child: t('generic.none_placeholder') }, ...locations.map((location) => ({ value: location, child: location.displayName }))]}
      value={locations === null ? null : (locations.find((location) => location.id === value) ?? none)}
      required
      validator={(location) => (location === null || location.id === '' ? 'validations.field_required' : null)}
      readOnly={readOnly}
      onChanged={(location) => {
        // No comparison with value here, unlike the other fields: with value "20" a report of
        // location 20 is still passed on. The owner has to cope with repeats, for instance by
        // keeping the bin when the location is the same.
        if (location !== null) onChanged(location);
      }}
      data-testid="dropdown_location"
    />
  );
});

/** The bins of the item at the location; required only when there is one. */
export const BinCodeDropdown = observer(function BinCodeDropdown(props: { value: string | null; itemNumber: string | null; locationCode: string | null; readOnly: boolean; onChanged: (code: string) => void }) {
  const { t } = useTranslation();
  const jobEntries = useJobEntries();
  // Both the item and the location code must match; the location's id would find nothing. With one
  // bin for item 1000 at WHITE, that pair gives one code and makes the field required, whereas
  // BLUE gives none and makes it optional. A missing list counts as no bins.
  const codes = (jobEntries.binCodeList?.value ?? []).filter((bin) => bin.itemNumber === props.itemNumber && bin.locationCode === props.locationCode).map((bin) => bin.code);
  return (
    <TavelinDropdown<string>
      label={t('generic.bin_code')}
      items={codes.map((code) => ({ value: code, child: code }))}
      value={props.value}
      required={codes.length > 0}
      readOnly={props.readOnly}
      onChanged={(code) => {
        // Only a code that differs from the current one is reported, so a bin cannot be cleared
        // through this callback by a null.
        if (code !== null && code !== props.value) props.onChanged(code);
      }}
      data-testid="dropdown_bin_code"
    />
  );
});

/** The units of the item's or resource's group. */
export const UnitOfMeasureDropdown = observer(function UnitOfMeasureDropdown({ value, readOnly, resourceNumber, onChanged }: { value: string | null; readOnly: boolean; resourceNumber: string | null; onChanged: (code: string) => void }) {
  const { t } = useTranslation();
  const jobEntries = useJobEntries();
  // Takes the first group whose number equals the line's item or resource. Without a list or a
  // matching group there are no units to choose from, yet the field stays required, so an empty
  // value does not pass.
  const units = jobEntries.uomList?.value?.find((group) => group.resourceNumber === resourceNumber)?.unitsOfMeasure ?? [];
  return (
    <TavelinDropdown<string>
      label={t('job_entry.edit.uom')}
      items={units.map((unit) => ({ value: unit.code, child: unit.code }))}
      value={value === '' ? null : value}
      required
      readOnly={readOnly}
      onChanged={(code) => {
        // The comparison uses the value as it was handed in, not the null that an empty text is
        // shown as; a real code differs from both and is reported.
        if (code !== null && code !== value) onChanged(code);
      }}
      data-testid="dropdown_uom"
    />
  );
});
