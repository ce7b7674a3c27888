/**
 * The questions every approval tab asks before a decision, and how the outcome is told. Each
 * answers whether the tab should read its list again: a request was made, whatever came of it.
 */
import { ApprovalController } from '../../../controllers/approval/approval_controller';
import type { Approver } from '../../../models/approval/approver';
import { showConfirmDialog, showErrorDialog, showInputDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { translate } from '../../../shared/util/translations';

/** Shows the server's message, or the failure; either way something was sent. */
async function sendAndTell(send: () => Promise<string>): Promise<true> {
  try {
    await showSuccessDialog(await processWithLoading(send));
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
  return true;
}

/** `approve` gives the server's message. */
export async function confirmApproval(approve: () => Promise<string>): Promise<boolean> {
  if (!(await showConfirmDialog(translate('approval.dialog.confirm_approve')))) return false;
  return sendAndTell(approve);
}

/** Asks for the notes (empty ones are sent too) and runs `reject` with them. */
export async function confirmRejection(reject: (notes: string) => Promise<string>): Promise<boolean> {
  if (!(await showConfirmDialog(translate('approval.dialog.confirm_reject')))) return false;
  const notes = await showInputDialog(translate('approval.dialog.notes_message'), translate('generic.notes'));
  if (notes === null) return false;
  return sendAndTell(() => reject(notes));
}

/**
 * Offers the approvers the tab has loaded (none yet: an empty list, and only cancel closes the
 * picker) and runs `reassign` with the choice. Success is the caller's to tell; a failure is told
 * here and answers false, so that the caller neither tells success nor reads its list again.
 */
export async function confirmReassign(
  reassign: (approver: Approver, note: string) => Promise<void>,
  approvals: () => ApprovalController = () => injector.get(ApprovalController),
): Promise<boolean> {
  const items = approvals().approvers?.map((approver) => ({ value: approver, child: approver.fullName })) ?? [];
  const { presentApproverDialog } = await import('./approver_dialog');
  const choice = await presentApproverDialog(items);
  if (!choice) return false;
  try {
    await processWithLoading(() => reassign(choice.approver, choice.note));
    return true;
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    return false;
  }
}
