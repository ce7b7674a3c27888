/** Runs a callback once after the next frame the user interface draws. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

/** The browser's frames; where there are none (Node), the next turn of the event loop. */
export class AnimationFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    if (typeof requestAnimationFrame === 'function') {
      // The frame callback runs before painting; the timer after it runs once the frame is drawn,
      // behind the tasks already waiting. Callers rely on that: a dropdown's report reads what
      // the render queued before the frame kept, so a task put ahead of that render loses it.
      requestAnimationFrame(() => setTimeout(callback, 0));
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
