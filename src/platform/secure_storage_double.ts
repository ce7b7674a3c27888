import type { SecureStoragePort } from './secure_storage';

export type SecureStorageOperation = 'readAll' | 'write' | 'delete' | 'deleteAll';

export interface LoggedOperation {
  readonly op: SecureStorageOperation;
  readonly key?: string;
  readonly value?: string;
}

interface Failure {
  readonly op: SecureStorageOperation;
  readonly key?: string;
  readonly error: Error;
}

interface Held {
  readonly operation: LoggedOperation;
  release(): void;
}

/**
 * An in-memory secure storage for tests. `log` lists operations as they start; `events` adds where
 * each one ends, which shows whether operations overlap. `failNext` makes the next matching
 * operation fail once. In held mode every operation starts but waits for `releaseNext()`, which
 * lets a test look at the store while the platform has not finished.
 */
export class SecureStorageDouble implements SecureStoragePort {
  readonly entries = new Map<string, string>();
  readonly log: LoggedOperation[] = [];
  readonly events: string[] = [];
  private readonly failures: Failure[] = [];
  private readonly held: Held[] = [];
  private holding = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** The next `op` (for `key`, when given) fails with `error` instead of touching the entries. */
  failNext(op: SecureStorageOperation, key?: string, error: Error = new Error(`${op} failed`)): void {
    this.failures.push({ op, key, error });
  }

  hold(): void {
    this.holding = true;
  }

  /** Stops holding and lets every held operation go on. */
  releaseAll(): void {
    this.holding = false;
    while (this.held.length > 0) this.held.shift()!.release();
  }

  /** Lets the oldest held operation go on; fails the test's expectations loudly when none waits. */
  releaseNext(): LoggedOperation {
    const next = this.held.shift();
    if (!next) throw new Error('No secure storage operation is waiting');
    next.release();
    return next.operation;
  }

  get waiting(): readonly LoggedOperation[] {
    return this.held.map((h) => h.operation);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  readAll(): Promise<Record<string, string>> {
    return this.run({ op: 'readAll' }, () => this.snapshot());
  }

  write(key: string, value: string): Promise<void> {
    return this.run({ op: 'write', key, value }, () => void this.entries.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run({ op: 'delete', key }, () => void this.entries.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.run({ op: 'deleteAll' }, () => this.entries.clear());
  }

  private async run<T>(operation: LoggedOperation, apply: () => T): Promise<T> {
    const label = [operation.op, operation.key].filter(Boolean).join(' ');
    this.log.push(operation);
    this.events.push(`start ${label}`);
    if (this.holding) await new Promise<void>((release) => this.held.push({ operation, release }));
    else await Promise.resolve();
    const index = this.failures.findIndex((f) => f.op === operation.op && (f.key === undefined || f.key === operation.key));
    this.events.push(`end ${label}`);
    if (index >= 0) throw this.failures.splice(index, 1)[0]!.error;
    return apply();
  }
}
