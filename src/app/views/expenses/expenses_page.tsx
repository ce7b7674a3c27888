import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeptTab, TabController, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold, TabButtonBar } from '../../shared/components/layout/tabbed_scaffold';
import { ExpenseDocumentsTab } from './document/expense_documents_tab';
import { ExpenseLinesTab } from './lines/expense_lines_tab';
import './expenses_page.css';

const TABS = [
  { title: 'expenses.lines.tab_title', testId: 'tab_lines' },
  { title: 'expenses.document.tab_title', testId: 'tab_documents' },
] as const;

/** The page's scrolling element, inside Ionic's content around `from`. */
async function scrollerOf(from: HTMLElement | null): Promise<HTMLElement | null> {
  const content = from?.closest('ion-content');
  return content && typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
}

/**
 * Both tabs scroll in the page's one content: each tab's offset is kept when it is left and given
 * back when it shows again. An offset already in place is not written again: the write would lay
 * the tab just shown out at once, inside the switch.
 */
function useTabScrollOffsets(tabs: TabController) {
  const body = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<number, number>());
  const left = useRef(0);
  const select = (next: number) => {
    void scrollerOf(body.current).then((scroller) => {
      left.current = scroller?.scrollTop ?? 0;
      offsets.current.set(tabs.index, left.current);
      tabs.index = next;
    });
  };
  const restore = (index: number) => {
    const offset = offsets.current.get(index) ?? 0;
    if (offset === left.current) return;
    void scrollerOf(body.current).then((scroller) => {
      if (scroller) scroller.scrollTop = offset;
    });
  };
  return { body, select, restore };
}

function ExpenseTabBar({ tabs, onSelect }: { tabs: TabController; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const buttons = useMemo(() => TABS.map((tab) => ({ testId: tab.testId, content: t(tab.title) })), [t]);
  return (
    <TabButtonBar
      className="expenses-tab-bar"
      tabClassName="expenses-tab-bar__tab"
      index={useTabIndex(tabs) ?? 0}
      onSelect={onSelect}
      tabs={buttons}
    />
  );
}

/** A tab's box; when it shows again after another tab, its scroll offset is given back. */
function ExpenseTabBox({ shown, index, testId, onShownAgain, children }: { shown: boolean; index: number; testId: string; onShownAgain: (index: number) => void; children: ReactNode }) {
  // Its effects run from the tab's first show on, not while it is built ahead.
  const hasShown = useRef(false);
  useLayoutEffect(() => {
    if (!shown) return;
    if (hasShown.current) onShownAgain(index);
    hasShown.current = true;
  }, [shown, index, onShownAgain]);
  return (
    <div className="expenses-tab" hidden={!shown} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One tab: built ahead or at its first show, started at its first show, then kept, hidden while
 * the other shows. It follows the selected index itself, so a switch redraws the two tabs, not
 * the page.
 */
const ExpenseTab = memo(function ExpenseTab({
  tabs,
  index,
  testId,
  onShownAgain,
  children,
}: {
  tabs: TabController;
  index: number;
  testId: string;
  onShownAgain: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <KeptTab controller={tabs} index={index}>
      {(shown) => (
        <ExpenseTabBox shown={shown} index={index} testId={testId} onShownAgain={onShownAgain}>
          {children}
        </ExpenseTabBox>
      )}
    </KeptTab>
  );
});

const LINES = <ExpenseLinesTab />;
const DOCUMENTS = <ExpenseDocumentsTab />;

/**
 * The user's own expenses: the unsubmitted lines and the submitted documents. A tab starts the
 * first time it shows and then stays mounted, so switching keeps each list, its selection and
 * its place.
 */
export default function ExpensesPage() {
  const { t } = useTranslation();
  const [tabs] = useState(() => new TabController(0));
  const { body, select, restore } = useTabScrollOffsets(tabs);
  const [onShownAgain] = useState(() => restore);
  return (
    <TabbedScaffold
      controller={tabs}
      tabCount={TABS.length}
      data-testid="expenses_page"
      data-route="/expenses"
      title={t('expenses.label', { count: 2 })}
      bar={<ExpenseTabBar tabs={tabs} onSelect={select} />}
      body={
        <div ref={body} className="expenses-tabs">
          <ExpenseTab tabs={tabs} index={0} testId="expenses_tab_lines" onShownAgain={onShownAgain}>
            {LINES}
          </ExpenseTab>
          <ExpenseTab tabs={tabs} index={1} testId="expenses_tab_documents" onShownAgain={onShownAgain}>
            {DOCUMENTS}
          </ExpenseTab>
        </div>
      }
    />
  );
}
