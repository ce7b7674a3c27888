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

/** A browser task scheduler whose tasks run when the test says so. */
function stubTaskScheduler() {
  const tasks: Array<{ callback: () => void; priority: string }> = [];
  vi.stubGlobal('scheduler', {
    postTask: (callback: () => void, options: { priority: string }) => {
      tasks.push({ callback, priority: options.priority });
      return Promise.resolve();
    },
  });
  return tasks;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a callback after the next frame', () => {
  it('runs in a task ahead of the waiting ones once the frame has been drawn, in order', () => {
    const drawFrame = stubFrames();
    const tasks = stubTaskScheduler();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = new AnimationFrameScheduler();
    const ran: string[] = [];
    frames.afterNextFrame(() => ran.push('a'));
    frames.afterNextFrame(() => ran.push('b'));
    expect(tasks).toEqual([]);

    // Not inside the frame's own callbacks, which run before it is painted.
    drawFrame();
    expect(ran).toEqual([]);
    expect(tasks.map((task) => task.priority)).toEqual(['user-blocking', 'user-blocking']);

    // No timer is involved.
    vi.runAllTimers();
    expect(ran).toEqual([]);
    for (const task of tasks.splice(0)) task.callback();
    expect(ran).toEqual(['a', 'b']);

    drawFrame();
    expect(tasks).toEqual([]);
  });

  it('falls back to a timer after the frame where the browser has no task scheduler', () => {
    const drawFrame = stubFrames();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    new AnimationFrameScheduler().afterNextFrame(() => ran.push('a'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a']);
  });
});
