import type { ReactNode } from 'react';
import { useRouteEntry } from '../../../../navigation/use_route_entry';
import '../layout.css';

/** The height of the bar below the device's status area, by which the page moves down. */
export const statusBarHeight = 32;

/** True when the route's argument record is a map whose "hide-status" is true. */
export function hidesStatusBar(args: unknown): boolean {
  if (args instanceof Map) return args.get('hide-status') === true;
  if (typeof args !== 'object' || args === null) return false;
  const prototype = Object.getPrototypeOf(args);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return (args as Record<string, unknown>)['hide-status'] === true;
}

export interface StatusBarAdapterProps {
  /** The bar to show, or none. */
  statusBar?: ReactNode;
  children?: ReactNode;
}

/**
 * Lays `statusBar` over the top of the screen, covering the device's status area and 32 px below
 * it, and moves the page down by those 32 px. The page's route can hide it with {"hide-status": true}.
 */
export function StatusBarAdapter({ statusBar, children }: StatusBarAdapterProps) {
  const entry = useRouteEntry();
  const shown = statusBar !== null && statusBar !== undefined && statusBar !== false && !hidesStatusBar(entry?.arguments);
  return (
    <div className="tavelin-status-adapter">
      {shown && <div className="tavelin-status-adapter__spacer" style={{ height: statusBarHeight }} data-testid="status_bar_spacer" />}
      <div className="tavelin-status-adapter__child">{children}</div>
      {shown && (
        <div className="tavelin-status-adapter__bar" style={{ height: `calc(var(--ion-safe-area-top, 0px) + ${statusBarHeight}px)` }}>
          {statusBar}
        </div>
      )}
    </div>
  );
}

StatusBarAdapter.statusBarHeight = statusBarHeight;
