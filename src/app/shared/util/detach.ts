/**
 * The two ways to start work that nobody waits for. Any other floating promise (a bare `void`, a
 * `.catch(() => undefined)`) hides which of the two was meant.
 */
import { crashReporter } from '../../../platform/crash_reporter';

/** Its failure reaches nobody else: it goes to crash reporting instead of being lost. */
export function detach(work: Promise<unknown>): void {
  Promise.resolve(work).catch((error: unknown) => crashReporter().recordError(error));
}

/**
 * Its failure is shown elsewhere (its own dialog, a store's failed load the screen shows) or
 * changes nothing (a cache refresh that leaves the row as it was), so it is dropped here.
 */
export function detachQuietly(work: Promise<unknown>): void {
  Promise.resolve(work).catch(() => undefined);
}
