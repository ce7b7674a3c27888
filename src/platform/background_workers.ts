/**
 * Short-lived background workers: each step runs in a worker of its own, started for it and ended
 * after it. A worker gets a copy of its message and hands back a copy of its result, so nothing
 * is shared with the UI thread.
 */
export interface BackgroundWorkers {
  run<M, R>(step: string, message: M): Promise<R>;
}

/** The step functions one worker script serves, by entry name. */
export type WorkerSteps = Record<string, (message: never) => unknown>;

/** A step's failure as it crosses from the worker: its name and message survive, nothing else. */
export class WorkerStepError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

interface StepCall {
  readonly step: string;
  readonly message: unknown;
}

type StepAnswer = { readonly ok: true; readonly result: unknown } | { readonly ok: false; readonly name: string; readonly message: string };

async function answer(steps: WorkerSteps, call: StepCall): Promise<StepAnswer> {
  const run = steps[call.step];
  try {
    if (!run) throw new WorkerStepError('UnknownStep', `No worker step "${call.step}"`);
    return { ok: true, result: await run(call.message as never) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

function settle<R>(reply: StepAnswer): R {
  if (!reply.ok) throw new WorkerStepError(reply.name, reply.message);
  return reply.result as R;
}

/** Inside a worker script: answers each step call posted to it. */
export function serveWorkerSteps(scope: { onmessage: ((event: MessageEvent<StepCall>) => void) | null; postMessage(message: unknown): void }, steps: WorkerSteps): void {
  scope.onmessage = (event) => {
    void answer(steps, event.data).then((reply) => scope.postMessage(reply));
  };
}

/** The browser's Web Workers; `create` starts a new worker on the script that serves the steps. */
export class WebBackgroundWorkers implements BackgroundWorkers {
  constructor(private readonly create: () => Worker) {}

  run<M, R>(step: string, message: M): Promise<R> {
    const worker = this.create();
    return new Promise<R>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<StepAnswer>) => {
        worker.terminate();
        try {
          resolve(settle<R>(event.data));
        } catch (error) {
          reject(error);
        }
      };
      worker.onerror = (event) => {
        worker.terminate();
        event.preventDefault();
        reject(new WorkerStepError('WorkerError', event.message || `The worker of "${step}" failed`));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new WorkerStepError('WorkerError', `The answer of "${step}" could not be read`));
      };
      worker.postMessage({ step, message } satisfies StepCall);
    });
  }
}

/**
 * Runs the steps on the calling thread with the same copies and the same failures as a worker:
 * for Node, which has no Web Workers, in tests.
 */
export class InlineBackgroundWorkers implements BackgroundWorkers {
  readonly calls: string[] = [];

  constructor(private readonly steps: WorkerSteps) {}

  async run<M, R>(step: string, message: M): Promise<R> {
    this.calls.push(step);
    const reply = await answer(this.steps, { step, message: structuredClone(message) });
    return settle<R>(structuredClone(reply));
  }
}
