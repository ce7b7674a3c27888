import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import { KeptTab, TabController, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold, TabButtonBar } from '../../shared/components/layout/tabbed_scaffold';
import { approvalKindViews, type ApprovalKindView } from './approval_kind_views';
import { ApprovalTab } from './approval_tabs';
import './approvals.css';

type Views = readonly ApprovalKindView<AbstractApproval>[];

function TabBar({ controller, views }: { controller: TabController; views: Views }) {
  const { t } = useTranslation();
  // Made again only with the language: a switch then redraws the buttons' marks, not their icons.
  const tabs = useMemo(() => views.map(({ kind, icon }) => ({ testId: `tab_${kind.id}`, label: t(kind.titleKey, { count: 2 }), content: <IonIcon icon={icon} /> })), [views, t]);
  return (
    <TabButtonBar
      className="approvals-tab-bar"
      tabClassName="approvals-tab"
      index={useTabIndex(controller)}
      onSelect={(index) => (controller.index = index)}
      tabs={tabs}
    />
  );
}

/**
 * One kind's tab: built ahead or at its first show, started at its first show, then kept, hidden
 * while another shows. It follows the selected index itself, so a switch redraws the two tabs
 * concerned, not the page.
 */
const KindTab = memo(function KindTab({ controller, index, view }: { controller: TabController; index: number; view: ApprovalKindView<AbstractApproval> }) {
  // The same element at every draw, so that showing or hiding the tab leaves its list as it is.
  const body = useMemo(() => <ApprovalTab view={view} />, [view]);
  return (
    <KeptTab controller={controller} index={index}>
      {(shown) => (
        <div className="approvals-page__tab" hidden={!shown} data-testid={`tab_body_${view.kind.id}`}>
          {body}
        </div>
      )}
    </KeptTab>
  );
});

/**
 * The approver's inbox: one tab per kind of the list of kinds, changed by the tab bar only. A tab
 * starts the first time it shows and then is kept, with its rows, sort, filter and selection.
 */
export default function ApprovalsPage({ views: given }: { views?: Views }) {
  const { t } = useTranslation();
  const [views] = useState(() => given ?? approvalKindViews());
  const [controller] = useState(() => new TabController(0));
  return (
    <TabbedScaffold
      controller={controller}
      tabCount={views.length}
      data-testid="approvals_page"
      data-route="/approvals"
      title={t('approval.title', { count: 2 })}
      bar={<TabBar controller={controller} views={views} />}
      body={
        <div className="approvals-page__tabs">
          {views.map((view, index) => (
            <KindTab key={view.kind.id} controller={controller} index={index} view={view} />
          ))}
        </div>
      }
    />
  );
}
