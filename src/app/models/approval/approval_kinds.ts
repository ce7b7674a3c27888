/*
 * Defines the kinds of pending approval as plain configuration objects and gathers them in tab
 * order. Each pairs a document code with a reader that turns one JSON row into its approval class,
 * and adds the request, filter, sort and route settings of that kind. The shared sorts come from a
 * function that builds a new array on each call, so a kind can append its own without changing
 * another's.
 */
import { SortDirection } from '../common/paginated/sort_direction';
import { WAITING_FOR_APPROVAL } from '../common/status_patterns';
import type { AbstractApproval } from './abstract_approval';
import type { ApprovalKind, ApprovalSort } from './approval_kind';
import { ExpenseApproval } from './expense_approval';
import { JobEntryApproval } from './job_entry_approval';
import { PurchasingApproval } from './purchasing_approval';
import { TimeOffApproval } from './time_off_approval';
import { TimesheetApproval } from './timesheet_approval';

/**
 * Ignores case and allows any text between the two words on one line, so "Partially Approved" and
 * "partially / approved" both match. Without a g flag, the shared pattern keeps no position
 * between tests.
 */
const PARTIALLY_APPROVED = /partially(.*)approved/i;

/**
 * The order of the arguments is the order of the fields: row key, label key, direction.
 */
const sort = (property: string, labelKey: string, direction: SortDirection): ApprovalSort => ({ property, labelKey, direction });

/** Document number, submitter and submission date: the sorts every tab offers first. */
const commonSorts = (submitted = 'date_submitted'): ApprovalSort[] => [
  sort('docNum', 'sort.document_number', SortDirection.DESC),
  sort('fullName', 'sort.full_name', SortDirection.ASC),
  sort(submitted, 'sort.date_submitted', SortDirection.DESC),
];

/**
 * The only kind here that sets leadingFields, dataMayBeMissing, reloadFirst or
 * clearsSelectionAfterReassign. The leading fields hold the texts "true" and "false", because
 * their type admits strings only.
 */
export const TIMESHEET_APPROVALS: ApprovalKind<TimesheetApproval> = {
  id: 'timesheet',
  docType: 'ts',
  read: (json) => TimesheetApproval.fromJson(json),
  leadingFields: { masterApproverOrNot: 'true', masterApprover: 'false' },
  dataMayBeMissing: true,
  pageLimit: 1000,
  titleKey: 'approval.timesheet_tab.title',
  listTypeKey: 'approval.timesheet_tab.list_type',
  statusKind: 'timesheet',
  statusPatterns: WAITING_FOR_APPROVAL,
  sorts: commonSorts(),
  detailRoute: '/timeSheetApproval',
  reloadFirst: true,
  clearsSelectionAfterReassign: true,
};

/**
 * Spreading WAITING_FOR_APPROVAL copies it, so the added pattern widens this filter and not the
 * shared list.
 */
export const JOB_ENTRY_APPROVALS: ApprovalKind<JobEntryApproval> = {
  id: 'job_entry',
  docType: 'je',
  read: (json) => JobEntryApproval.fromJson(json),
  pageLimit: 1000,
  titleKey: 'job_entry.title',
  titleUpperCase: true,
  listTypeKey: 'approval.job_entry_tab.list_type',
  statusKind: 'jobJournal',
  statusPatterns: [...WAITING_FOR_APPROVAL, PARTIALLY_APPROVED],
  sorts: commonSorts(),
  detailRoute: '/jobEntryApprovalDetails',
};

/**
 * With no statusKind the tab has no status filter, hence the empty patterns. pageLimit is left
 * out, so the list's default applies and not the 1000 of the other kinds. The reason sort comes
 * last, which keeps docNum descending as the initial one.
 */
export const TIME_OFF_APPROVALS: ApprovalKind<TimeOffApproval> = {
  id: 'time_off',
  docType: 'vr',
  read: (json) => TimeOffApproval.fromJson(json),
  titleKey: 'approval.time_off_tab.title',
  titleUpperCase: true,
  listTypeKey: 'approval.time_off_tab.list_type',
  statusKind: null,
  statusPatterns: [],
  sorts: [...commonSorts(), sort('reason', 'sort.time_off.reason', SortDirection.ASC)],
  detailRoute: '/timeOffDetail',
};

/**
 * Appends amount as a fourth sort, largest first, behind the three common ones.
 */
export const EXPENSE_APPROVALS: ApprovalKind<ExpenseApproval> = {
  id: 'expense',
  docType: 'ee',
  read: (json) => ExpenseApproval.fromJson(json),
  pageLimit: 1000,
  titleKey: 'approval.expense_tab.title',
  listTypeKey: 'approval.expense_tab.list_type',
  statusKind: 'expenseDocument',
  statusPatterns: WAITING_FOR_APPROVAL,
  sorts: [...commonSorts(), sort('amount', 'sort.cost_amount', SortDirection.DESC)],
  detailRoute: '/documentDetails',
};

/**
 * Passes submitDate to commonSorts in place of date_submitted, so the sort keys run docNum,
 * fullName, submitDate, amount, requiredBy, vendorName. A wrong key would not fail to compile, as
 * property is a plain string.
 */
export const PURCHASING_APPROVALS: ApprovalKind<PurchasingApproval> = {
  id: 'purchasing',
  docType: 'po',
  read: (json) => PurchasingApproval.fromJson(json),
  pageLimit: 1000,
  titleKey: 'approval.purchasing_tab.title',
  listTypeKey: 'approval.purchasing_tab.list_type',
  statusKind: 'purchasing',
  statusPatterns: [...WAITING_FOR_APPROVAL, PARTIALLY_APPROVED],
  sorts: [
    ...commonSorts('submitDate'),
    sort('amount', 'sort.cost_amount', SortDirection.DESC),
    sort('requiredBy', 'sort.purchasing.date', SortDirection.DESC),
    sort('vendorName', 'sort.purchasing.vendor', SortDirection.ASC),
  ],
  detailRoute: '/purchasingApprovalDetails',
};

/** The kinds in the order of the approvals page's tabs. */
export const APPROVAL_KINDS: readonly ApprovalKind<AbstractApproval>[] = [
  TIMESHEET_APPROVALS,
  JOB_ENTRY_APPROVALS,
  TIME_OFF_APPROVALS,
  EXPENSE_APPROVALS,
  PURCHASING_APPROVALS,
] as readonly ApprovalKind<AbstractApproval>[];
