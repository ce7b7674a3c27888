import type { JobEntryLine } from '../../../../models/job_entry/job_entry_line';

const ITEM = 'Item';

/** "id - name"; only the part that is there when the other is absent, empty when neither is. */
export function joinedField(id: string | null, name: string | null): string {
  return [id, name].filter((part): part is string => part !== null && part !== '').join(' - ');
}

/** The fields of a line in the order the page shows them; location and bin belong to item lines only. */
export function lineFields(line: JobEntryLine, t: (key: string, options?: Record<string, unknown>) => string): Array<{ id: string; label: string; value: string }> {
  const isItem = line.type === ITEM;
  const fields = [
    { id: 'billing_status', label: t('job_entry.wizard.billing_status_field'), value: line.billingStatus ?? '' },
    { id: 'job', label: t('generic.jobs', { count: 1 }), value: joinedField(line.jobId, line.jobName) },
    { id: 'task', label: t('generic.tasks', { count: 1 }), value: joinedField(line.taskId, line.taskName) },
    { id: 'type', label: t('generic.types', { count: 1 }), value: line.type ?? '' },
    { id: 'item', label: t(isItem ? 'generic.item' : 'generic.resource'), value: joinedField(line.itemNumber, line.itemDescription) },
    { id: 'quantity', label: t('generic.quantity'), value: line.quantity?.toString() ?? '' },
    { id: 'uom', label: t('job_entry.edit.uom'), value: line.unitOfMeasure ?? '' },
  ];
  if (isItem) {
    fields.push(
      { id: 'location', label: t('generic.location'), value: line.locationId ?? '' },
      { id: 'bin_code', label: t('generic.bin_code'), value: line.binCode ?? '' },
    );
  }
  return fields;
}
