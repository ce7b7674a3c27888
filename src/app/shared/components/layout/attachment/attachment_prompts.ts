import type { LocalFile } from '../../../../models/common/local_file';
import { crashReporter } from '../../../../../platform/crash_reporter';
import { selectFile, takePhoto } from '../../../util/attachment';
import { showConfirmDialog, showErrorDialog } from '../../../util/dialog';
import { extractExceptionMessage } from '../../../util/exceptions';
import { translate } from '../../../util/translations';

/** Whether the user confirms the removal of an attachment. */
export function confirmAttachmentRemoval(): Promise<boolean> {
  return showConfirmDialog(translate('generic.confirm_attachment_delete'));
}

/** A photo from the camera, or none; a camera that fails is not the user's concern: nothing is shown. */
export async function photoToAttach(): Promise<LocalFile | null> {
  try {
    return (await takePhoto()) ?? null;
  } catch (error) {
    crashReporter().recordError(error);
    return null;
  }
}

/** A file the user picks, or none; a failure of the picker is told. */
export async function documentToAttach(): Promise<LocalFile | null> {
  try {
    return (await selectFile()) ?? null;
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    return null;
  }
}
