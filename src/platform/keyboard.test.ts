// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Listeners registered through the mocked plugin, in registration order; `removed` turns true once
 * a handle's `remove` has run.
 */
const handles: Array<{ event: string; listener: () => void; removed: boolean }> = [];

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: () => void) => {
      const handle = { event, listener, removed: false };
      handles.push(handle);
      return { remove: async () => void (handle.removed = true) };
    },
  },
}));

const { CapacitorKeyboard } = await import('./keyboard');

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  handles.length = 0;
});

/**
 * Waits one timer turn so that the plugin import and both awaited registrations can finish;
 * `onVisibilityChange` returns before them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorKeyboard', () => {
  it('tells the keyboard opening and closing until the subscription ends', async () => {
    const seen: boolean[] = [];
    const end = new CapacitorKeyboard().onVisibilityChange((visible) => seen.push(visible));
    await settle();
    for (const handle of handles) handle.listener();
    expect(seen).toEqual([true, false]);
    end();
    expect(handles.every((handle) => handle.removed)).toBe(true);
  });

  it('leaves no listener behind when the subscription ends while the plugin loads', async () => {
    const end = new CapacitorKeyboard().onVisibilityChange(() => undefined);
    // Ends before the import has resolved, so this call finds no handles yet; the check after
    // registration has to remove both.
    end();
    await settle();
    expect(handles.map((handle) => handle.event)).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    expect(handles.every((handle) => handle.removed)).toBe(true);
  });
});
