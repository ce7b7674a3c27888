import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { setMenuContent, setTimerBarFactory } from './layout/scaffold_slots';
import { shouldDisplayTimerBar } from './timesheet/timer_bar_visibility';
import { detachQuietly } from '../util/detach';
import { pageSettled } from '../util/settled';

const loadMenu = () => import('./menu_widget');
// The drawer arrives with the first page that has one, so the first chunk stays small.
const MenuWidget = lazy(loadMenu);
// The bar (and the decimal arithmetic of its hours) loads when a timer first runs.
const TimesheetTimerBar = lazy(() => import('./timesheet/timesheet_timer_bar').then(({ TimesheetTimerBar }) => ({ default: TimesheetTimerBar })));

/**
 * The drawer's code loads once the page has settled: in an idle moment after the loading overlay
 * a start shows has gone. Asked at once, its chunks (the company prompt, the dialogs) would be run
 * while the start still builds its first page.
 */
async function preloadMenuWhenSettled(stillWanted: () => boolean): Promise<void> {
  await pageSettled();
  if (stillWanted()) await loadMenu();
}

/**
 * The menu is built each time the drawer opens and goes when it has closed: its loads (the menu
 * list, the companies) start only when the user looks, never behind a page of someone not signed in.
 */
function MenuDrawer() {
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let mounted = true;
    detachQuietly(preloadMenuWhenSettled(() => mounted));
    const menu = anchor.current?.closest('ion-menu');
    if (!menu) {
      return () => {
        mounted = false;
      };
    }
    const opening = () => setOpen(true);
    const closed = () => setOpen(false);
    menu.addEventListener('ionWillOpen', opening);
    menu.addEventListener('ionDidClose', closed);
    return () => {
      mounted = false;
      menu.removeEventListener('ionWillOpen', opening);
      menu.removeEventListener('ionDidClose', closed);
    };
  }, []);

  return (
    <div ref={anchor} className="tavelin-menu-drawer">
      {open && (
        <Suspense fallback={null}>
          <MenuWidget />
        </Suspense>
      )}
    </div>
  );
}

/** Hands the main menu and the running-timer bar to every page frame; the app root imports this once. */
export function installScaffoldParts(): void {
  setMenuContent(MenuDrawer);
  setTimerBarFactory(({ onLeave }) =>
    shouldDisplayTimerBar() ? (
      <Suspense fallback={null}>
        <TimesheetTimerBar onTap={onLeave} />
      </Suspense>
    ) : null,
  );
}

installScaffoldParts();
