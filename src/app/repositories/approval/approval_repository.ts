/** The server's actions on pending approvals of every kind, and the approvers they can be moved to. */
import { withRejectionNotes, type AbstractApproval, type ApprovalDocType } from '../../models/approval/abstract_approval';
import { Approver } from '../../models/approval/approver';
import { requiredText } from '../../shared/converter/json_reader';
import { registerFactoryOnLoad } from '../../shared/util/injector';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper } from '../client/api_helper';

const rowsJson = (rows: readonly AbstractApproval[]) => JSON.stringify(rows.map((row) => row.toJson()));

export class ApprovalRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** The server's message on success. */
  approveDocumentsForDocType(docType: ApprovalDocType, rows: readonly AbstractApproval[]): Promise<string> {
    return this.apiHelper.requestAnswer('/approvals/jsonApproveDocumentsForDocType', { docType, data: rowsJson(rows) }, (answer) => requiredText(answer, 'msg'));
  }

  /** Each row is sent with `notes` as its "rejectionNotes". */
  rejectDocumentsForDocType(docType: ApprovalDocType, rows: readonly AbstractApproval[], notes: string): Promise<string> {
    const data = JSON.stringify(rows.map((row) => withRejectionNotes(row, notes)));
    return this.apiHelper.requestAnswer('/approvals/jsonRejectDocumentsForDocType', { docType, data }, (answer) => requiredText(answer, 'msg'));
  }

  /** Moves the rows to `approver` with the same notes on each; an approver without a user id sends none. */
  async reassignApprovals(rows: readonly AbstractApproval[], approver: Approver, notes: string): Promise<void> {
    // Read every id first: a row without one fails the move before anything is sent.
    const data = JSON.stringify(rows.map((row) => ({ approvalID: row.approvalId, notes })));
    const newApprover = approver.userID === null ? null : String(approver.userID);
    await this.apiHelper.requestDone('/approvals/jsonMoveApprovalToNewApprover', { newApprover, data }, ANSWERED_WITHOUT_SUCCESS);
  }

  /** A refused answer fails, so that an empty list always means that there are no approvers. */
  getTavelinApprovers(): Promise<Approver[]> {
    return this.apiHelper.requestList('/approvals/jsonGetTavelinApprovers', { loadAll: 'true' }, 'data', (value) => Approver.fromJson(value));
  }
}

registerFactoryOnLoad(ApprovalRepository, () => new ApprovalRepository());
