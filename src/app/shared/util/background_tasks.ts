import { showErrorSnackBar, showInfoSnackBar, showSuccessSnackBar } from './dialog';
import { detach } from './detach';

type Outcome = { kind: 'completed' } | { kind: 'failed'; error: unknown } | { kind: 'cancelled' };

/** A task's future that can be cancelled; once cancelled, the task's own end is ignored. */
class CancelableOperation {
  private settle!: (outcome: Outcome) => void;
  readonly ended: Promise<Outcome>;
  private done = false;

  constructor(task: Promise<unknown>) {
    this.ended = new Promise<Outcome>((resolve) => (this.settle = resolve));
    task.then(
      () => this.finish({ kind: 'completed' }),
      (error: unknown) => this.finish({ kind: 'failed', error }),
    );
  }

  cancel(): void {
    this.finish({ kind: 'cancelled' });
  }

  private finish(outcome: Outcome): void {
    if (this.done) return;
    this.done = true;
    this.settle(outcome);
  }
}

/** Every running task of the process, in start order; it belongs to no registry scope. */
const _operations: CancelableOperation[] = [];

/**
 * Runs `task` on after its screen has closed, telling the user by snack bars when it starts and how
 * it ended. Returns at once: the start snack bar is requested and the task is running.
 */
export function runInBackground(
  task: () => Promise<unknown>,
  successMessage: string,
  errorMessage: (error: unknown) => string,
  startMessage: string,
  options: { onCancel?: () => unknown } = {},
): void {
  detach(showInfoSnackBar(startMessage));
  let started: Promise<unknown>;
  try {
    started = task();
  } catch (error) {
    started = Promise.reject(error);
  }
  const operation = new CancelableOperation(started);
  _operations.push(operation);
  detach((async () => {
    try {
      const outcome = await operation.ended;
      if (outcome.kind === 'cancelled') {
        if (options.onCancel) {
          try {
            await options.onCancel();
          } catch (error) {
            detach(showErrorSnackBar(errorMessage(error)));
          }
        }
      } else if (outcome.kind === 'completed') {
        detach(showSuccessSnackBar(successMessage));
      } else {
        detach(showErrorSnackBar(errorMessage(outcome.error)));
      }
    } finally {
      const index = _operations.indexOf(operation);
      if (index >= 0) _operations.splice(index, 1);
    }
  })());
}

export function hasRunningBackgroundTasks(): boolean {
  return _operations.length > 0;
}

/** Waits for the tasks running now (a later task is not waited for); fails with the first failure. */
export async function waitAllBackgroundTasks(): Promise<void> {
  const running = [..._operations];
  await Promise.all(
    running.map(async (operation) => {
      const outcome = await operation.ended;
      if (outcome.kind === 'failed') throw outcome.error;
    }),
  );
}

export function cancelAllBackgroundTasks(): void {
  for (const operation of [..._operations]) operation.cancel();
}

