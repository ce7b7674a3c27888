/*
 * Shows the employee's time off requests as a filterable list with buttons floating over it. One
 * page state object serves the list, the rows and the buttons: the list is given its selection as
 * controller, and the buttons listen to that same selection to decide what to offer. Taps and
 * button presses go to the state's async methods, which navigate, ask for confirmation and reload;
 * the components here only render and forward.
 */
import { add, close, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { useListenable } from '../../shared/util/use_listenable';
import { TimeOffActionButton } from './time_off_action_button';
import { TimeOffEntriesPageState } from './time_off_entries_page_state';
import { TimeOffItem } from './time_off_item';
import './time_off.css';

/** The buttons of what is selected: add while nothing is, else cancel and submit where every selected request allows it. */
function SelectionActions({ state }: { state: TimeOffEntriesPageState }) {
  const { t } = useTranslation();
  const selected = useListenable(state.selection, (selection) => selection.value, [] as readonly TimeOffRequest[]);
  // Both hooks above run before this early return, since React needs the same hooks in the same
  // order at each render.
  if (selected.length === 0) {
    return (
      <FloatingActionList
        actions={[<TimeOffActionButton key="add" text={t('time_off.add_new')} icon={add} onPressed={() => detach(state.addNew())} data-testid="btn_add_entry" />]}
      />
    );
  }
  // The two checks are independent, so the list may hold both buttons, one or none; a single
  // selected request that fails a check removes that button for the whole selection.
  const actions = [];
  if (state.canCancel(selected)) {
    actions.push(<TimeOffActionButton key="cancel" text={t('generic.cancel').toUpperCase()} icon={close} danger onPressed={() => detach(state.cancelSelected())} data-testid="btn_cancel" />);
  }
  if (state.canSubmit(selected)) {
    actions.push(<TimeOffActionButton key="submit" text={t('generic.submit').toUpperCase()} icon={send} onPressed={() => detach(state.submitSelected())} data-testid="btn_submit" />);
  }
  return <FloatingActionList actions={actions} />;
}

const Row = observer(function Row({ state, request, selected, onTap, onLongPress }: {
  state: TimeOffEntriesPageState;
  request: TimeOffRequest;
  /**
   * Comes from the list's item builder and goes on to the card unchanged, null included.
   */
  selected: boolean | null;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}) {
  // The status list and the user's date format are read at each build, so the row follows them.
  return <TimeOffItem request={request} statusText={state.statusText(request)} dateFormat={state.dateFormat} selected={selected} onTap={onTap} onLongPress={onLongPress} />;
});

/** The employee's time off requests, filtered and sorted on the device, with the actions on the selected ones. */
export default function TimeOffEntriesPage() {
  const { t } = useTranslation();
  // Given as a factory, so a render does not itself construct a new state; the list, its rows and
  // the floating buttons receive this one object.
  const state = usePageState(() => new TimeOffEntriesPageState());
  return (
    <TavelinScaffold
      showMenu
      data-testid="time_off_page"
      data-route="/time-off"
      appBar={{ title: t('time_off.title', { count: 2 }) }}
      body={
        <FilterableListView<TimeOffRequest>
          controller={state.store.timeOffPagination}
          listType={t('time_off.list_type')}
          onRefresh={() => state.reloadTimeOffRequests()}
          insets="0 0 128px"
          counterLabelProvider={(count) => t('time_off.title', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.selection}
          multipleSelection
          onTapItem={(request) => detach(state.openRequest(request))}
          itemBuilder={(request, selected, { onTap, onLongPress }) => <Row state={state} request={request} selected={selected} onTap={onTap} onLongPress={onLongPress} />}
        />
      }
      floatingActionButton={<SelectionActions state={state} />}
    />
  );
}
