export interface StreamSubscription {
  cancel(): void;
}

/** A stream that every current listener hears; what is added while nobody listens is lost. */
export interface BroadcastListenable<T> {
  listen(listener: (value: T) => void): StreamSubscription;
}

/**
 * Delivery runs in a later microtask, never inside the caller of `add`: a listener sees whatever
 * the adder did right after adding.
 */
export class BroadcastStream<T> implements BroadcastListenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      // One cancelled in the meantime hears nothing more.
      for (const listener of listeners) if (this.listeners.has(listener)) listener(value);
    });
  }

  listen(listener: (value: T) => void): StreamSubscription {
    // Each subscription is its own, also when the same function listens twice.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }
}
