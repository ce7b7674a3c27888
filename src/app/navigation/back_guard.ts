import { useEffect, useRef } from 'react';
import { appNavigatorOrNone } from './app_navigator';
import { useRouteEntry } from './use_route_entry';

/** Above the router's own back (0), below the menu (99) and the dialogs (100). */
export const PAGE_BACK_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (processNextHandler: () => void) => void): void }>;

/** Gives true when it dealt with the back itself, so the page stays. */
export type BackGuard = () => boolean;

interface Registration {
  readonly entryId: string | undefined;
  readonly guard: { current: BackGuard };
}

const registrations: Registration[] = [];

function isTopPage(entryId: string | undefined): boolean {
  const navigator = appNavigatorOrNone();
  return entryId === undefined || !navigator || navigator.currentRoute.id === entryId;
}

/**
 * Runs the guards of the page on top, the latest first, until one keeps the page. The app bar's
 * back arrow asks this before it leaves, as the system back does through Ionic.
 */
export function backKeptByGuard(): boolean {
  for (const registration of [...registrations].reverse()) {
    if (isTopPage(registration.entryId) && registration.guard.current()) return true;
  }
  return false;
}

/**
 * While the calling view is shown on the page on top, the system back and the back arrow first
 * ask `guard`; the page is left only when it gives false. Earlier pages, kept rendered below,
 * take no part.
 */
export function useBackGuard(guard: BackGuard): void {
  const entryId = useRouteEntry()?.id;
  const latest = useRef(guard);
  latest.current = guard;

  useEffect(() => {
    const registration: Registration = { entryId, guard: latest };
    registrations.push(registration);
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, (processNextHandler) => {
        if (!(isTopPage(entryId) && latest.current())) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      const index = registrations.indexOf(registration);
      if (index >= 0) registrations.splice(index, 1);
    };
  }, [entryId]);
}
