// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { approvalDecisions } from '../../../../e2e/standin/routes/approvals';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { ApprovalController } from '../../controllers/approval/approval_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import { Approver } from '../../models/approval/approver';
import { ExpenseApproval } from '../../models/approval/expense_approval';
import { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { ApiError } from '../../shared/util/exceptions';
import { ApiHelper } from '../client/api_helper';
import { ApprovalRepository } from './approval_repository';
import {
  ExpenseApprovalRepository, JobEntryApprovalRepository, PurchasingApprovalRepository, TimeOffApprovalRepository, TimesheetApprovalRepository,
} from './pending_approval_repository';

/**
 * `session.fields(path)` holds one entry per request sent to that path, each a list of name and
 * value pairs in sending order; the expectations below therefore pin the order of the fields as
 * well as their values.
 */
const session = standInSessionForEachTest();
const PENDING = '/approvals/jsongetPendingApprovalsForDocType';
/**
 * Large enough for all the pending rows of a kind to fit on one page.
 */
const firstPage = new PaginationOptions(1, 1000);

/**
 * Keyed by the `docType` that each kind sends, so a test can pick a kind by its code. A new
 * repository is built at every call, so nothing carries over from one read to the next.
 */
const pending = {
  ts: (options = firstPage) => new TimesheetApprovalRepository().getPendingApprovalsForTimesheet(options),
  vr: (options = firstPage) => new TimeOffApprovalRepository().getPendingApprovals(options),
  je: (options = firstPage) => new JobEntryApprovalRepository().getPendingApprovals(options),
  ee: (options = firstPage) => new ExpenseApprovalRepository().getPendingApprovals(options),
  po: (options = firstPage) => new PurchasingApprovalRepository().getPendingApprovals(options),
};

const docNums = (rows: readonly { docNum: string | null }[]) => rows.map((row) => row.docNum);
/**
 * What `firstPage` turns into: the start is the count of rows before the page, (1 - 1) * 1000 = 0.
 */
const paging = [['page', '1'], ['limit', '1000'], ['start', '0']];

describe('pending approvals', () => {
  it.each([
    // A server that counts every approval step of a document: the total stays its own.
    ['ts', [['masterApproverOrNot', 'true'], ['masterApprover', 'false'], ['docType', 'ts']], ['TS-301', 'TS-302', 'TS-303'], 4, { approvalTotalsByRow: true }],
    ['vr', [['docType', 'vr']], ['VR-11', 'VR-12', 'VR-13'], 3, {}],
    ['je', [['docType', 'je']], ['JE-41', 'JE-42'], 2, {}],
    ['ee', [['docType', 'ee']], ['EE-51', 'EE-52', 'EE-53'], 3, {}],
    ['po', [['docType', 'po']], ['PO-61', 'PO-62'], 2, {}],
  ] as const)('%s: sends its fields before the paging fields, lists each document once and keeps the server total', async (kind, fields, numbers, total, switches) => {
    // Set before the request, since the switch changes how the server counts: for "ts" it answers
    // a total of 4 while three documents are listed.
    session.scenario(switches);
    const page = await pending[kind]();
    expect(session.fields(PENDING)).toEqual([[...fields, ...paging]]);
    expect(docNums(page.data)).toEqual(numbers);
    expect(page.total).toBe(total);
  });

  // Repeats are dropped after the server has cut the page, so a page can hold fewer documents than
  // its limit: with a limit of 2, page 1 receives two TS-301 rows and lists one.
  it('keeps the first row of a repeated document, and repeats across pages', async () => {
    const sorted = (page: number) => new PaginationOptions(page, 2, [new PaginationSort('docNum', SortDirection.ASC)]);
    const first = await pending.ts(sorted(1));
    const second = await pending.ts(sorted(2));
    // Sorted, the repeated TS-301 rows are the first page; the second page still has its own rows.
    expect(first.data.map((row) => row.approvalId)).toEqual([7301]);
    // Page 2 starts at row (2 - 1) * 2 = 2, counted in the server's rows and not in the documents
    // listed so far, so TS-302 is not skipped.
    expect(docNums(second.data)).toEqual(['TS-302', 'TS-303']);
    // Index 1 is the second request. The sort travels as JSON text in a single field, after the
    // paging fields.
    expect(session.fields(PENDING)[1]).toEqual([
      ['masterApproverOrNot', 'true'], ['masterApprover', 'false'], ['docType', 'ts'],
      ['page', '2'], ['limit', '2'], ['start', '2'], ['sort', '[{"property":"docNum","direction":"ASC"}]'],
    ]);
  });

  it.each([
    ['ts', 'failApprovals', 'The server could not answer /approvals/jsongetPendingApprovalsForDocType.'],
    ['ts', 'refuseApprovalsSilently', ApiError],
    ['vr', 'refuseApprovalsSilently', ApiError],
  ] as const)('%s: a refused answer (%s) fails the page instead of listing nothing', async (kind, refusal, failure) => {
    // The switch takes the list of paths it applies to, so other requests are still answered.
    session.scenario({ [refusal]: [PENDING] });
    // Not awaited here: the promise itself goes to `expect`, which waits for its rejection.
    const page = pending[kind]();
    // A refusal with a text is checked by its message, a silent one by its error class.
    if (typeof failure === 'string') await expect(page).rejects.toThrow(failure);
    else await expect(page).rejects.toBeInstanceOf(failure);
  });
});

/**
 * Reads the rows from the server, so that the decisions below act on documents that are really
 * pending there. The result is typed by the common base, which lets rows of any kind go to the
 * same repository.
 */
async function rowsOf<K extends keyof typeof pending>(kind: K): Promise<AbstractApproval[]> {
  const page = await pending[kind]();
  return [...page.data];
}

describe('decisions', () => {
  it('approves rows whole with their default notes, and the documents leave the pending list', async () => {
    // Two of the three documents, so that VR-13 has to remain when the list is read again at the
    // end.
    const rows = (await rowsOf('vr')).slice(0, 2);
    const message = await new ApprovalRepository().approveDocumentsForDocType('vr', rows);

    expect(message).toBe('2 document(s) approved.');
    const [fields] = session.fields('/approvals/jsonApproveDocumentsForDocType');
    expect(fields!.map(([name]) => name)).toEqual(['docType', 'data']);
    expect(fields![0]).toEqual(['docType', 'vr']);
    // The second pair is ["data", text], so `[1][1]` is the JSON text of the rows.
    const sent = JSON.parse(fields![1]![1]) as Record<string, unknown>[];
    expect(sent).toEqual(rows.map((row) => row.toJson()));
    // `toEqual` ignores the order of keys, so the place of "rejectionNotes" as the last key is
    // checked on its own.
    expect(sent.map((row) => [Object.keys(row).at(-1), row.rejectionNotes])).toEqual([['rejectionNotes', ''], ['rejectionNotes', '']]);
    expect(docNums((await pending.vr()).data)).toEqual(['VR-13']);
  });

  // The rows are read once and used for both actions, which works because rejecting leaves them
  // unchanged and moving takes only their approval ids.
  it('rejects rows with the notes written into each, and moves the same rows with one note', async () => {
    const rows = await rowsOf('ts');
    await new ApprovalRepository().rejectDocumentsForDocType('ts', rows, 'Check day 1');
    const sent = JSON.parse(session.fields('/approvals/jsonRejectDocumentsForDocType')[0]![1]![1]) as Record<string, unknown>[];
    expect(sent.map((row) => [Object.keys(row).at(-1), row.rejectionNotes])).toEqual([1, 2, 3].map(() => ['rejectionNotes', 'Check day 1']));
    expect(sent).toEqual(rows.map((row) => ({ ...row.toJson(), rejectionNotes: 'Check day 1' })));
    // The notes went with the request only: the rows still hold what they were read with.
    expect(rows.map((row) => row.rejectionNotes)).toEqual([null, null, null]);

    const dana = Approver.fromJson({ userID: 'dana', fullName: 'Dana Ruiz' });
    await new ApprovalRepository().reassignApprovals(rows, dana, 'Covering for Omar');
    // Compared as text, so the order "approvalID" then "notes" within each entry counts too.
    expect(session.fields('/approvals/jsonMoveApprovalToNewApprover')).toEqual([[
      ['newApprover', 'dana'],
      ['data', JSON.stringify([7301, 7302, 7303].map((approvalID) => ({ approvalID, notes: 'Covering for Omar' })))],
    ]]);
    expect(approvalDecisions(session.standIn.state, 'demo').map((decision) => decision.action)).toEqual(['reject', 'reassign']);
  });

  it('moves rows to an approver without a user id with no "newApprover" field', async () => {
    // Without a "userID" in the JSON the approver's id is null; the repository passes that null
    // on, and the request then leaves the field out instead of sending an empty or "null" text.
    await new ApprovalRepository().reassignApprovals(await rowsOf('je'), Approver.fromJson({ fullName: 'Unnamed' }), '');
    expect(session.fields('/approvals/jsonMoveApprovalToNewApprover')[0]!.map(([name]) => name)).toEqual(['data']);
  });

  it('sends nothing when a row to move has no approval id', async () => {
    // Only a document number is given, so reading `approvalId` throws while the data is being
    // built, ahead of the request. As the method is async, the caller sees a rejected promise.
    const row = ExpenseApproval.fromJson({ docNum: 'EE-9' });
    await expect(new ApprovalRepository().reassignApprovals([row], Approver.fromJson({ userID: 'kim', fullName: 'Kim Lee' }), 'x')).rejects.toThrow(/null value/);
    expect(session.requests('/approvals/jsonMoveApprovalToNewApprover')).toEqual([]);
  });

  // The two actions go through different helper calls, one that reads a message from the answer
  // and one that only needs it done, so each has to notice the refusal by itself.
  it.each([
    ['approve', '/approvals/jsonApproveDocumentsForDocType', (rows: AbstractApproval[]) => new ApprovalRepository().approveDocumentsForDocType('ee', rows)],
    ['reassign', '/approvals/jsonMoveApprovalToNewApprover', (rows: AbstractApproval[]) => new ApprovalRepository().reassignApprovals(rows, Approver.fromJson({ userID: 'kim', fullName: 'Kim Lee' }), '')],
  ])('a silently refused %s fails', async (_, path, act) => {
    // Read before the refusal is switched on; only the decision's own path is refused, so the list
    // can be read again afterwards to show that all three documents are still pending.
    const rows = await rowsOf('ee');
    session.scenario({ refuseApprovalsSilently: [path] });
    await expect(act(rows)).rejects.toBeInstanceOf(ApiError);
    expect(docNums((await pending.ee()).data)).toEqual(['EE-51', 'EE-52', 'EE-53']);
  });

  it('fails an approval whose answer carries no message', async () => {
    const helper = new ApiHelper();
    // Replaces the request on this one helper, so no server is involved: the answer reports
    // success but has no "msg", and reading that required text is what fails.
    helper.request = (async () => ({ data: { success: true } })) as unknown as ApiHelper['request'];
    await expect(new ApprovalRepository(helper).approveDocumentsForDocType('ee', [])).rejects.toThrow(TypeError);
  });
});

describe('approvers', () => {
  const APPROVERS = '/approvals/jsonGetTavelinApprovers';

  // The store keeps the approvers after the first load, so the second call sends nothing and one
  // request is recorded.
  it('are asked for with "loadAll" once per store', async () => {
    const store = new ApprovalController();
    await store.loadApprovers();
    await store.loadApprovers();
    expect(session.fields(APPROVERS)).toEqual([[['loadAll', 'true']]]);
    expect(store.approvers?.map((approver) => approver.fullName)).toEqual(['Dana Ruiz', 'Omar Haddad', 'Kim Lee']);
  });

  it('are not kept empty after a refused answer: the next load asks again', async () => {
    const store = new ApprovalController();
    session.scenario({ refuseApprovalsSilently: [APPROVERS] });
    await expect(store.loadApprovers()).rejects.toBeInstanceOf(ApiError);
    // Null means not loaded yet; an empty list here would count as loaded and stop the next call
    // from asking.
    expect(store.approvers).toBeNull();
    // An empty list of paths lifts the refusal for the retry.
    session.scenario({ refuseApprovalsSilently: [] });
    await store.loadApprovers();
    // The refused request counts as well: one refused, one answered.
    expect(session.requests(APPROVERS)).toHaveLength(2);
    expect(store.approvers).toHaveLength(3);
  });
});
