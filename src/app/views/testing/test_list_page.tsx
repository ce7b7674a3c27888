/** Test code, built only into the e2e bundle: the shared list parts over the timesheet list. */
import { useTranslation } from 'react-i18next';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { ItemCard } from '../../shared/components/layout/items/item_card';
import { SlidableItem } from '../../shared/components/layout/items/slidable_item';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { useStatusColor } from '../../shared/theme/status_theme';
import { usePageState } from '../../shared/util/page_state';
import { ListTestPageState, type ListTestArguments, type TimesheetRow } from './test_list_page_state';
import './test_list_page.css';

/**
 * Draws one row from props alone; the page supplies the status text and the list supplies the
 * selection and the handlers, where null is a valid value and is passed on as it is. Row fields
 * are untyped JSON, so each one goes through String with an empty fallback: a missing field leaves
 * a blank instead of the word "undefined".
 */
function TimesheetCard({ row, status, selected, onTap, onLongPress }: { row: TimesheetRow; status: string; selected: boolean | null; onTap: (() => void) | null; onLongPress: (() => void) | null }) {
  const { t } = useTranslation();
  // Looked up from the same text that the footer prints, so colour and words cannot disagree. The
  // text is empty when the row has no numeric status code.
  const color = useStatusColor(status);
  // Also forms the test id, so the device row TS3 is found as row_TS3.
  const docNum = String(row.docNum ?? '');
  return (
    <ItemCard
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      multipleSelection
      statusColor={color}
      trailing={
        <div className="list-test-card__hours">
          {String(row.totalHours ?? '')} {t('generic.hours', { count: 2 })}
        </div>
      }
      footer={<div className="list-test-card__status">{status}</div>}
      data-testid={`row_${docNum}`}
    >
      <div className="list-test-card__title">{docNum}</div>
      <div className="list-test-card__period">
        {String(row.periodStart ?? '')} – {String(row.periodEnd ?? '')}
      </div>
    </ItemCard>
  );
}

export default function ListTestPage({ args }: { args?: ListTestArguments }) {
  const { t } = useTranslation();
  // Opened without arguments, the page falls back to the state's defaults: the server's list, 15
  // rows a page, no sliding.
  const state = usePageState(() => new ListTestPageState(args ?? {}));

  return (
    <TavelinScaffold
      appBar={{ title: t('timesheet.title', { count: 2 }) }}
      data-testid="list_test_page"
      body={
        <FilterableListView<TimesheetRow>
          controller={state.controller}
          listType={t('timesheet.title', { count: 2 })}
          onRefresh={() => state.controller.reload()}
          insets="0 0 70px"
          counterLabelProvider={(count) => t('timesheet.title', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.selection}
          onTapItem={(row) => state.tell(String(row.docNum ?? ''))}
          itemBuilder={(row, selected, { onTap, onLongPress }) => {
            // Built before the choice below, so a sliding row and a plain one hold the same card
            // with the same tap and long press handlers.
            const card = <TimesheetCard row={row} status={state.statusText(row)} selected={selected} onTap={onTap} onLongPress={onLongPress} />;
            if (!state.slidable) return card;
            // Takes a key and returns the handler, so both slide actions share one body and the
            // text is translated when the slide happens. Approving TS12 shows the translated
            // status, a colon and TS12; the row itself is not changed and nothing is sent to the
            // server.
            const said = (key: string) => () => state.tell(`${t(key)}: ${String(row.docNum ?? '')}`);
            return (
              <SlidableItem onApprove={said('status.approved')} onReject={said('status.rejected')}>
                {card}
              </SlidableItem>
            );
          }}
        />
      }
    />
  );
}
