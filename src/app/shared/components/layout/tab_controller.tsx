import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

/** The selected tab of a tabbed page; scaffolds inside follow it. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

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

/**
 * Whether tab `index` shows now, and whether it has shown yet: a page builds a tab at its first
 * show and then keeps it, hidden while another shows.
 */
export function useKeptTab(controller: TabController, index: number): { shown: boolean; built: boolean } {
  const shown = useTabIndex(controller) === index;
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return { shown, built: built || shown };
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
