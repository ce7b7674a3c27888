/**
 * Test code, loaded only by the e2e bundle: lets a browser test open a test page by its route
 * name, the way the app's own screens push one.
 */
import type { Navigator } from '../../navigation/navigator';

declare global {
  interface Window {
    tavelinTestPush?: (name: string, args?: unknown) => void;
    /** The list test page's store while it is shown, for the benchmark's timing. */
    tavelinListTestStore?: unknown;
  }
}

export function exposeTestNavigation(navigator: Navigator): void {
  window.tavelinTestPush = (name, args) => void navigator.push(name, args);
}
