/*
 * Renders the tab that lists the user's timesheets, with actions for the one selected. The tab
 * component builds one state object and gives it to two observers: the body, which shows a spinner
 * until statuses are known and then the list, and the floating buttons. Both use the store's
 * selectedTimesheets, so a selection made in the list decides which buttons appear. Presses are
 * forwarded to the state, whose async work is detached from the handlers.
 */
import { IonSpinner } from '@ionic/react';
import { copy } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { FilterableListView } from '../../../shared/components/filterable/filterable_list_view';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { StatusItemCard } from '../../../shared/components/layout/items/status_item_card';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { decimalToString } from '../../../shared/util/decimal';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { TimesheetActionButton, TimesheetDeleteButton } from '../timesheet_action_button';
import { monthDayFormat } from '../timesheet_format';
import { TimesheetAllTabState, type CopyPriorPicker } from './timesheet_all_tab_state';

const WHITE = 0xffffffff;

interface TimesheetCardProps {
  document: TimesheetDocument;
  status: string;
  /**
   * The body makes this once per render and hands it to the cards, so the cards of one render
   * share one formatter.
   */
  format: (date: Date) => string;
  selected: boolean | null;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}

/**
 * Takes finished texts and handlers and reads no state itself; the status is looked up by the
 * list's item builder. The period shows both days even when they are equal, unlike the time off
 * cards.
 */
function TimesheetCard({ document, status, format, selected, onTap, onLongPress }: TimesheetCardProps) {
  return (
    <StatusItemCard
      statusText={status}
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      multipleSelection={false}
      values={<div className="timesheet-card__hours">{decimalToString(document.totalHours)}</div>}
      trailingClassName="timesheet-card__trailing"
      statusClassName="timesheet-card__status"
      data-testid="item_card"
    >
      <div className="timesheet-card__period" data-testid={`timesheet_${document.documentNumber}`}>
        {format(document.periodStart)} - {format(document.periodEnd)}
      </div>
      <div className="timesheet-card__number">{document.documentNumber}</div>
    </StatusItemCard>
  );
}

const AllTabActions = observer(function AllTabActions({ state }: { state: TimesheetAllTabState }) {
  const { t } = useTranslation();
  const buttons = useTavelinTheme().buttonTheme;
  const selection = useListenable(state.store.selectedTimesheets, (held) => held.value, []);
  // The list is set to single selection, so the first timesheet is the whole selection.
  const first = selection[0];
  // Leaves only after the three hooks above, since React needs the same hooks at each render.
  if (!first) return null;
  const actions = [];
  if (state.allowsActions(first)) {
    actions.push(
      <TimesheetDeleteButton key="delete" onPressed={() => detachQuietly(state.deleteTimesheet())} data-testid="btn_delete_timesheet" />,
    );
    // Copying needs both conditions: a status that allows actions and a picker given to the tab.
    // With the status alone only the delete button is shown; without it the action list stays
    // empty.
    if (state.canCopyPrior) {
      actions.push(
        <TimesheetActionButton
          key="copy"
          text={t('timesheet.copy_prior.label').toUpperCase()}
          icon={copy}
          foreground={WHITE}
          background={buttons.primaryBackgroundColor}
          onPressed={() => detachQuietly(state.copyPriorPeriod(first))}
          data-testid="btn_copy_prior"
        />,
      );
    }
  }
  return <FloatingActionList actions={actions} />;
});

const AllTabBody = observer(function AllTabBody({ state }: { state: TimesheetAllTabState }) {
  const { t } = useTranslation();
  const format = monthDayFormat(state.locale);
  // The cards' status texts come from the login controller, so while it holds no timesheet
  // statuses a spinner stands in for the list.
  if (state.login.getStatuses('timesheet').length === 0) {
    return (
      <div className="timesheet-tab__loading" data-testid="all_tab_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <FilterableListView<TimesheetDocument>
      controller={state.store.timesheetPagination}
      listType={t('timesheet.all_tab.list_type')}
      onRefresh={() => state.reloadTimesheets()}
      insets="0 0 70px"
      selectedItemsController={state.store.selectedTimesheets}
      multipleSelection={false}
      counterLabelProvider={(count) => t('timesheet.title', { count })}
      filterOptions={state.filterOptions}
      sortOptions={state.sortOptions}
      onTapItem={(document) => detachQuietly(state.onSelectTimesheet(document))}
      itemBuilder={(document, selected, { onTap, onLongPress }) => (
        <TimesheetCard document={document} status={state.statusText(document)} format={format} selected={selected} onTap={onTap} onLongPress={onLongPress} />
      )}
      data-testid="all_tab_list"
    />
  );
});

export interface TimesheetAllTabProps {
  onOpenPeriod: (document: TimesheetDocument) => void;
  /** None where the copy of a prior period is not offered. */
  pickCopySource?: CopyPriorPicker | null;
}

/** Every timesheet of the user, with its own filter and sort; a tap opens one in the period view. */
export function TimesheetAllTab({ onOpenPeriod, pickCopySource = null }: TimesheetAllTabProps) {
  // The default of null covers a picker left out or undefined, which matters because the state
  // offers copying whenever its picker is not null.
  const state = usePageState(() => new TimesheetAllTabState(onOpenPeriod, pickCopySource));
  return <TavelinScaffold body={<AllTabBody state={state} />} floatingActionButton={<AllTabActions state={state} />} />;
}
