import { detachQuietly } from '../../util/detach';
import { showErrorDialog } from '../../util/dialog';
import { translate } from '../../util/translations';

/** Shows the approver's notes of a rejected document, or that there are none. */
export function showRejectionNotes(notes: string | null | undefined): void {
  detachQuietly(showErrorDialog(notes ? notes : translate('approval.rejection_notes.empty_message')));
}
