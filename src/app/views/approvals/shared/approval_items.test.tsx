/*
 * Renders rows for the five approval models from JSON and compares the texts a user would read, in
 * order. `lines` turns a row into a list of strings, so an entry in an expected list stands for
 * one element, and an empty string for an element that is there but blank. The cases centre on
 * what a row leaves out, keeps empty or falls back to when its model lacks a name, date, hours or
 * amount.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { ExpenseApproval } from '../../../models/approval/expense_approval';
import { JobEntryApproval } from '../../../models/approval/job_entry_approval';
import { PurchasingApproval } from '../../../models/approval/purchasing_approval';
import { TimeOffApproval } from '../../../models/approval/time_off_approval';
import { TimesheetApproval } from '../../../models/approval/timesheet_approval';
import { i18next } from '../../../shared/util/translations';
import type { DateFormat } from '../../time_off/time_off_arguments';
import { ExpenseApprovalItem, JobEntryApprovalItem, PurchasingApprovalItem, TimeOffApprovalItem, TimesheetApprovalItem } from './approval_items';

/**
 * Day before month without padding, so 7 December reads `7/12` and the expected texts do not
 * depend on a locale.
 */
const dayMonth: DateFormat = { format: (date) => `${date.getDate()}/${date.getMonth() + 1}` };
const common = { dateFormat: dayMonth, statusText: 'Waiting for Approval', selected: null, onTap: null, onLongPress: null, onApprove: vi.fn(), onReject: vi.fn() };

beforeEach(initTestTranslations);
afterEach(cleanup);

/** The row's texts, line by line: the left column, then the right one, then the band under the card. */
function lines(row: ReactElement): string[] {
  const { container } = render(<I18nextProvider i18n={i18next}>{row}</I18nextProvider>);
  // A selector list yields its matches in document order, not in the order of the selectors; the
  // direct-child `>` keeps nested nodes from being listed a second time.
  const texts = [...container.querySelectorAll('.approval-item__left > *, .approval-item__right > *, .approval-item__reason')].map((node) => node.textContent ?? '');
  return texts;
}

/**
 * Without extras the model has no name, hours or submitted date, which gives the barest row;
 * `extra` is spread last, so it can also override a default.
 */
const timesheet = (extra: Record<string, unknown>) =>
  TimesheetApproval.fromJson({ docNum: 'TS-7', start_date: '2026-12-07', end_date: '2026-12-13', startDate: '2026-12-07', endDate: '2026-12-13', approvalID: 1, ...extra });
/**
 * The submitted date is set, yet no expected list holds it: a time off row does not show one.
 */
const timeOff = (start: string, end: string) =>
  TimeOffApproval.fromJson({ docNum: 'VR-3', reason: 'Doctor', start_date: start, end_date: end, date_submitted: '2026-12-01', totalHours: '7.5', fullName: 'Lina Park', approvalID: 2 });

describe('approval rows', () => {
  // A missing name takes its line away. A missing date does the same for a timesheet but leaves an
  // empty string for a job entry. The quantity `x` is no number and shows as 0.00.
  it.each([
    ['a timesheet without hours or name', () => <TimesheetApprovalItem {...common} approval={timesheet({})} />, ['7/12 - 13/12', 'TS-7', '0.00', 'Waiting for Approval']],
    ['a timesheet of 7.5 hours', () => <TimesheetApprovalItem {...common} approval={timesheet({ totalHours: '7.5', fullName: 'Lina Park', date_submitted: '2026-12-13' })} />, ['Lina Park', '7/12 - 13/12', 'TS-7', '13/12', '7.50', 'Waiting for Approval']],
    ['a job entry without quantity or date', () => <JobEntryApprovalItem {...common} approval={JobEntryApproval.fromJson({ docNum: 'JE-4', start_date: '2026-12-01', end_date: '2026-12-02', startDate: '2026-12-01', endDate: '2026-12-02', totalQty: 'x', approvalID: 3 })} />, ['JE-4', '', '0.00', 'Waiting for Approval']],
    ['a one-day time off request', () => <TimeOffApprovalItem {...common} approval={timeOff('2026-12-29', '2026-12-29')} />, ['Lina Park', '29/12', 'VR-3', '7.50', 'Waiting for Approval', 'DOCTOR']],
    ['a time off request of several days', () => <TimeOffApprovalItem {...common} approval={timeOff('2027-01-04', '2027-01-08')} />, ['Lina Park', '4/1 - 8/1', 'VR-3', '7.50', 'Waiting for Approval', 'DOCTOR']],
    ['an expense document in euros', () => <ExpenseApprovalItem {...common} language="fr" approval={ExpenseApproval.fromJson({ docNum: 'EE-5', start_date: '2026-11-01', amount: '412.8', currency: 'EUR' })} />, ['novembre 2026', 'EE-5', '€412.80', 'Waiting for Approval']],
    ['a requisition without amount, its vendor padded', () => <PurchasingApprovalItem {...common} approval={PurchasingApproval.fromJson({ docNum: 'PO-6', vendorName: '  Northwind  ', submitDate: '2026-12-17T10:20:00' })} />, ['PO-6', 'Northwind', '17/12', '$0.00', 'Waiting for Approval']],
  ])('%s', (_name, row, shown) => {
    expect(lines(row())).toEqual(shown);
  });
});
