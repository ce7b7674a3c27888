/**
 * Lets an action a user starts run once at a time: a second start while the first is under way
 * (a double tap, a second tap while its confirmation is open) starts nothing and completes with
 * the running one. Each action has its own key, so that different actions of one page stay apart.
 */
export class ActionGuard {
  private readonly running = new Map<string, Promise<unknown>>();

  /** Whether the action under `key` is under way. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless the action under `key` is under way, in which case that one's promise is given. */
  run<T>(key: string, action: () => Promise<T> | T): Promise<T> {
    const current = this.running.get(key);
    if (current) return current as Promise<T>;
    // Kept before the action begins, so that a start from within its first synchronous part is ignored too.
    let settle!: (outcome: Promise<T>) => void;
    const guarded = new Promise<T>((resolve) => (settle = resolve));
    this.running.set(key, guarded);
    const outcome = (async () => action())();
    settle(outcome.finally(() => this.running.delete(key)));
    return guarded;
  }
}
