import type { SortDirection } from '../common/paginated/sort_direction';
import type { StatusPattern } from '../common/status_patterns';
import type { AbstractApproval, ApprovalDocType } from './abstract_approval';

/** A sort the kind's list offers: the row key, the translation key of its label, its direction. */
export interface ApprovalSort {
  readonly property: string;
  readonly labelKey: string;
  readonly direction: SortDirection;
}

/**
 * Everything that sets one kind of pending approval apart, in one place: how its pending list is
 * asked for and read, how its tab names, filters and sorts it, and the route a row opens. The
 * kind's store, row and detail page are registered from their own layers under `id`.
 */
export interface ApprovalKind<T extends AbstractApproval> {
  /** Automation name of the tab and its parts ("timesheet", "job_entry", …). */
  readonly id: string;
  readonly docType: ApprovalDocType;
  /** Reads one row of the pending list's "data". */
  readonly read: (json: unknown) => T;
  /** Form fields sent ahead of "docType" in the pending list request. */
  readonly leadingFields?: Readonly<Record<string, string>>;
  /** A "data" that is no list reads as no rows instead of failing. */
  readonly dataMayBeMissing?: boolean;
  /** Rows a page; the list's default when none. */
  readonly pageLimit?: number;
  readonly titleKey: string;
  readonly titleUpperCase?: boolean;
  readonly listTypeKey: string;
  /** The status list the rows' "docStatus" is read in; none: the tab shows no status filter. */
  readonly statusKind: string | null;
  /** The statuses the filter offers. */
  readonly statusPatterns: readonly StatusPattern[];
  /** The first is the initial sort. */
  readonly sorts: readonly ApprovalSort[];
  /** The route a tapped row opens. */
  readonly detailRoute: string;
  /** The tab loads its list before the approvers (else the other way round). */
  readonly reloadFirst?: boolean;
  /** The tab empties its selection itself after a reassign, ahead of the reload. */
  readonly clearsSelectionAfterReassign?: boolean;
}
