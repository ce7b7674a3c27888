/*
 * Lists the requisition's lines as cards and opens a line's own page on a tap. The tab shows a
 * spinner until the detail store has a pagination, then hands that pagination to the filterable
 * list. The page state starts the first read when the tab is first shown, and a refresh goes
 * through the same reloadLines. The status and currency on the cards belong to the requisition,
 * not to the single line.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { PurchasingLine } from '../../../../models/purchasing/purchasing_line';
import { appNavigator } from '../../../../navigation/app_navigator';
import { FilterableListView } from '../../../../shared/components/filterable/filterable_list_view';
import { StatusItemCard } from '../../../../shared/components/layout/items/status_item_card';
import { detachQuietly } from '../../../../shared/util/detach';
import { PurchasingLineDetailArguments } from './purchasing_page_arguments';
import type { PurchasingApprovalDetailPageState } from './purchasing_approval_detail_page_state';
import { formatMoney, formatQuantity } from './purchasing_formats';

export function PurchasingLineItem({ line, status, currency, onTap }: { line: PurchasingLine; status: string; currency: unknown; onTap: () => void }) {
  // The quantity line joins amount and unit cost: '2' at precision 2 with a unit cost of '5' in
  // USD reads "2.00 x $5.00". A blank quantity formats to an empty string and is replaced by "0".
  return (
    <StatusItemCard
      statusText={status}
      onTap={onTap}
      multipleSelection={false}
      values={<div className="purchasing-line__cost">{formatMoney(line.lineCost, currency)}</div>}
      trailingClassName="purchasing-line__trailing"
      statusClassName="purchasing-line__status"
      data-testid={`line_${line.lineNum ?? ''}`}
    >
      <div className="purchasing-line__type">{line.bcLineType ?? ''}</div>
      <div className="purchasing-line__description">{line.itemDesc ?? ''}</div>
      <div className="purchasing-line__quantity">
        {formatQuantity(line.orderQty, line.qtyPrecision) || '0'} x {formatMoney(line.unitCost, currency)}
      </div>
    </StatusItemCard>
  );
}

/** The requisition's lines, 15 a page, read once the header names the requisition's company. */
export const PurchasingApprovalLinesTab = observer(function PurchasingApprovalLinesTab({ state }: { state: PurchasingApprovalDetailPageState }) {
  const { t } = useTranslation();
  const lines = state.detail.linesPagination;
  if (!lines) {
    return (
      <div className="purchasing-lines-waiting" data-testid="lines_waiting">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // Read here, during the observer's own render, rather than inside itemBuilder, so a status or
  // currency that arrives later redraws the tab and reaches the cards. An unknown status becomes
  // an empty string because the card's status is a plain string.
  const status = state.statusText ?? '';
  const currency = state.detail.header?.currencyID;
  // A tapped line takes the detail store along with it, since the line page reads the currency
  // from that store's header and its budget from the same store.
  return (
    <FilterableListView<PurchasingLine>
      controller={lines}
      listType={t('approval.purchasing_tab.lines_list_type')}
      onRefresh={() => state.reloadLines()}
      data-testid="purchasing_lines"
      itemBuilder={(line) => (
        <PurchasingLineItem
          line={line}
          status={status}
          currency={currency}
          onTap={() => detachQuietly(appNavigator().push('/purchasingLineDetails', new PurchasingLineDetailArguments(line, state.detail)))}
        />
      )}
    />
  );
});
