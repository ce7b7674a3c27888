/*
 * Draws the money part of an expense from one shared `ExpenseCurrencyState`, which holds the
 * values, the lookups and the texts shown. Each input reports to a method of that state, and the
 * observer draws again when observable values it read have changed. The rate, the amount paid back
 * and the tax amount are shown as the state's texts and are not worked out here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CreditCard } from '../../../models/expenses/expense_lookups';
import { detach } from '../../util/detach';
import { Collapsible } from '../collapsible_widget';
import { TavelinDropdown } from '../forms/dropdown_field';
import { TavelinNumericField } from '../forms/numeric_field';
import { TavelinReadonlyTextField } from '../forms/readonly_text_field';
import type { ExpenseCurrencyState } from './expense_currency_state';
import { AccountDropdown, TaxAreaDropdown, TaxGroupDropdown } from './lookup_dropdowns';

/** The keys of the money fields, each screen's own. */
export interface ExpenseMoneyKeys {
  /**
   * These strings end up as `data-testid` values only. The account and tax dropdowns set fixed ids
   * of their own, so they have no key here.
   */
  readonly total: string;
  readonly card: string;
  readonly fxRate: string;
  readonly reimbursable: string;
  readonly taxAmount: string;
}

export interface ExpenseMoneyFieldsProps {
  state: ExpenseCurrencyState;
  keys: ExpenseMoneyKeys;
  /**
   * Reaches the total and the dropdowns but not `dimensions`, which is drawn as given; the caller
   * must make that node read-only itself.
   */
  readOnly?: boolean;
  /** Shown between the amount paid back and the tax. */
  dimensions?: ReactNode;
}

/** The money below the currency: total, card, account, rate, amount paid back and the tax section. */
export const ExpenseMoneyFields = observer(function ExpenseMoneyFields({ state, keys, readOnly = false, dimensions }: ExpenseMoneyFieldsProps) {
  const { t } = useTranslation();
  // Null while there is no list, which the dropdown receives as null and not as an empty list.
  const cards = state.lookups.creditCardList;
  // Read as this builds, not handed down: a wizard draft tells nobody of its changes.
  const { creditCardId, accountId, taxAreaId, taxGroupId } = state.money;
  // The total reports twice: `totalChanged` takes the value, and the debounced `totalSettled`
  // takes none, so it depends on what the state already holds. That call and the two tax choices
  // return promises, which are detached because no handler here waits for them. For the card, a
  // `creditCardId` of null and a card whose id is '' both compare as '', so that card shows as
  // chosen; an id not in the list shows no card.
  return (
    <>
      <div className="tavelin-expense-field">
        <TavelinNumericField
          label={t('expenses.total_amount')}
          controller={state.total}
          digits={2}
          requiredToSubmit
          autoFilled={state.isAutoFilled}
          readOnly={readOnly}
          onChanged={(value) => state.totalChanged(value)}
          onChangedDebounced={() => detach(state.totalSettled())}
          data-testid={keys.total}
        />
      </div>
      <TavelinDropdown<CreditCard>
        label={t('generic.credit_card')}
        items={cards?.map((card) => ({ value: card, child: card.name })) ?? null}
        // A card without an id and a value without a card match alike.
        value={cards?.find((card) => (card.id || '') === (creditCardId || '')) ?? null}
        readOnly={readOnly}
        onChanged={(card) => state.chooseCreditCard(card)}
        data-testid={keys.card}
      />
      <AccountDropdown id={accountId} readOnly={readOnly} onChanged={(account) => state.chooseAccount(account)} />
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('generic.fx_rate')} text={state.rateText} maxLines={1} data-testid={keys.fxRate} />
      </div>
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('expenses.reimbursable_amount')} text={state.reimbursableText} maxLines={1} data-testid={keys.reimbursable} />
      </div>
      {dimensions}
      <Collapsible title={t('expenses.tax_information')} initiallyExpanded={state.taxInitiallyExpanded}>
        <TaxAreaDropdown id={taxAreaId} readOnly={readOnly} onChanged={(area) => detach(state.chooseTaxArea(area))} />
        <TaxGroupDropdown id={taxGroupId} readOnly={readOnly} onChanged={(group) => detach(state.chooseTaxGroup(group))} />
        <div className="tavelin-expense-field">
          <TavelinReadonlyTextField label={t('generic.tax_amount')} text={state.taxText} maxLines={1} data-testid={keys.taxAmount} />
        </div>
      </Collapsible>
    </>
  );
});
