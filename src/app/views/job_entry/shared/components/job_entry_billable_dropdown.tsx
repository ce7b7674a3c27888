import { useTranslation } from 'react-i18next';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';

/** The billing statuses a line may take, as the server writes them. */
export const BILLING_STATUSES: ReadonlyArray<[status: string, labelKey: string]> = [
  ['Billable', 'job_entry.edit.billable'],
  ['Both budget and billable', 'job_entry.edit.both_budget_billable'],
  ['Budget', 'job_entry.edit.budget'],
];

export interface JobEntryBillableDropdownProps {
  readOnly: boolean;
  value?: string | null;
  label?: string | null;
  onChanged: (status: string) => void;
}

/** The required billing status of a line; only the labels are translated. */
export function JobEntryBillableDropdown({ readOnly, value, label, onChanged }: JobEntryBillableDropdownProps) {
  const { t } = useTranslation();
  return (
    <TavelinDropdown<string>
      label={label ?? t('job_entry.wizard.billing_status_field')}
      items={BILLING_STATUSES.map(([status, key]) => ({ value: status, child: t(key) }))}
      value={value === '' ? null : (value ?? null)}
      required
      readOnly={readOnly}
      onChanged={(chosen) => {
        if (chosen !== null && chosen !== value) onChanged(chosen);
      }}
      data-testid="dropdown_billing_status"
    />
  );
}
