/*
 * Exercises the drawer component that scaffold_parts installs, checking when its menu module is
 * imported rather than what it shows. Every case runs on fake timers with a fresh module registry,
 * and a mocked menu module counts its own evaluations in a shared counter. The cases hold a
 * loading overlay open, move the clock and read that counter.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../test/translations';

const loaded = { menu: 0 };

/** Lets the fallback idle timers, the overlay's hold and the chunk's import run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the drawer of a page', () => {
  let Drawer: ComponentType;
  let underOverlay: () => { finish: () => void; ended: Promise<void> };

  beforeAll(async () => {
    await initTestTranslations();
  });

  // Each case starts with modules not yet loaded, so that the drawer's chunk counts its own import.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    loaded.menu = 0;
    vi.doMock('./menu_widget', () => {
      loaded.menu += 1;
      return { default: () => null };
    });
    // These imports must follow the reset and the mock: only then do the test and the drawer share
    // one instance of the overlay and slot modules.
    const { processWithLoading } = await import('../util/loading');
    const { menuContent } = await import('./layout/scaffold_slots');
    await import('./scaffold_parts');
    Drawer = menuContent.get()!;
    underOverlay = () => {
      let finish!: () => void;
      const ended = processWithLoading(() => new Promise<void>((resolve) => (finish = resolve)));
      return { finish, ended };
    };
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('loads the menu only once the overlay its page starts after mounting has gone', async () => {
    render(<Drawer />);
    const start = underOverlay();
    await settle(1000);
    expect(loaded.menu).toBe(0);

    start.finish();
    await start.ended;
    await settle(400);
    expect(loaded.menu).toBe(0);
    // The import falls between 400 and 600 ms after the overlay ended, so the wait is counted from
    // its end and not from mounting.
    await settle(200);
    expect(loaded.menu).toBe(1);
  });

  it('leaves the menu unloaded when its page goes before it settled', async () => {
    const start = underOverlay();
    const { unmount } = render(<Drawer />);
    await settle(100);
    unmount();
    start.finish();
    await start.ended;
    await settle(1000);
    expect(loaded.menu).toBe(0);
  });
});
