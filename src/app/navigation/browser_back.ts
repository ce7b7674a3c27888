import type { Navigator } from './navigator';

type BackHandler = (processNextHandler: () => void) => void | Promise<unknown>;

interface Registered {
  readonly priority: number;
  readonly handler: BackHandler;
}

/**
 * The system back as a device runs it: every "ionBackButton" listener registers its handler, the
 * one of highest priority runs first (the latest of equal ones), and each may pass on to the next
 * (dialogs, the menu, the pages' back guards). Where the router's own back would come (priority 0
 * and below) the navigator pops, as the app bar's back arrow does.
 */
export function runSystemBack(navigator: Navigator, doc: Document = document): void {
  let handlers: Registered[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  handlers = handlers.filter((registered) => registered.priority > 0);
  handlers.push({ priority: 0, handler: () => void navigator.pop() });
  const processNext = () => {
    let selected: Registered | undefined;
    for (const registered of handlers) if (!selected || registered.priority >= selected.priority) selected = registered;
    if (!selected) return;
    handlers = handlers.filter((registered) => registered !== selected);
    void Promise.resolve(selected.handler(processNext)).catch((error: unknown) => console.error(error));
  };
  processNext();
}

const DEPTH_KEY = 'tavelinDepth';

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser build keeps its pages in memory, so the browser's history would hold one entry and
 * its back button would leave the app with whatever was typed. This keeps one history entry per
 * page above the root (the address stays as it is) and turns the browser's back into the app's:
 * `back` runs, and the history follows what the navigator then holds (a page whose guard kept it
 * gets its entry back). Gives the function that stops it.
 */
export function mirrorIntoBrowserHistory(navigator: Navigator, back: () => void = () => runSystemBack(navigator), win: Window = window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  // History moves the app asked for itself, whose "popstate" is no user's back.
  let traversals = 0;

  const sync = () => {
    if (traversals > 0) return;
    const wanted = navigator.routes.length - 1;
    while (depth < wanted) {
      depth++;
      history.pushState({ [DEPTH_KEY]: depth }, '');
    }
    if (wanted < depth) {
      traversals++;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (traversals > 0) {
      traversals--;
      depth = reached;
      sync();
      return;
    }
    const wentBack = reached < depth;
    depth = reached;
    if (wentBack) back();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
