// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationFrameScheduler } from './frame_scheduler';

/** The browser's frame callbacks, run when the test draws a frame. */
function stubFrames() {
  let due: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => due.push(callback));
  return () => {
    const now = due;
    due = [];
    for (const callback of now) callback();
  };
}

/** A browser task scheduler whose user-blocking tasks go ahead of every task already waiting. */
function stubUrgentTaskScheduler() {
  vi.stubGlobal('scheduler', {
    postTask: (callback: () => void) => Promise.resolve().then(callback),
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a callback after the next frame', () => {
  it('runs once the frame has been drawn, not in its own callbacks, in order', () => {
    const drawFrame = stubFrames();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = new AnimationFrameScheduler();
    const ran: string[] = [];
    frames.afterNextFrame(() => ran.push('a'));
    frames.afterNextFrame(() => ran.push('b'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs behind the tasks already waiting when the frame was drawn, such as a render queued before it', async () => {
    // A dropdown's report after the frame reads the value its last render kept: that render must
    // have run first, also where the browser could put a task ahead of it.
    stubUrgentTaskScheduler();
    const drawFrame = stubFrames();
    const ran: string[] = [];
    new AnimationFrameScheduler().afterNextFrame(() => ran.push('callback'));
    const render = new Promise<void>((resolve) =>
      setTimeout(() => {
        ran.push('render');
        resolve();
      }, 0),
    );
    drawFrame();
    await render;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual(['render', 'callback']);
  });
});
