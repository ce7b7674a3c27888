/*
 * Lays out one time off request as a status card. The request and the date format are turned into
 * texts here, while the status text, the selection and the press handlers pass through to the card
 * untouched.
 */
import { spanLines } from '../../shared/components/layout/span_lines';
import { StatusItemCard } from '../../shared/components/layout/items/status_item_card';
import { convertDecimalToJson } from '../../shared/converter/decimal_converter';
import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { periodText, type DateFormat } from './time_off_arguments';
import './time_off.css';

export interface TimeOffItemProps {
  request: TimeOffRequest;
  statusText: string;
  dateFormat: DateFormat;
  selected: boolean | null;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}

/** One request of the list: its days, number and reason, and its hours per day over its status. */
export function TimeOffItem({ request, dateFormat, ...card }: TimeOffItemProps) {
  // Values that may be missing fall back to an empty text, so an incomplete request still gets all
  // parts of the card. For the period, the same moment at both ends gives one date, while 3 and 5
  // March give both, joined by a dash.
  return (
    <StatusItemCard
      {...card}
      data-testid={`time_off_${request.documentNumber ?? ''}`}
      values={
        <div className="time-off-item__hours" data-testid="time_off_hours">
          {convertDecimalToJson(request.hoursPerDay) ?? ''}
        </div>
      }
      trailingClassName="time-off-item__trailing"
      statusClassName="time-off-item__status"
      statusTestId="time_off_status"
    >
      <div className="time-off-item__period" data-testid="time_off_period">
        {spanLines(periodText(request.startDate, request.endDate, dateFormat) ?? '')}
      </div>
      <div className="time-off-item__number">{request.documentNumber ?? ''}</div>
      <div className="time-off-item__reason">{(request.reasonName ?? '').toUpperCase()}</div>
    </StatusItemCard>
  );
}
