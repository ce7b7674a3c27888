import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TabBody, TabController, TabControllerScope, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { ExpenseDocumentsTab } from './document/expense_documents_tab';
import { ExpenseLinesTab } from './lines/expense_lines_tab';
import './expenses_page.css';

const TABS = [
  { title: 'expenses.lines.tab_title', testId: 'tab_lines' },
  { title: 'expenses.document.tab_title', testId: 'tab_documents' },
] as const;

function ExpenseTabBar({ tabs, index }: { tabs: TabController; index: number }) {
  const { t } = useTranslation();
  return (
    <div className="expenses-tab-bar" role="tablist">
      {TABS.map((tab, at) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={index === at}
          className={`expenses-tab-bar__tab${index === at ? ' expenses-tab-bar__tab--selected' : ''}`}
          onClick={() => (tabs.index = at)}
          data-testid={tab.testId}
        >
          {t(tab.title)}
        </button>
      ))}
    </div>
  );
}

/**
 * The user's own expenses: the unsubmitted lines and the submitted documents. Both tabs stay
 * mounted, so switching keeps each list, its selection and its place.
 */
export default function ExpensesPage() {
  const { t } = useTranslation();
  const [tabs] = useState(() => new TabController(0));
  const index = useTabIndex(tabs) ?? 0;
  return (
    <TabControllerScope controller={tabs}>
      <TavelinScaffold
        showMenu
        data-testid="expenses_page"
        data-route="/expenses"
        appBar={{ title: t('expenses.label', { count: 2 }), bottom: <ExpenseTabBar tabs={tabs} index={index} /> }}
        body={
          <>
            <TabBody index={0}>
              <div className="expenses-tab" hidden={index !== 0} data-testid="expenses_tab_lines">
                <ExpenseLinesTab />
              </div>
            </TabBody>
            <TabBody index={1}>
              <div className="expenses-tab" hidden={index !== 1} data-testid="expenses_tab_documents">
                <ExpenseDocumentsTab />
              </div>
            </TabBody>
          </>
        }
      />
    </TabControllerScope>
  );
}
