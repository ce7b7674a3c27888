import type { KeyboardEvent, ReactNode, Ref } from 'react';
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
  /** The bar's element, for a bar that fits or animates its buttons. */
  barRef?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

/** Where an arrow, Home or End key moves the focus along a tab bar, wrapping at its ends. */
function focusTarget(key: string, focused: number, count: number, rightToLeft: boolean): number | null {
  switch (key) {
    case 'ArrowRight':
      return (focused + (rightToLeft ? count - 1 : 1)) % count;
    case 'ArrowLeft':
      return (focused + (rightToLeft ? 1 : count - 1)) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const buttons = [...event.currentTarget.querySelectorAll<HTMLButtonElement>(':scope > [role="tab"]')];
  const focused = buttons.findIndex((button) => button === document.activeElement);
  const target = focusTarget(event.key, Math.max(focused, 0), buttons.length, getComputedStyle(event.currentTarget).direction === 'rtl');
  if (target === null) return;
  event.preventDefault();
  buttons[target]?.focus();
}

/** A row of tab buttons under the app bar, the selected one marked; the arrow keys move along it. */
export function TabButtonBar({ tabs, index, onSelect, className, tabClassName, barRef, 'data-testid': testId }: TabButtonBarProps) {
  return (
    <div ref={barRef} className={className} role="tablist" data-testid={testId} onKeyDown={moveFocus}>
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
