import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeptTab, TabController, useTabsBuiltAhead } from './tab_controller';

afterEach(cleanup);

/** A promise completed from outside, for the page's settling and its idle moments. */
function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open: () => act(async () => open()) };
}

function Probe({ index, log }: { index: number; log: string[] }) {
  log.push(`draw ${index}`);
  useLayoutEffect(() => void log.push(`layout ${index}`), [index, log]);
  useEffect(() => void log.push(`start ${index}`), [index, log]);
  return <span data-testid={`probe_${index}`} />;
}

function Page({ controller, log, settled, idle }: { controller: TabController; log: string[]; settled: () => Promise<void>; idle: () => Promise<void> }) {
  useTabsBuiltAhead(controller, 3, settled, idle);
  return (
    <>
      {[0, 1, 2].map((index) => (
        <KeptTab key={index} controller={controller} index={index}>
          {(shown) => (
            <div hidden={!shown} data-testid={`tab_${index}`}>
              <Probe index={index} log={log} />
            </div>
          )}
        </KeptTab>
      ))}
    </>
  );
}

describe('tabs built ahead', () => {
  it('are built hidden one per idle moment once the page has settled, and start only at their first show', async () => {
    const log: string[] = [];
    const controller = new TabController(0);
    const settled = gate();
    const idles = [gate(), gate(), gate()];
    let idleAt = 0;
    render(<Page controller={controller} log={log} settled={() => settled.promise} idle={() => idles[idleAt++]!.promise} />);
    expect(log).toEqual(['draw 0', 'layout 0', 'start 0']);
    expect(screen.queryByTestId('tab_1')).toBeNull();

    log.length = 0;
    await settled.open();
    // Only the next tab, drawn but neither laid out nor started.
    expect(log).toEqual(['draw 1']);
    expect(screen.getByTestId('tab_1').hidden).toBe(true);
    expect(screen.queryByTestId('tab_2')).toBeNull();

    // The user opens the last tab before its turn: it is built and started at once.
    log.length = 0;
    act(() => (controller.index = 2));
    // (the first tab draws again to hide)
    expect(log).toEqual(['draw 0', 'draw 2', 'layout 2', 'start 2']);

    // Its turn comes: it is there already, and the tab built ahead is still not started.
    log.length = 0;
    await idles[0]!.open();
    await idles[1]!.open();
    expect(log).toEqual([]);
    expect(idleAt).toBe(1);

    const built = screen.getByTestId('probe_1');
    act(() => (controller.index = 1));
    expect(log).toContain('start 1');
    expect(log).toContain('layout 1');
    expect(screen.getByTestId('probe_1')).toBe(built);
    expect(screen.getByTestId('tab_1').hidden).toBe(false);
    expect(screen.getByTestId('tab_2').hidden).toBe(true);

    // Kept: leaving and showing again starts nothing anew.
    log.length = 0;
    act(() => (controller.index = 0));
    act(() => (controller.index = 1));
    expect(log.filter((entry) => !entry.startsWith('draw'))).toEqual([]);
  });

  it('stop when the page goes before its turn comes', async () => {
    const controller = new TabController(0);
    const settled = gate();
    const { unmount } = render(<Page controller={controller} log={[]} settled={() => settled.promise} idle={() => Promise.resolve()} />);
    unmount();
    await settled.open();
    expect([controller.isBuiltAhead(1), controller.isBuiltAhead(2)]).toEqual([false, false]);
  });
});
