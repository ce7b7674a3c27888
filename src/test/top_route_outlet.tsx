import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from '../app/navigation/navigator';

/** Shows the page on top of `navigator`, as the app's outlet would; `base` where no route has a page. */
export function TopRouteOutlet({ navigator, base = null }: { navigator: Navigator; base?: ReactNode }) {
  useSyncExternalStore(navigator.subscribe.bind(navigator), () => navigator.routes.map((route) => route.id).join(','));
  const top = navigator.currentRoute;
  return top.page ? <div key={top.id}>{top.page()}</div> : <>{base}</>;
}
