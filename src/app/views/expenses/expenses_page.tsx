import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TabBody, TabController, useTabIndex } from '../../shared/components/layout/tab_controller';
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
 * back when it shows again.
 */
function useTabScrollOffsets(tabs: TabController, index: number) {
  const body = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<number, number>());
  const shown = useRef(index);
  useLayoutEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const restore = offsets.current.get(index) ?? 0;
    void scrollerOf(body.current).then((scroller) => {
      if (scroller) scroller.scrollTop = restore;
    });
  }, [index]);
  const select = (next: number) => {
    void scrollerOf(body.current).then((scroller) => {
      if (scroller) offsets.current.set(tabs.index, scroller.scrollTop);
      tabs.index = next;
    });
  };
  return { body, select };
}

function ExpenseTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  return (
    <TabButtonBar
      className="expenses-tab-bar"
      tabClassName="expenses-tab-bar__tab"
      index={index}
      onSelect={onSelect}
      tabs={TABS.map((tab) => ({ testId: tab.testId, content: t(tab.title) }))}
    />
  );
}

/**
 * The user's own expenses: the unsubmitted lines and the submitted documents. A tab is built the
 * first time it shows and then stays mounted, so switching keeps each list, its selection and
 * its place.
 */
export default function ExpensesPage() {
  const { t } = useTranslation();
  const [tabs] = useState(() => new TabController(0));
  const index = useTabIndex(tabs) ?? 0;
  const { body, select } = useTabScrollOffsets(tabs, index);
  const [built] = useState(() => new Set<number>());
  built.add(index);
  return (
    <TabbedScaffold
      controller={tabs}
      data-testid="expenses_page"
      data-route="/expenses"
      title={t('expenses.label', { count: 2 })}
      bar={<ExpenseTabBar index={index} onSelect={select} />}
      body={
        <div ref={body} className="expenses-tabs">
          {built.has(0) ? (
            <TabBody index={0}>
              <div className="expenses-tab" hidden={index !== 0} data-testid="expenses_tab_lines">
                <ExpenseLinesTab />
              </div>
            </TabBody>
          ) : null}
          {built.has(1) ? (
            <TabBody index={1}>
              <div className="expenses-tab" hidden={index !== 1} data-testid="expenses_tab_documents">
                <ExpenseDocumentsTab />
              </div>
            </TabBody>
          ) : null}
        </div>
      }
    />
  );
}
