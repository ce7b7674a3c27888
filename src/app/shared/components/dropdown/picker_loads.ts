import { detach, detachQuietly } from '../../util/detach';
import { showErrorDialog } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';

/**
 * A picker's load, left running while the screen stays usable. A failure is shown once, and the
 * picker keeps its loading look until a later load of the same store succeeds.
 */
export function loadInBackground(load: Promise<unknown>): void {
  detach(
    load.catch((error: unknown) => {
      detachQuietly(showErrorDialog(extractExceptionMessage(error)));
    }),
  );
}
