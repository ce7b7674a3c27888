/** Runs a callback once after the next frame the user interface draws. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `callback` in a task of its own once the current one has ended. Where the browser has a
 * task scheduler, the task goes ahead of the timers and other tasks already waiting, which after
 * a tap's frame are often the next frame's work; a timer waits behind them.
 */
function inNextTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // A failing callback fails as a timer's would, not as a rejected promise of nobody's.
    scheduler.postTask(callback, { priority: 'user-blocking' }).catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      }, 0);
    });
  } else {
    setTimeout(callback, 0);
  }
}

/** The browser's frames; where there are none (Node), the next turn of the event loop. */
export class AnimationFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    if (typeof requestAnimationFrame === 'function') {
      // The frame callback runs before painting; the task after it runs once the frame is drawn.
      requestAnimationFrame(() => inNextTask(callback));
    } else {
      setTimeout(callback, 0);
    }
  }
}

/** Test double: callbacks wait until the test draws a frame. */
export class ManualFrameScheduler implements FrameScheduler {
  private pending: Array<() => void> = [];

  afterNextFrame(callback: () => void): void {
    this.pending.push(callback);
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Draws a frame: runs the callbacks registered before it. */
  drawFrame(): void {
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback();
  }
}

let current: FrameScheduler = new AnimationFrameScheduler();

export function frameScheduler(): FrameScheduler {
  return current;
}

export function setFrameScheduler(scheduler: FrameScheduler | undefined): void {
  current = scheduler ?? new AnimationFrameScheduler();
}
