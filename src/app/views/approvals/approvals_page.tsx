import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { briefcase, card, cart, construct, time } from 'ionicons/icons';
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { TabBody, TabController, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold, TabButtonBar } from '../../shared/components/layout/tabbed_scaffold';
import { ExpenseApprovalTab, JobEntryApprovalTab, PurchasingApprovalTab, TimeOffApprovalTab, TimesheetApprovalTab } from './approval_tabs';
import './approvals.css';

interface TabEntry {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly Tab: ComponentType;
}

const TABS: readonly TabEntry[] = [
  { id: 'timesheet', icon: time, label: 'approval.timesheet_tab.title', Tab: TimesheetApprovalTab },
  { id: 'job_entry', icon: construct, label: 'job_entry.title', Tab: JobEntryApprovalTab },
  { id: 'time_off', icon: briefcase, label: 'approval.time_off_tab.title', Tab: TimeOffApprovalTab },
  { id: 'expense', icon: card, label: 'approval.expense_tab.title', Tab: ExpenseApprovalTab },
  { id: 'purchasing', icon: cart, label: 'approval.purchasing_tab.title', Tab: PurchasingApprovalTab },
];

function TabBar({ controller }: { controller: TabController }) {
  const { t } = useTranslation();
  return (
    <TabButtonBar
      className="approvals-tab-bar"
      tabClassName="approvals-tab"
      index={useTabIndex(controller)}
      onSelect={(index) => (controller.index = index)}
      tabs={TABS.map((tab) => ({ testId: `tab_${tab.id}`, label: t(tab.label, { count: 2 }), content: <IonIcon icon={tab.icon} /> }))}
    />
  );
}

/**
 * The approver's inbox: five tabs, one per document kind, changed by the tab bar only. A tab is
 * built the first time it shows and then kept, with its rows, sort, filter and selection.
 */
export default function ApprovalsPage() {
  const { t } = useTranslation();
  const [controller] = useState(() => new TabController(0));
  const current = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
  const [built] = useState(() => new Set<number>());
  built.add(current);
  return (
    <TabbedScaffold
      controller={controller}
      data-testid="approvals_page"
      data-route="/approvals"
      title={t('approval.title', { count: 2 })}
      bar={<TabBar controller={controller} />}
      body={
        <div className="approvals-page__tabs">
          {TABS.map((tab, index) =>
            built.has(index) ? (
              <div key={tab.id} className="approvals-page__tab" hidden={index !== current} data-testid={`tab_body_${tab.id}`}>
                <TabBody index={index}>
                  <tab.Tab />
                </TabBody>
              </div>
            ) : null,
          )}
        </div>
      }
    />
  );
}
