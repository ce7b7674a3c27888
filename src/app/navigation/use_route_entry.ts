import { useState, useSyncExternalStore } from 'react';
import { useInRouterContext, useLocation, type Location } from 'react-router-dom';
import { NAV_QUERY_KEY, type Navigator, type RouteEntry } from './navigator';
import { appNavigatorOrNone } from './app_navigator';

const noSubscription = () => () => undefined;

/** The router's location, or undefined for a page rendered without a router. */
function useLocationIfRouted(): Location | undefined {
  // Whether a component sits under a router never changes while it is mounted, so the hooks run
  // in the same order at every render.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useInRouterContext() ? useLocation() : undefined;
}

/**
 * The id of the route entry that holds the calling page. Ionic keeps earlier pages rendered while
 * the location moves on, so a page's own entry is the one of the location it first showed at.
 * Without a router (a page rendered on its own) it is the entry on top at that moment.
 */
function usePageEntryId(): string | undefined {
  const search = useLocationIfRouted()?.search;
  const [id] = useState(() => {
    if (search !== undefined) return new URLSearchParams(search).get(NAV_QUERY_KEY) ?? undefined;
    return appNavigatorOrNone()?.currentRoute.id;
  });
  return id;
}

/** Re-renders the caller whenever the navigator's stack changes (the stack is changed in place). */
function useStackVersion(navigator: Navigator | undefined): void {
  useSyncExternalStore(navigator ? (listener) => navigator.subscribe(listener) : noSubscription, () =>
    navigator ? navigator.routes.map((entry) => entry.id).join(',') : '',
  );
}

/** The route entry (name and argument record) of the page that calls it, while it is on the stack. */
export function useRouteEntry(): RouteEntry | undefined {
  const id = usePageEntryId();
  const navigator = appNavigatorOrNone();
  useStackVersion(navigator);
  return id === undefined ? undefined : navigator?.entry(id);
}

/** Whether the calling page has a page below it to go back to. */
export function useRouteCanPop(): boolean {
  const id = usePageEntryId();
  const navigator = appNavigatorOrNone();
  useStackVersion(navigator);
  if (!navigator) return false;
  const index = navigator.routes.findIndex((entry) => entry.id === id);
  return index >= 0 ? index > 0 : navigator.canPop();
}
