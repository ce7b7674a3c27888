/*
 * Shows one requisition line and, when it is a G/L account line, how its cost stands against the
 * budget. The line and the detail page's store come in through the arguments. Creating the page
 * state sets off the budget load, whose result the page reads back from the store's budgets, keyed
 * by the line object itself. The component is an observer, so the budget tiles and the warning can
 * follow once the store has the figures.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { InfoTile } from '../../../../shared/components/layout/info_tile';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../../../shared/util/page_state';
import { amountOf, formatMoney, formatQuantity } from './purchasing_formats';
import { PurchasingLineDetailState } from './purchasing_line_detail_state';
import type { PurchasingLineDetailArguments } from './purchasing_page_arguments';
import './purchasing.css';

/** One requisition line with, for a G/L account line, its budget position. */
export default observer(function PurchasingLineDetail({ args }: { args: PurchasingLineDetailArguments }) {
  const { t } = useTranslation();
  // The returned state is not used: it is created for its load, and the page reads the outcome
  // from the store.
  usePageState(() => new PurchasingLineDetailState(args));
  const { line, controller } = args;
  // If the header names no currency, formatMoney falls back to US dollars.
  const currency = controller.header?.currencyID;
  const money = (value: string | number | null | undefined) => formatMoney(value, currency);
  const none = t('generic.none_placeholder');
  // Only G/L account lines have a budget: other lines show no budget figures and no warning.
  const budget = line.isGlAccount ? controller.budgets.get(line) : undefined;
  const cost = amountOf(line.lineCost);
  // A cost equal to the budget raises no warning, so 100 against 100 passes and 100.01 does not. A
  // missing budget figure counts as 0, which makes a cost of 50 over budget. An absent or
  // unreadable cost gives null and never warns, and neither does a budget that has not loaded.
  const overBudget = budget !== undefined && cost !== null && !(cost <= (budget.lineBudget ?? 0));
  return (
    <TavelinScaffold
      data-testid="purchasing_line_detail"
      appBar={{ title: `${line.itemDesc ?? ''} | ${money(line.lineCost)}` }}
      body={
        <div className="purchasing-line-detail">
          {overBudget ? (
            <div className="purchasing-budget-warning" role="alert" data-testid="budget_warning">
              {t('approval.purchasing_tab.budget_message')}
            </div>
          ) : null}
          <InfoTile title={t('generic.types', { count: 1 })} value={line.bcLineType ?? none} data-testid="tile_type" />
          <InfoTile title={t('generic.number_abbreviated')} value={line.itemNum ?? none} data-testid="tile_number" />
          <InfoTile title={t('generic.comments', { count: 2 })} value={line.comment ? line.comment : none} data-testid="tile_comment" />
          <InfoTile title={t('generic.quantity_abbreviated')} value={formatQuantity(line.orderQty, line.qtyPrecision) || none} data-testid="tile_quantity" />
          <InfoTile title={t('approval.purchasing_tab.unit_cost')} value={money(line.unitCost)} data-testid="tile_unit_cost" />
          <InfoTile title={t('approval.purchasing_tab.line_amount')} value={money(line.lineCost)} data-testid="tile_line_amount" />
          {line.isGlAccount ? (
            <>
              <InfoTile title={t('approval.purchasing_tab.budget')} value={budget ? money(budget.lineBudget) : null} data-testid="tile_budget" />
              <InfoTile title={t('approval.purchasing_tab.actuals')} value={budget ? money(budget.lineBudgetActuals) : null} data-testid="tile_actuals" />
              <InfoTile title={t('approval.purchasing_tab.available')} value={budget ? money(budget.available) : null} data-testid="tile_available" />
              <InfoTile title={t('approval.purchasing_tab.outstanding')} value={budget ? money(budget.bcLineOutstandingPOAmount) : null} data-testid="tile_outstanding" />
            </>
          ) : null}
        </div>
      }
    />
  );
});
