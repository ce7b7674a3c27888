/**
 * The company server's approvals: the pending documents of each kind, paged, and the three
 * decisions on them. An approved, rejected or moved document leaves the pending list, so a later
 * read no longer has it; what was decided is kept for tests.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failApprovals`: paths of these routes that answer "success" false with an "errorMsg";
 * - `refuseApprovalsSilently`: paths that answer "success" false without a message;
 * - `approvalsDelayMs`: a delay before every answer of these routes;
 * - `approvalTotalsByRow`: the list's total counts every row, a document once per approval step.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import type { StandInState } from '../state';
import { APPROVERS, seedPendingApprovals, type ApprovalKind } from '../fixtures/approvals';
import { pageOf } from '../paging';
import { EXPIRED, callerOf, namedIn } from './signed_in';

type Json = Record<string, unknown>;

export interface ApprovalDecision {
  readonly action: 'approve' | 'reject' | 'reassign';
  readonly docType: string | null;
  readonly approvalIds: unknown[];
  readonly notes: unknown[];
  readonly newApprover?: string;
}

interface CompanyApprovals {
  pending: Record<ApprovalKind, Json[]>;
  decisions: ApprovalDecision[];
}

/** A reset of the stand-in seeds new company records, and with them a new inbox. */
const inboxes = new WeakMap<StandInCompany, CompanyApprovals>();

function inboxOf(company: StandInCompany): CompanyApprovals {
  let found = inboxes.get(company);
  if (!found) {
    found = { pending: seedPendingApprovals(), decisions: [] };
    inboxes.set(company, found);
  }
  return found;
}

/** What a company's approvers decided so far, for tests. */
export function approvalDecisions(state: StandInState, prefix: string): ApprovalDecision[] {
  const company = state.companies.get(prefix);
  return company ? inboxOf(company).decisions : [];
}

const KINDS: readonly string[] = ['ts', 'je', 'vr', 'ee', 'po'];
const isKind = (value: string | undefined): value is ApprovalKind => value !== undefined && KINDS.includes(value);

function approvalRoute(path: string, answer: (context: RouteContext, inbox: CompanyApprovals) => RouteResult) {
  companyRoute('POST', path, (context) => {
    const delayMs = Number(context.state.scenario.approvalsDelayMs ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failApprovals', path)) return { json: { success: false, errorMsg: `The server could not answer ${path}.` }, delayMs };
    if (namedIn(context, 'refuseApprovalsSilently', path)) return { json: { success: false }, delayMs };
    return { ...answer(context, inboxOf(caller.company)), delayMs };
  });
}

function jsonList(text: string | undefined): Json[] {
  const value: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(value) ? (value as Json[]) : [];
}

/** Drops the pending rows of `ids` from every kind. */
function settle(inbox: CompanyApprovals, ids: unknown[]): void {
  for (const kind of Object.keys(inbox.pending) as ApprovalKind[]) {
    inbox.pending[kind] = inbox.pending[kind].filter((row) => !ids.includes(row.approvalID));
  }
}

approvalRoute('/approvals/jsongetPendingApprovalsForDocType', ({ request, state }, inbox) => {
  const fields = fieldMap(request);
  if (!isKind(fields.docType)) return { json: { success: false, errorMsg: `Unknown document type ${fields.docType}.` } };
  const { rows } = pageOf(inbox.pending[fields.docType], fields);
  // A document waiting at two approval steps comes once per step, but counts once.
  const matching = pageOf(inbox.pending[fields.docType], { filter: fields.filter ?? '' }).rows;
  const total = state.scenario.approvalTotalsByRow ? matching.length : new Set(matching.map((row) => row.docNum)).size;
  return { json: { success: true, data: rows, total } };
});

function decide(action: 'approve' | 'reject', verb: string) {
  return ({ request }: RouteContext, inbox: CompanyApprovals): RouteResult => {
    const fields = fieldMap(request);
    const rows = jsonList(fields.data);
    const approvalIds = rows.map((row) => row.approvalID);
    inbox.decisions.push({ action, docType: fields.docType ?? null, approvalIds, notes: rows.map((row) => row.rejectionNotes) });
    settle(inbox, approvalIds);
    return { json: { success: true, msg: `${rows.length} document(s) ${verb}.` } };
  };
}

approvalRoute('/approvals/jsonApproveDocumentsForDocType', decide('approve', 'approved'));
approvalRoute('/approvals/jsonRejectDocumentsForDocType', decide('reject', 'rejected'));

approvalRoute('/approvals/jsonMoveApprovalToNewApprover', ({ request }, inbox) => {
  const fields = fieldMap(request);
  const moves = jsonList(fields.data);
  const approvalIds = moves.map((move) => move.approvalID);
  inbox.decisions.push({ action: 'reassign', docType: null, approvalIds, notes: moves.map((move) => move.notes), newApprover: fields.newApprover });
  settle(inbox, approvalIds);
  return { json: { success: true } };
});

approvalRoute('/approvals/jsonGetTavelinApprovers', () => ({ json: { success: true, data: APPROVERS } }));
