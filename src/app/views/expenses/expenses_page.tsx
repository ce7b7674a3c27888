import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TabBody, TabController, useKeptTab, useTabIndex } from '../../shared/components/layout/tab_controller';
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
  return (
    <TabButtonBar
      className="expenses-tab-bar"
      tabClassName="expenses-tab-bar__tab"
      index={useTabIndex(tabs) ?? 0}
      onSelect={onSelect}
      tabs={TABS.map((tab) => ({ testId: tab.testId, content: t(tab.title) }))}
    />
  );
}

/**
 * One tab's body: built the first time it shows and then kept, hidden while the other shows. It
 * follows the selected index itself, so a switch redraws the two tabs, not the page.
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
  const { shown, built } = useKeptTab(tabs, index);
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    if (shown && !wasShown.current) onShownAgain(index);
    wasShown.current = shown;
  }, [shown, index, onShownAgain]);
  if (!built) return null;
  return (
    <TabBody index={index}>
      <div className="expenses-tab" hidden={!shown} data-testid={testId}>
        {children}
      </div>
    </TabBody>
  );
});

const LINES = <ExpenseLinesTab />;
const DOCUMENTS = <ExpenseDocumentsTab />;

/**
 * The user's own expenses: the unsubmitted lines and the submitted documents. A tab is built the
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
