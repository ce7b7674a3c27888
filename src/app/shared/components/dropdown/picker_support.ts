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

/**
 * The class of a picker's blank record, the value of its none entry: equal only to itself, and
 * made anew on each build, so that while it is shown every rebuild counts as a new value that the
 * dropdown reports after the frame (a number missing from a list that has just arrived is then
 * reported as none).
 */
export function blankRecordClass<K extends abstract new (...args: any[]) => { equals(other: unknown): boolean }>(Kind: K): K {
  abstract class Blank extends Kind {
    override equals(other: unknown): boolean {
      return other === this;
    }
  }
  return Blank;
}
