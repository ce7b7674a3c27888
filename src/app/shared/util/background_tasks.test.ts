// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Shared by the dialog mock and the assertions. Each entry carries its kind as a prefix, so one
 * array checks the kind, the text and the order of the snack bars.
 */
const snackBars: string[] = [];
vi.mock('./dialog', () => ({
  showInfoSnackBar: (text: string) => snackBars.push(`info: ${text}`),
  showSuccessSnackBar: (text: string) => snackBars.push(`success: ${text}`),
  showErrorSnackBar: (text: string) => snackBars.push(`error: ${text}`),
}));

/**
 * Imported dynamically, after snackBars is initialised and the mock registered, so the module
 * under test binds to the mocked dialog.
 */
const { runInBackground, hasRunningBackgroundTasks, waitAllBackgroundTasks, cancelAllBackgroundTasks } = await import('./background_tasks');

/**
 * A promise settled by hand. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite-assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending microtasks, so one settle lets a finished task show its
 * snack bar and leave the list in the finally block.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const describeError = (error: unknown) => `failed: ${(error as Error).message}`;

describe('background tasks', () => {
  beforeEach(() => {
    snackBars.length = 0;
  });
  afterEach(async () => {
    // The list of running tasks lives at module level, so a task left pending would count as
    // running in the next test.
    cancelAllBackgroundTasks();
    await settle();
  });

  it('is listed while it runs and shows the start and success snack bars', async () => {
    const upload = deferred();
    runInBackground(() => upload.promise, 'Uploaded', describeError, 'Uploading');
    expect(hasRunningBackgroundTasks()).toBe(true);
    expect(snackBars).toEqual(['info: Uploading']);
    upload.resolve();
    await settle();
    expect(snackBars).toEqual(['info: Uploading', 'success: Uploaded']);
    expect(hasRunningBackgroundTasks()).toBe(false);
  });

  it('shows the text the caller makes of a failure', async () => {
    runInBackground(() => Promise.reject(new Error('disk full')), 'Uploaded', describeError, 'Uploading');
    await settle();
    expect(snackBars).toEqual(['info: Uploading', 'error: failed: disk full']);
    expect(hasRunningBackgroundTasks()).toBe(false);
  });

  it('a cancelled task runs onCancel once and its later end shows nothing', async () => {
    const upload = deferred();
    const onCancel = vi.fn();
    runInBackground(() => upload.promise, 'Uploaded', describeError, 'Uploading', { onCancel });
    cancelAllBackgroundTasks();
    // The operation is still listed here, because its removal waits for a microtask; the done flag
    // makes this second cancel a no-op.
    cancelAllBackgroundTasks();
    await settle();
    upload.reject(new Error('aborted'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(snackBars).toEqual(['info: Uploading']);
    expect(hasRunningBackgroundTasks()).toBe(false);
  });

  it('a failing onCancel is reported like a failed task', async () => {
    // This promise never settles, so the cancel alone can end the task.
    runInBackground(() => new Promise(() => undefined), 'Uploaded', describeError, 'Uploading', {
      onCancel: () => {
        throw new Error('could not abort');
      },
    });
    cancelAllBackgroundTasks();
    await settle();
    expect(snackBars).toEqual(['info: Uploading', 'error: failed: could not abort']);
  });

  it('waits only for the tasks running at the call and fails with the first failure', async () => {
    await expect(waitAllBackgroundTasks()).resolves.toBeUndefined();
    const first = deferred();
    const second = deferred();
    runInBackground(() => first.promise, 'ok', describeError, 'start');
    // The running list is copied synchronously during this call, so the second task, started
    // below, is not in it.
    const wait = waitAllBackgroundTasks();
    let waited = false;
    void wait.then(() => (waited = true));
    runInBackground(() => second.promise, 'ok', describeError, 'start');
    first.resolve();
    await settle();
    expect(waited).toBe(true);

    const third = deferred();
    runInBackground(() => third.promise, 'ok', describeError, 'start');
    // This wait covers the second and third tasks. The second is still pending, so the rejection
    // shows that one failure ends the wait early.
    const failing = waitAllBackgroundTasks();
    third.reject(new Error('boom'));
    await expect(failing).rejects.toThrow('boom');
    second.resolve();
  });
});
