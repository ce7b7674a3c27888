/*
 * Draws one approval tab as a filterable list wired to its tab state. The list takes its rows from
 * the store's pagination and shares the state's selection, which the floating reassign button
 * listens to as well, so selecting a row is enough to bring the button up. Taps and decisions go
 * from a row to the state, which confirms, calls the store and reloads; nothing is decided in the
 * components themselves.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { playForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { useListenable } from '../../shared/util/use_listenable';
import type { ApprovalKindView } from './approval_kind_views';
import { ApprovalTabState } from './approval_tab_state';
import './approvals.css';

/** The reassign button of a tab with a selection; nothing while none is selected. */
function ReassignButton<T extends AbstractApproval>({ state }: { state: ApprovalTabState<T> }) {
  const { t } = useTranslation();
  const count = useListenable(state.selection, (selection) => selection.value.length, 0);
  // Returns only after both hooks have run, since React needs the same hooks in the same order at
  // each draw.
  if (count === 0) return null;
  return (
    <FloatingActionList
      hideWhenEmpty
      actions={[
        <IonButton key="reassign" expand="block" className="approval-reassign" data-testid={`${state.kind.id}_approval_btn`} onClick={() => detach(state.reassign())}>
          <IonIcon slot="start" icon={playForward} />
          {t('approval.reassign').toUpperCase()}
        </IonButton>,
      ]}
    />
  );
}

/** One kind's tab: its list with swipe decisions, selection and reassign, and its detail pages. */
export function ApprovalTab<T extends AbstractApproval>({ view }: { view: ApprovalKindView<T> }) {
  const { t } = useTranslation();
  const state = usePageState(() => new ApprovalTabState<T>(view));
  const { Row } = view;
  // Held in state so that the component type stays the same between draws; a new type each time
  // would make React unmount and rebuild the rows. It captures the state and Row of the first
  // draw, so a different view needs a newly mounted tab.
  const RowObserver = useState(() =>
    observer(function ApprovalTabRow(props: { row: T; selected: boolean | null; onTap: (() => void) | null; onLongPress: (() => void) | null }) {
      // Read at each build, so the row follows the status lists and the user's settings.
      return (
        <Row
          approval={props.row}
          dateFormat={state.dateFormat}
          language={state.languageCode}
          statusText={state.statusText(props.row)}
          selected={props.selected}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
          onApprove={() => detach(state.approve(props.row))}
          onReject={() => detach(state.reject(props.row))}
        />
      );
    }),
  )[0];
  // The texts were translated when the state was built, whereas the counter label below uses the
  // current translation function.
  const { kind, texts } = state;
  return (
    <TavelinScaffold
      data-testid={`${kind.id}_approval_tab`}
      body={
        <FilterableListView<T>
          controller={state.store.pagination}
          title={texts.title}
          listType={texts.listType}
          onRefresh={() => state.reload()}
          insets="0 16px 70px"
          counterLabelProvider={(count) => t('generic.document', { count })}
          filterOptions={texts.filterOptions}
          sortOptions={texts.sortOptions}
          selectedItemsController={state.selection}
          onTapItem={(row) => detach(state.open(row))}
          itemBuilder={(row, selected, { onTap, onLongPress }) => <RowObserver row={row} selected={selected} onTap={onTap} onLongPress={onLongPress} />}
        />
      }
      floatingActionButton={<ReassignButton state={state} />}
    />
  );
}
