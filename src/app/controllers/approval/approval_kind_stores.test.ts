/*
 * Checks that each kind's store asks for the right page size and sends its decisions under the
 * right document type. Fake repositories record what reaches them in two arrays, while the real
 * kind stores and the real ApprovalController run in between. A table takes four kinds through
 * load, approve and reject, and a separate case follows rows, notes and approver through the
 * decisions of the time off store.
 */
import { describe, expect, it } from 'vitest';
import { Approver } from '../../models/approval/approver';
import type { TimeOffApproval } from '../../models/approval/time_off_approval';
import { PagedResult } from '../../models/common/paginated/paged_result';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import type { ApprovalRepository } from '../../repositories/approval/approval_repository';
import type {
  ExpenseApprovalRepository, JobEntryApprovalRepository, PurchasingApprovalRepository, TimeOffApprovalRepository,
} from '../../repositories/approval/pending_approval_repository';
import { ApprovalController } from './approval_controller';
import { ExpenseApprovalController } from './expense/expense_approval_controller';
import { JobEntryApprovalController } from './job_entry/job_entry_approval_controller';
import { PurchasingApprovalController } from './purchasing/purchasing_approval_controller';
import { TimeOffApprovalController } from './time_off/time_off_approval_controller';

/**
 * Gives new arrays and fakes at each call, so what one kind asks or sends cannot appear in another
 * kind's expectations.
 */
function collaborators() {
  const asked: unknown[] = [];
  const sent: unknown[] = [];
  const repository = {
    // The comma expression records the options in their JSON form, then answers with an empty page
    // so that the load succeeds.
    getPendingApprovals: async (options: PaginationOptions) => (asked.push(options.toJson()), new PagedResult({ data: [], total: 0 })),
  } as unknown as TimeOffApprovalRepository & JobEntryApprovalRepository & ExpenseApprovalRepository & PurchasingApprovalRepository;
  const decisions = {
    // Only the document type is recorded here; the rows and notes are checked in the describe
    // block below.
    approveDocumentsForDocType: async (docType: string) => (sent.push(['approve', docType]), 'ok'),
    rejectDocumentsForDocType: async (docType: string) => (sent.push(['reject', docType]), 'ok'),
  } as unknown as ApprovalRepository;
  return { asked, sent, repository, approvals: new ApprovalController(decisions) };
}

describe('the approval stores of each kind', () => {
  // The closures hide that each kind names its load method differently, so one test body can drive
  // them all.
  it.each([
    ['time off', 15, 'vr', (c: ReturnType<typeof collaborators>) => {
      const store = new TimeOffApprovalController(c.repository, c.approvals);
      return { load: () => store.loadTimeOffEntries(), approve: () => store.approveDocuments([]), reject: () => store.rejectDocuments([], '') };
    }],
    ['job entry', 1000, 'je', (c: ReturnType<typeof collaborators>) => {
      const store = new JobEntryApprovalController(c.repository, c.approvals);
      return { load: () => store.loadJobEntries(), approve: () => store.approveDocuments([]), reject: () => store.rejectDocuments([], '') };
    }],
    ['expense', 1000, 'ee', (c: ReturnType<typeof collaborators>) => {
      const store = new ExpenseApprovalController(c.repository, c.approvals);
      return { load: () => store.loadExpenses(), approve: () => store.approveDocuments([]), reject: () => store.rejectDocuments([], '') };
    }],
    ['purchase requisition', 1000, 'po', (c: ReturnType<typeof collaborators>) => {
      const store = new PurchasingApprovalController(c.repository, c.approvals);
      return { load: () => store.loadPurchases(), approve: () => store.approveDocuments([]), reject: () => store.rejectDocuments([], '') };
    }],
  ] as const)('%s: asks %i rows a page and decides as "%s"', async (_, limit, docType, make) => {
    const c = collaborators();
    const store = make(c);
    await store.load();
    await store.approve();
    await store.reject();
    // A single entry shows that the load asks once and that neither decision reloads the list.
    expect(c.asked).toEqual([{ page: 1, limit, start: 0 }]);
    expect(c.sent).toEqual([['approve', docType], ['reject', docType]]);
  });
});

describe('the three decisions of a kind', () => {
  it('all go through the kind\'s store, the rejection with its notes as an argument', async () => {
    const sent: unknown[] = [];
    const decisions = {
      approveDocumentsForDocType: async (...args: unknown[]) => (sent.push(['approve', ...args]), 'ok'),
      rejectDocumentsForDocType: async (...args: unknown[]) => (sent.push(['reject', ...args]), 'ok'),
      // `void` drops the new length that push returns, so the fake resolves to undefined, as a
      // reassignment does.
      reassignApprovals: async (...args: unknown[]) => void sent.push(['reassign', ...args]),
    } as unknown as ApprovalRepository;
    const rows = [{ approvalId: 1 }] as unknown as TimeOffApproval[];
    const approver = Approver.fromJson({ userID: 'dana', fullName: 'Dana Ruiz' });
    // An empty object is enough as the repository: the list is made when `pagination` is first
    // read, and no decision reads it.
    const store = new TimeOffApprovalController({} as TimeOffApprovalRepository, new ApprovalController(decisions));
    await store.approveDocuments(rows);
    await store.rejectDocuments(rows, 'Overlaps the audit');
    await store.reassignApprovals(rows, approver, 'Covering');
    // Approve and reject carry the kind's document type first; a reassignment passes only the
    // rows, the approver and the notes.
    expect(sent).toEqual([['approve', 'vr', rows], ['reject', 'vr', rows, 'Overlaps the audit'], ['reassign', rows, approver, 'Covering']]);
  });
});
