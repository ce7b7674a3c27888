import { when } from 'mobx';

/** How long a wait on observable state lasts before it fails with "WHEN_TIMEOUT". */
export const WAIT_FOR_TIMEOUT_MS = 60000;

/**
 * Completes with the value of the first evaluation of `getter` that passes `test` (without a test:
 * that is present). Evaluates at once, then whenever what it read changes.
 */
export function waitFor<T>(getter: () => T | null | undefined): Promise<T>;
export function waitFor<T>(getter: () => T, test: (value: T) => boolean): Promise<T>;
export async function waitFor<T>(getter: () => T, test?: (value: T) => boolean): Promise<T> {
  let last!: T;
  await when(
    () => {
      last = getter();
      return test ? test(last) : last !== null && last !== undefined;
    },
    { timeout: WAIT_FOR_TIMEOUT_MS },
  );
  return last;
}
