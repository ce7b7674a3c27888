/**
 * Waits until every promise has ended, then fails with the failure that came first in time; so
 * that no work is still under way when the caller hears of a failure.
 */
export async function allEnded(promises: readonly Promise<unknown>[]): Promise<void> {
  let first: { error: unknown } | undefined;
  await Promise.all(
    promises.map((promise) =>
      promise.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first) throw first.error;
}

/** Runs `work` so that a synchronous throw, too, ends as a rejected promise. */
export function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}
