import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import { TabBody, TabController, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold, TabButtonBar } from '../../shared/components/layout/tabbed_scaffold';
import { approvalKindViews, type ApprovalKindView } from './approval_kind_views';
import { ApprovalTab } from './approval_tabs';
import './approvals.css';

type Views = readonly ApprovalKindView<AbstractApproval>[];

function TabBar({ controller, views }: { controller: TabController; views: Views }) {
  const { t } = useTranslation();
  return (
    <TabButtonBar
      className="approvals-tab-bar"
      tabClassName="approvals-tab"
      index={useTabIndex(controller)}
      onSelect={(index) => (controller.index = index)}
      tabs={views.map(({ kind, icon }) => ({ testId: `tab_${kind.id}`, label: t(kind.titleKey, { count: 2 }), content: <IonIcon icon={icon} /> }))}
    />
  );
}

/**
 * The approver's inbox: one tab per kind of the list of kinds, changed by the tab bar only. A tab
 * is built the first time it shows and then kept, with its rows, sort, filter and selection.
 */
export default function ApprovalsPage({ views: given }: { views?: Views }) {
  const { t } = useTranslation();
  const [views] = useState(() => given ?? approvalKindViews());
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
      bar={<TabBar controller={controller} views={views} />}
      body={
        <div className="approvals-page__tabs">
          {views.map((view, index) =>
            built.has(index) ? (
              <div key={view.kind.id} className="approvals-page__tab" hidden={index !== current} data-testid={`tab_body_${view.kind.id}`}>
                <TabBody index={index}>
                  <ApprovalTab view={view} />
                </TabBody>
              </div>
            ) : null,
          )}
        </div>
      }
    />
  );
}
