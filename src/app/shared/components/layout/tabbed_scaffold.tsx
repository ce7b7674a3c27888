import type { ReactNode } from 'react';
import { TabControllerScope, useTabsBuiltAhead, type TabController } from './tab_controller';
import { TavelinScaffold } from './tavelin_scaffold';

export interface TabButton {
  readonly testId: string;
  /** The button's content: its title, or an icon with `label` for screen readers. */
  readonly content: ReactNode;
  readonly label?: string;
}

export interface TabButtonBarProps {
  tabs: readonly TabButton[];
  index: number | undefined;
  onSelect: (index: number) => void;
  /** The bar's class and its buttons'; the selected button adds `${tabClassName}--selected`. */
  className: string;
  tabClassName: string;
}

/** A row of tab buttons under the app bar, the selected one marked. */
export function TabButtonBar({ tabs, index, onSelect, className, tabClassName }: TabButtonBarProps) {
  return (
    <div className={className} role="tablist">
      {tabs.map((tab, at) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={index === at}
          aria-label={tab.label}
          className={index === at ? `${tabClassName} ${tabClassName}--selected` : tabClassName}
          data-testid={tab.testId}
          onClick={() => onSelect(at)}
        >
          {tab.content}
        </button>
      ))}
    </div>
  );
}

export interface TabbedScaffoldProps {
  controller: TabController;
  /** How many tabs the page has: those not shown yet are built ahead once the page has settled. */
  tabCount: number;
  title: string;
  /** The tab bar, under the title. */
  bar: ReactNode;
  body: ReactNode;
  'data-testid': string;
  'data-route': string;
}

/**
 * A menu page of tabs: the app bar with its tab bar over the tabs (each a `KeptTab`), whose
 * scaffolds follow `controller`.
 */
export function TabbedScaffold({ controller, tabCount, title, bar, body, 'data-testid': testId, 'data-route': route }: TabbedScaffoldProps) {
  useTabsBuiltAhead(controller, tabCount);
  return (
    <TabControllerScope controller={controller}>
      <TavelinScaffold showMenu data-testid={testId} data-route={route} appBar={{ title, bottom: bar }} body={body} />
    </TabControllerScope>
  );
}
