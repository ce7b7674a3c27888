/*
 * Draws the list rows of the approval tabs, one component per document kind. Each component
 * formats its model into a left and a right column, some with a band below, and hands these to
 * `ApprovalRow`, which adds the submitter's name, the status card and the swipe actions. The
 * components hold no state of their own: selection, taps and decisions come in as props and are
 * passed on unchanged.
 */
import type { ReactNode } from 'react';
import { spanLines } from '../../../shared/components/layout/span_lines';
import type { ExpenseApproval } from '../../../models/approval/expense_approval';
import type { JobEntryApproval } from '../../../models/approval/job_entry_approval';
import type { PurchasingApproval } from '../../../models/approval/purchasing_approval';
import type { TimeOffApproval } from '../../../models/approval/time_off_approval';
import type { TimesheetApproval } from '../../../models/approval/timesheet_approval';
import { SlidableItem } from '../../../shared/components/layout/items/slidable_item';
import { StatusItemCard } from '../../../shared/components/layout/items/status_item_card';
import { periodText, type DateFormat } from '../../time_off/time_off_arguments';
import { hoursText, monthText, moneyText, twoDecimals } from './approval_formats';
import './approval_items.css';

/**
 * What a tab gives a row. `T` is the document model, which each row component fixes to its own
 * kind, while `ApprovalRow` needs just the fields of `RowApproval`.
 */
export interface ApprovalItemProps<T> {
  approval: T;
  dateFormat: DateFormat;
  statusText: string;
  selected: boolean | null;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
  onApprove: () => void;
  onReject: () => void;
}

interface RowParts {
  left: ReactNode;
  right: ReactNode;
  bottom?: ReactNode;
}

interface RowApproval {
  fullName: unknown;
  docNum: string | null;
}

/** The family of rows: a swipe row around a status-coloured card, the submitter first. */
function ApprovalRow({ left, right, bottom, ...props }: RowParts & ApprovalItemProps<RowApproval>) {
  const { fullName, docNum } = props.approval;
  // Anything but a non-empty string leaves the name line out altogether rather than blank; a name
  // of spaces alone would still take its line.
  const name = typeof fullName === 'string' && fullName !== '' ? fullName : null;
  return (
    <SlidableItem onApprove={props.onApprove} onReject={props.onReject} data-testid={`approval_${docNum ?? ''}`}>
      <StatusItemCard
        statusText={props.statusText}
        onTap={props.onTap}
        onLongPress={props.onLongPress}
        selected={props.selected}
        bottom={bottom}
        values={right}
        trailingClassName="approval-item__right"
        statusClassName="approval-item__status"
        statusTestId="approval_status"
      >
        <div className="approval-item__left">
          {name && <div className="approval-item__name">{name}</div>}
          {left}
        </div>
      </StatusItemCard>
    </SlidableItem>
  );
}

/**
 * Accepts a plain `Date` or an object that wraps one in `date`. An absent date stays null instead
 * of becoming an empty text, so that `submittedAndValue` can decide whether its line is kept.
 */
const dateOf = (format: DateFormat, date: { date: Date } | Date | null | undefined) => {
  if (!date) return null;
  return format.format(date instanceof Date ? date : date.date);
};

/** The left column of a document over a span of time: the span, then the document number. */
function spanAndNumber(span: string | null, docNum: string | null): ReactNode {
  // A null span still leaves its empty line, so the number stays the second one.
  return (
    <>
      <div>{span === null ? null : spanLines(span)}</div>
      <div className="approval-item__number">{docNum ?? ''}</div>
    </>
  );
}

/** The right column's submitted date (left out when absent, unless an empty line stands for it) and the row's value. */
function submittedAndValue(submitted: string | null, value: string, keepEmptyDate = false): ReactNode {
  // With no date, `keepEmptyDate` decides between one line and two: false gives the value alone,
  // true puts a blank line above it.
  return (
    <>
      {(submitted !== null || keepEmptyDate) && <div className="approval-item__date">{submitted ?? ''}</div>}
      <div className="approval-item__value" data-testid="approval_value">
        {value}
      </div>
    </>
  );
}

export function TimesheetApprovalItem(props: ApprovalItemProps<TimesheetApproval>) {
  const { approval, dateFormat } = props;
  // Both ends are read without a null check, so the model must have them. They are written out
  // even when equal, unlike the time off row, which shortens a one-day span to a single date.
  const period = `${dateFormat.format(approval.periodStart.date)} - ${dateFormat.format(approval.periodEnd.date)}`;
  return (
    <ApprovalRow
      {...props}
      left={spanAndNumber(period, approval.docNum)}
      right={submittedAndValue(dateOf(dateFormat, approval.dateSubmitted), hoursText(approval.totalHours))}
    />
  );
}

/**
 * The period is not shown, just the number in its large form; a missing submitted date keeps a
 * blank line above the quantity.
 */
export function JobEntryApprovalItem(props: ApprovalItemProps<JobEntryApproval>) {
  const { approval, dateFormat } = props;
  return (
    <ApprovalRow
      {...props}
      left={<div className="approval-item__number approval-item__number--large">{approval.docNum ?? ''}</div>}
      right={submittedAndValue(dateOf(dateFormat, approval.dateSubmitted), twoDecimals(approval.totalQty), true)}
    />
  );
}

/**
 * Shows no submitted date. The reason goes in capitals into the band under the card, and an absent
 * one still yields the band's element, with no text.
 */
export function TimeOffApprovalItem(props: ApprovalItemProps<TimeOffApproval>) {
  const { approval, dateFormat } = props;
  return (
    <ApprovalRow
      {...props}
      left={spanAndNumber(periodText(approval.startDate.date, approval.endDate.date, dateFormat), approval.docNum)}
      right={
        <div className="approval-item__value approval-item__value--bottom" data-testid="approval_value">
          {twoDecimals(approval.totalHours)}
        </div>
      }
      bottom={<div className="approval-item__reason">{(approval.reason ?? '').toUpperCase()}</div>}
    />
  );
}

/**
 * `language` is taken out of the props so that it is not spread into `ApprovalRow`; it serves the
 * month name alone. The currency id steps in only when `currency` is null or undefined.
 */
export function ExpenseApprovalItem({ language, ...props }: ApprovalItemProps<ExpenseApproval> & { language: 'en' | 'es' | 'fr' }) {
  const { approval, dateFormat } = props;
  return (
    <ApprovalRow
      {...props}
      left={spanAndNumber(monthText(approval.startDate?.date, language), approval.docNum)}
      right={submittedAndValue(dateOf(dateFormat, approval.dateSubmitted), moneyText(approval.amount, approval.currency ?? approval.currencyId))}
    />
  );
}

/**
 * The vendor's name is trimmed, and an absent one leaves an empty line. The date line is kept
 * blank when there is no submit date.
 */
export function PurchasingApprovalItem(props: ApprovalItemProps<PurchasingApproval>) {
  const { approval, dateFormat } = props;
  return (
    <ApprovalRow
      {...props}
      left={
        <>
          <div className="approval-item__number approval-item__number--large">{approval.docNum ?? ''}</div>
          <div>{(approval.vendorName ?? '').trim()}</div>
        </>
      }
      right={submittedAndValue(dateOf(dateFormat, approval.submitDate), moneyText(approval.amount, approval.currency ?? approval.currencyID), true)}
    />
  );
}
