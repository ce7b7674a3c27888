import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { firstScreenShown } from '../shared/util/startup_watch';
import { ANONYMOUS_ROUTE_BASE, NAV_QUERY_KEY, initialRoutePath, type RouteSettings, type RouterPort } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { TavelinRouter } from './tavelin_router';
import { isNativePlatform } from '../../platform/platform';
import { appNavigator } from './app_navigator';
import { mirrorIntoBrowserHistory } from './browser_back';

/** Hands Ionic's router to the navigator and tells it when the router moved by itself. */
function NavigatorBridge() {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigate = useNavigate();
  const latest = useRef({ ionRouter, navigate });
  latest.current = { ionRouter, navigate };

  useLayoutEffect(() => {
    const navigator = appNavigator();
    const port: RouterPort = {
      push: (path, direction, action) => latest.current.ionRouter.push(path, direction, action),
      goBack: () => latest.current.ionRouter.goBack(),
      navigateRoot: (path) => latest.current.ionRouter.navigateRoot(path),
      // One history move over several entries: Ionic takes it as one back to the page below them.
      goBackBy: (count) => latest.current.navigate(-count),
    };
    navigator.attach(port);
    // On a device the system back comes through the toolkit; in a browser it is the history's back.
    const stopMirror = isNativePlatform() ? undefined : mirrorIntoBrowserHistory(navigator);
    return () => {
      stopMirror?.();
      navigator.detach(port);
    };
  }, []);

  useEffect(() => {
    appNavigator().syncWithLocation(new URLSearchParams(location.search).get(NAV_QUERY_KEY));
  }, [location]);

  return null;
}

/** A named route's settings, or an anonymous route's entry with the page its pusher builds. */
type PageSettings = RouteSettings & { readonly page?: () => ReactNode };

/**
 * One page entry, built once: its route builder (and the stores it looks up) runs when the entry is
 * first shown, not on every render. Ionic renders kept pages again whenever the location moves,
 * also while a session expiry rebuilds the stores, when the new ones are not ready yet.
 */
function PageEntry({ settings }: { settings: PageSettings }) {
  const [page] = useState(() => (settings.page ? settings.page() : TavelinRouter.generateRoute(settings)));
  // React holds the reveal of a suspended page back until 300 ms after its empty fallback was
  // shown: a page whose chunk is still on the way shows nothing until it has arrived, then
  // renders at once, as an update of its own.
  const [arriving, setArriving] = useState(() => (settings.page ? undefined : TavelinRouter.chunkArrival(settings.name)));
  useEffect(() => {
    if (!arriving) return undefined;
    let current = true;
    void arriving.then(() => {
      if (current) setArriving(undefined);
    });
    return () => {
      current = false;
    };
  }, [arriving]);
  if (arriving) return null;
  return (
    <Suspense fallback={null}>
      {page}
      <ShownMark />
    </Suspense>
  );
}

/** A routed page in its own error boundary: a page that fails leaves the others running. */
export function RoutePage({ settings }: { settings: PageSettings }) {
  return (
    <PageErrorBoundary>
      <PageEntry settings={settings} />
    </PageErrorBoundary>
  );
}

/** Mounts together with the page it follows, once the page's chunk has arrived. */
function ShownMark() {
  useEffect(() => firstScreenShown(), []);
  return null;
}

/**
 * The page of one router location, built from the entry the navigator keeps for it. Ionic keeps
 * earlier pages rendered while the location moves on, so each page stays with the location it
 * first showed.
 */
function RoutedPage() {
  const location = useLocation();
  const navigator = appNavigator();
  const entryOf = (search: string) => navigator.entry(new URLSearchParams(search).get(NAV_QUERY_KEY));
  const [shown, setShown] = useState(() => ({ pathname: location.pathname, search: location.search, entry: entryOf(location.search) }));
  // Ionic keeps the view of a path that replaces itself ("/" over "/"): once the shown entry has
  // left the stack and this location is the new top, the view shows that entry as a new page.
  const current = entryOf(location.search);
  if (location.pathname === shown.pathname && location.search !== shown.search && shown.entry && !entryOf(shown.search) && current && current === navigator.currentRoute) {
    setShown({ pathname: location.pathname, search: location.search, entry: current });
  }
  // The router keeps the views of routes taken off at once below the one it returns to: they go here.
  const removed = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => (shown.entry ? navigator.wasRemoved(shown.entry.id) : false),
  );
  if (removed) return null;
  const settings = shown.entry ?? { name: shown.pathname };
  return <RoutePage key={shown.search} settings={settings} />;
}

/**
 * Ionic keeps a page taken off by a back navigation for a later forward return, unless its route
 * has a parameter; such a kept page is then entered again, hidden, when its name is pushed anew.
 * The optional segment (never used) makes every page but the root go when it is left.
 */
function routePattern(name: string): string {
  return name === '/' ? name : `${name}/:unused?`;
}

/** The app always starts at "/", whatever the address bar says: pages assume the landing flow ran. */
export function RouteOutlet() {
  return (
    <IonReactMemoryRouter initialEntries={[initialRoutePath()]}>
      <NavigatorBridge />
      <IonRouterOutlet>
        {TavelinRouter.knownNames().map((name) => (
          <Route key={name} path={routePattern(name)} caseSensitive element={<RoutedPage />} />
        ))}
        <Route path={routePattern(ANONYMOUS_ROUTE_BASE)} element={<RoutedPage />} />
        {/* A name the table does not know yet: Ionic takes a "*" route for a container of nested
            outlets and would show nothing pushed above it, so one-segment names get a route of their own. */}
        <Route path="/:unknownRoute" element={<RoutedPage />} />
        <Route path="*" element={<RoutedPage />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}
