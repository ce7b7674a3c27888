import type { ComponentType } from 'react';
import type { AbstractApproval } from '../models/approval/abstract_approval';
import type { ApprovalKind } from '../models/approval/approval_kind';

/** A route of an approval kind's own detail pages, its page loaded with its first showing. */
export interface ApprovalDetailPage {
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType<any> }>;
}

/**
 * The detail pages each kind brings, by the kind's id, its `detailRoute` first. Time off and
 * expense rows open their own features' pages, which the route table holds already. Only lazy
 * loaders here: the route table is in the first chunk, the pages are not.
 */
export const APPROVAL_DETAIL_PAGES: Readonly<Record<string, readonly ApprovalDetailPage[]>> = {
  timesheet: [{ name: '/timeSheetApproval', load: () => import('../views/approvals/timesheet/detail/timesheet_detail_approval_page') }],
  job_entry: [
    { name: '/jobEntryApprovalDetails', load: () => import('../views/approvals/job_entry/detail/job_entry_approval_detail_page') },
    { name: '/jobEntryLineApproval', load: () => import('../views/approvals/job_entry/detail/job_entry_line_approval_detail_page') },
  ],
  purchasing: [
    { name: '/purchasingApprovalDetails', load: () => import('../views/approvals/purchasing/detail/purchasing_approval_detail_page') },
    { name: '/purchasingLineDetails', load: () => import('../views/approvals/purchasing/detail/purchasing_line_detail') },
    { name: '/purchasingVendor', load: () => import('../views/approvals/purchasing/detail/purchasing_vendor_page') },
    { name: '/purchasingComment', load: () => import('../views/approvals/purchasing/detail/purchasing_comments_page') },
  ],
};

/**
 * The detail routes of the kinds named (every kind with pages, when none are named), in their
 * order. The route table names none: the kinds' descriptors carry their records' readers, which
 * the first chunk has no room for.
 */
export function approvalDetailRoutes(
  kinds: readonly Pick<ApprovalKind<AbstractApproval>, 'id'>[] | null = null,
  pages: Readonly<Record<string, readonly ApprovalDetailPage[]>> = APPROVAL_DETAIL_PAGES,
): ApprovalDetailPage[] {
  if (kinds === null) return Object.values(pages).flat();
  return kinds.flatMap((kind) => pages[kind.id] ?? []);
}
