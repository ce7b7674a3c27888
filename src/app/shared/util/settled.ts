import { loadingHidden } from './loading';

/** The browser's next idle moment (a task later where it has no idle callbacks). */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0)));
}

/** Completes in the app's next idle moment once the loading overlay is gone. */
export async function appIdle(): Promise<void> {
  await loadingHidden();
  await nextIdle();
}

/**
 * Completes in an idle moment after the loading overlay a page's start shows has gone. The first
 * idle moment is awaited before the overlay is looked at, because a page mounts before its start
 * shows the overlay.
 */
export async function pageSettled(): Promise<void> {
  await nextIdle();
  await appIdle();
}
