import { Activity, createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appIdle, pageSettled } from '../../util/settled';

/** The selected tab of a tabbed page; scaffolds inside follow it. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  /** Tabs built ahead of their first show, hidden and not started. */
  private readonly ahead = new Set<number>();

  constructor(initialIndex = 0) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether tab `index` was asked to be built ahead of its first show. */
  isBuiltAhead(index: number): boolean {
    return this.ahead.has(index);
  }

  /** Builds tab `index` hidden, without starting it: it starts at its first show. */
  buildAhead(index: number): void {
    if (this.ahead.has(index)) return;
    this.ahead.add(index);
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const TabControllerContext = createContext<TabController | undefined>(undefined);
const TabIndexContext = createContext<number | undefined>(undefined);

/** Makes `controller` the tab controller of everything inside. */
export function TabControllerScope({ controller, children }: { controller: TabController; children?: ReactNode }) {
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/**
 * Marks the content of tab `index`. Every tab of a page stays mounted, so a scaffold inside learns
 * its tab from here rather than from the index selected when it first showed.
 */
export function TabBody({ index, children }: { index: number; children?: ReactNode }) {
  return <TabIndexContext.Provider value={index}>{children}</TabIndexContext.Provider>;
}

export function useTabController(): TabController | undefined {
  return useContext(TabControllerContext);
}

export function useTabBodyIndex(): number | undefined {
  return useContext(TabIndexContext);
}

const noSubscription = () => () => undefined;

/** The selected index of `controller`, re-rendering on every change; none without a controller. */
export function useTabIndex(controller: TabController | undefined): number | undefined {
  return useSyncExternalStore(controller ? (listener) => controller.addListener(listener) : noSubscription, () => controller?.index);
}

type TabPhase = 'none' | 'ahead' | 'shown';

/**
 * Whether tab `index` shows now, whether it is built (shown once, or built ahead), and whether it
 * has started (shown once). A tab starts at its first show and then stays, hidden while another
 * shows.
 */
function useKeptTab(controller: TabController, index: number): { shown: boolean; built: boolean; started: boolean } {
  const phase = useSyncExternalStore<TabPhase>(
    (listener) => controller.addListener(listener),
    () => (controller.index === index ? 'shown' : controller.isBuiltAhead(index) ? 'ahead' : 'none'),
  );
  const shown = phase === 'shown';
  const [started, setStarted] = useState(shown);
  if (shown && !started) setStarted(true);
  return { shown, built: started || phase !== 'none', started: started || shown };
}

/**
 * One tab of a tabbed page. Built ahead, it is drawn hidden at the lowest priority with none of
 * its effects run: its states are made but not started, its stores neither load nor listen, until
 * its first show mounts it; from then on it stays mounted, and `children` hides it while another
 * tab shows.
 */
export function KeptTab({ controller, index, children }: { controller: TabController; index: number; children: (shown: boolean) => ReactNode }) {
  const { shown, built, started } = useKeptTab(controller, index);
  if (!built) return null;
  return (
    <Activity mode={started ? 'visible' : 'hidden'}>
      <TabBody index={index}>{children(shown)}</TabBody>
    </Activity>
  );
}

/**
 * Builds the tabs not yet shown ahead, one in each idle moment once the page has settled, in
 * their order; a tab shown meanwhile is built already and skipped.
 */
export function useTabsBuiltAhead(controller: TabController, count: number, settled: () => Promise<void> = pageSettled, idle: () => Promise<void> = appIdle): void {
  useEffect(() => {
    let ended = false;
    const run = async () => {
      await settled();
      for (let index = 0; index < count; index++) {
        if (ended) return;
        if (index === controller.index || controller.isBuiltAhead(index)) continue;
        controller.buildAhead(index);
        // The next tab waits for an idle moment after this one's build.
        await idle();
      }
    };
    void run();
    return () => {
      ended = true;
    };
  }, [controller, count, settled, idle]);
}

/**
 * Whether the calling view's tab is the one shown now (always true outside tabs). Read when asked,
 * for handlers such as the back action: the tabs of a page stay mounted, and back belongs to the
 * tab on screen.
 */
export function useIsShownTab(): () => boolean {
  const controller = useTabController();
  const own = useTabBodyIndex();
  return () => !controller || own === undefined || controller.index === own;
}
