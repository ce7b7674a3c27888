/*
 * Offers the time off reasons in a required dropdown. As an observer it redraws when the future of
 * the reasons settles, and it reports a choice to its parent without storing it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TimeOffReason } from '../../../models/time_off/time_off_reason';
import type { TimeOffRequest } from '../../../models/time_off/time_off_request';
import { TavelinDropdown } from '../../../shared/components/forms/dropdown_field';
import type { ObservableFuture } from '../../../shared/util/observable_future';

export interface TimeOffReasonDropdownProps {
  request: TimeOffRequest;
  reasonsFuture: ObservableFuture<TimeOffReason[]> | null;
  onChanged: (reason: TimeOffReason | null) => void;
}

/** Every reason the server lists, in its order, inactive ones included; the request's own shows once they arrive. */
export const TimeOffReasonDropdown = observer(function TimeOffReasonDropdown({ request, reasonsFuture, onChanged }: TimeOffReasonDropdownProps) {
  const { t } = useTranslation();
  // Null means not loaded or failed, and passes undefined items to the dropdown; an empty array
  // means that the list arrived without entries.
  const reasons = reasonsFuture?.status === 'fulfilled' ? (reasonsFuture.value ?? []) : null;
  // Matched by ID because the request carries no reason object; an ID missing from the list
  // selects nothing.
  const value = reasons?.find((reason) => reason.reasonID === request.reasonID) ?? null;
  return (
    <TavelinDropdown<TimeOffReason>
      label={t('time_off.reason_field')}
      required
      padding={0}
      items={reasons?.map((reason) => ({ value: reason, child: reason.reasonName }))}
      value={value}
      onChanged={onChanged}
      data-testid="dd_reason"
    />
  );
});
