import { menuController } from '@ionic/core/components';
import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonButton } from '../ionic/ion_button';
import { IonButtons, IonFab, IonHeader, IonMenu, IonMenuButton, IonTitle, IonToolbar } from '../ionic/ion_page_frame';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createContext, Fragment, useContext, useId, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appNavigatorOrNone } from '../../../navigation/app_navigator';
import { backKeptByGuard } from '../../../navigation/back_guard';
import { useRouteCanPop } from '../../../navigation/use_route_entry';
import { StatusBarAdapter } from './status_bar/status_bar_adapter';
import { useTabBodyIndex, useTabController, useTabIndex, type TabController } from './tab_controller';
import { menuContent, timerBarFactory, type OnLeave } from './scaffold_slots';
import './layout.css';
import { detach } from '../../util/detach';

export { setMenuContent, setTimerBarFactory, type OnLeave, type TimerBarFactory } from './scaffold_slots';

/** What a page gives of its app bar: the title, the part below it (a tab bar) and the actions. */
export interface TavelinAppBar {
  title?: ReactNode;
  bottom?: ReactNode;
  actions?: readonly ReactNode[];
}

export interface TavelinScaffoldProps {
  showMenu?: boolean;
  appBar?: TavelinAppBar;
  body?: ReactNode;
  /** Taken for compatibility only: the button always floats at the bottom centre. */
  floatingActionButtonLocation?: unknown;
  floatingActionButton?: ReactNode;
  onLeave?: OnLeave;
  'data-testid'?: string;
  /** The route name, for automation. */
  'data-route'?: string;
}

const leaveAtOnce: OnLeave = () => Promise.resolve(true);

/** What a nested scaffold tells the outermost one: its tab, its app bar and its floating button. */
interface NestedScaffold {
  tabIndex: number | undefined;
  tabController: TabController | undefined;
  appBar: TavelinAppBar | undefined;
  floatingActionButton: ReactNode;
}

/** The outermost scaffold of a page, with the nested ones registered in registration order. */
class ScaffoldRoot {
  private readonly nested: NestedScaffold[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  register(child: NestedScaffold): void {
    if (!this.nested.includes(child)) this.nested.push(child);
    this.refresh();
  }

  unregister(child: NestedScaffold): void {
    const index = this.nested.indexOf(child);
    if (index >= 0) this.nested.splice(index, 1);
    this.refresh();
  }

  /** A nested scaffold built again: the merged parts follow. */
  refresh(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;

  get children(): readonly NestedScaffold[] {
    return this.nested;
  }
}

const ScaffoldRootContext = createContext<ScaffoldRoot | undefined>(undefined);

/**
 * The merged parts follow the visible tab: the root's own tab controller, or, when the tabs sit
 * inside the root's body, the controller the nested scaffolds found.
 */
function useFirstChild(root: ScaffoldRoot, ownController: TabController | undefined): NestedScaffold | undefined {
  useSyncExternalStore(root.subscribe, root.snapshot);
  const controller = ownController ?? root.children.find((child) => child.tabController)?.tabController;
  const currentTab = useTabIndex(controller);
  return root.children.find((child) => child.tabIndex === currentTab);
}

function MergedActions({ root, controller, own }: { root: ScaffoldRoot; controller: TabController | undefined; own: readonly ReactNode[] }) {
  const first = useFirstChild(root, controller);
  const actions = [...own, ...(first?.appBar?.actions ?? [])];
  if (actions.length === 0) return null;
  return (
    <IonButtons slot="end" className="tavelin-app-bar__actions">
      {actions.map((action, index) => (
        <Fragment key={index}>{action}</Fragment>
      ))}
    </IonButtons>
  );
}

function MergedFloatingButton({ root, controller, own }: { root: ScaffoldRoot; controller: TabController | undefined; own: ReactNode }) {
  const first = useFirstChild(root, controller);
  const button = first?.floatingActionButton ?? own;
  const none = button === null || button === undefined || button === false;
  // A tab shown for the first time registers its scaffold in the same commit: until then the
  // frame stays, empty, rather than being taken out and made again at each first show.
  const tabComing = controller !== undefined && first === undefined;
  if (none && !tabComing) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="center" className="tavelin-scaffold__fab">
      {none ? null : button}
    </IonFab>
  );
}

function BackButton() {
  const { t } = useTranslation();
  return (
    <IonButton onClick={() => backKeptByGuard() || appNavigatorOrNone()?.pop()} aria-label={t('generic.back')} data-testid="btn_back">
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

const MenuSlot = observer(function MenuSlot() {
  const Content = menuContent.get();
  return Content ? <Content /> : null;
});

const TimerBarSlot = observer(function TimerBarSlot({ onLeave, children }: { onLeave: OnLeave; children: ReactNode }) {
  const factory = timerBarFactory.get();
  // The factory reads the timer store here, so the bar comes and goes with the timer.
  return <StatusBarAdapter statusBar={factory?.({ onLeave }) ?? null}>{children}</StatusBarAdapter>;
});

/** A scaffold inside another one: only its body shows, its app bar and button go to the root. */
function NestedScaffoldView({ root, props }: { root: ScaffoldRoot; props: TavelinScaffoldProps }) {
  const tabController = useTabController();
  const tabBodyIndex = useTabBodyIndex();
  const [node] = useState<NestedScaffold>(() => ({
    tabIndex: tabBodyIndex ?? tabController?.index,
    tabController,
    appBar: props.appBar,
    floatingActionButton: props.floatingActionButton,
  }));

  useLayoutEffect(() => {
    root.register(node);
    return () => root.unregister(node);
  }, [root, node]);

  useLayoutEffect(() => {
    node.appBar = props.appBar;
    node.floatingActionButton = props.floatingActionButton;
    root.refresh();
  });

  return <div className="tavelin-scaffold--nested">{props.body}</div>;
}

/** The root scaffold: app bar, drawer, body, floating button and the running-timer bar. */
function RootScaffoldView({ root, props }: { root: ScaffoldRoot; props: TavelinScaffoldProps }) {
  const { showMenu = false, appBar } = props;
  const tabController = useTabController();
  const canPop = useRouteCanPop();
  const baseId = useId().replace(/:/g, '');
  const menuId = `menu-${baseId}`;
  const contentId = `main-${baseId}`;

  // Ionic keeps one menu per side active, the one shown last: a page coming back takes its own again.
  useIonViewWillEnter(() => {
    if (showMenu) detach(menuController.enable(true, menuId));
  }, [showMenu, menuId]);

  let leading: ReactNode = null;
  if (showMenu) leading = <IonMenuButton menu={menuId} autoHide={false} data-testid="btn_menu" />;
  else if (canPop) leading = <BackButton />;

  return (
    <IonPage className="tavelin-scaffold" data-testid={props['data-testid']} data-route={props['data-route']}>
      <TimerBarSlot onLeave={props.onLeave ?? leaveAtOnce}>
        {showMenu && (
          <IonMenu menuId={menuId} contentId={contentId} type="overlay" className="tavelin-menu">
            <MenuSlot />
          </IonMenu>
        )}
        <div id={contentId} className="tavelin-scaffold__main">
          {appBar && (
            <IonHeader className="tavelin-app-bar">
              <IonToolbar>
                {leading && <IonButtons slot="start">{leading}</IonButtons>}
                {appBar.title !== undefined && <IonTitle>{appBar.title}</IonTitle>}
                <MergedActions root={root} controller={tabController} own={appBar.actions ?? []} />
              </IonToolbar>
              {appBar.bottom && <IonToolbar className="tavelin-app-bar__bottom">{appBar.bottom}</IonToolbar>}
            </IonHeader>
          )}
          <IonContent className="tavelin-scaffold__content">
            {props.body}
            <MergedFloatingButton root={root} controller={tabController} own={props.floatingActionButton} />
          </IonContent>
        </div>
      </TimerBarSlot>
    </IonPage>
  );
}

/**
 * The frame of every page. Scaffolds nest (one around a page's tabs, one in each tab; one around a
 * wizard step, one in the step): only the outermost draws the app bar, the floating button and
 * the timer bar, showing its own actions followed by those of the visible tab's scaffold, and that
 * scaffold's floating button in place of its own.
 */
export function TavelinScaffold(props: TavelinScaffoldProps) {
  const outer = useContext(ScaffoldRootContext);
  const [own] = useState(() => new ScaffoldRoot());
  if (outer) return <NestedScaffoldView root={outer} props={props} />;
  return (
    <ScaffoldRootContext.Provider value={own}>
      <RootScaffoldView root={own} props={props} />
    </ScaffoldRootContext.Provider>
  );
}
