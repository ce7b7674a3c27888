import { action, makeObservable, observable, observableRef } from 'mobx';

export type FutureStatus = 'pending' | 'fulfilled' | 'rejected';

/**
 * A future whose status, value and error are observable: a screen that reads it rebuilds when the
 * load behind it starts, ends or fails.
 */
export class ObservableFuture<T> {
  status: FutureStatus = 'pending';
  value: T | undefined = undefined;
  error: unknown = undefined;
  /** The underlying promise; it never causes an unhandled rejection on its own. */
  readonly promise: Promise<T>;

  constructor(promise: Promise<T>, name = 'ObservableFuture') {
    makeObservable<ObservableFuture<T>, 'settle'>(
      this,
      { status: observable, value: observableRef, error: observableRef, settle: action },
      { name },
    );
    this.promise = promise;
    promise.then(
      (value) => this.settle('fulfilled', value, undefined),
      (error: unknown) => this.settle('rejected', undefined, error),
    );
  }

  private settle(status: FutureStatus, value: T | undefined, error: unknown): void {
    this.status = status;
    this.value = value;
    this.error = error;
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isFulfilled(): boolean {
    return this.status === 'fulfilled';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** A future that is fulfilled from the start (mobx-utils' `fromPromise.resolve`). */
  static resolve<T>(value: T, name?: string): ObservableFuture<T> {
    const future = new ObservableFuture<T>(Promise.resolve(value) as Promise<T>, name);
    future.settle('fulfilled', value, undefined);
    return future;
  }

  /** Waits for the outcome: resolves with the value or fails with the error. */
  then<R1 = T, R2 = never>(onFulfilled?: (value: T) => R1 | PromiseLike<R1>, onRejected?: (error: unknown) => R2 | PromiseLike<R2>): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }
}
