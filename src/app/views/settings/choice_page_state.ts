import { appNavigator } from '../../navigation/app_navigator';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { processWithLoading } from '../../shared/util/loading';

export function closePage(): void {
  appNavigator().pop();
}

/**
 * Runs a confirm's steps under the loading overlay; a failure stops them and is shown, and the
 * page closes once the user has read it, as after success.
 */
export async function confirmAndClose(steps: () => Promise<void>): Promise<void> {
  try {
    await processWithLoading(steps);
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
  closePage();
}
