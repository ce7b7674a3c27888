import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CurrencyController } from '../../../controllers/common/currency_controller';
import { Account, TaxArea, TaxGroup } from '../../../models/expenses/expense_lookups';
import { usePageState } from '../../util/page_state';
import { useStore } from '../../util/use_store';
import { AccountDropdownState } from './account_dropdown_state';
import { TavelinDropdown } from '../forms/dropdown_field';

/** The none choices: records whose id and text are empty, which the tax rules read as no choice. */
export const NO_ACCOUNT = new Account({ id: '', name: '' });
export const NO_TAX_AREA = new TaxArea({ id: '', description: '' });
export const NO_TAX_GROUP = new TaxGroup({ id: '', description: '' });

export interface LookupDropdownProps<T> {
  /** The id chosen now; none when nothing is. */
  id: string | null | undefined;
  onChanged: (record: T) => void;
  readOnly?: boolean;
}

interface LookupChoiceProps<T extends { id: string }> extends LookupDropdownProps<T> {
  label: string;
  list: readonly T[] | null;
  none: T;
  text: (record: T) => string;
  /** What is shown while the list is absent. */
  selectedWithoutList: T | null;
  requiredToSubmit?: boolean;
  testId: string;
}

/** A dropdown over one lookup list with the none choice first; only a record of another id is passed on. */
function LookupChoice<T extends { id: string }>({ id, onChanged, readOnly = false, label, list, none, text, selectedWithoutList, requiredToSubmit, testId }: LookupChoiceProps<T>) {
  const wanted = id ?? null;
  const value = list === null ? selectedWithoutList : (list.find((record) => record.id === wanted) ?? none);
  return (
    <TavelinDropdown<T>
      label={label}
      items={list?.map((record) => ({ value: record, child: text(record) })) ?? null}
      showNone
      nullValue={none}
      value={value}
      requiredToSubmit={requiredToSubmit}
      readOnly={readOnly}
      onChanged={(record) => {
        const chosen = record ?? none;
        if (list !== null && chosen.id !== wanted) onChanged(chosen);
      }}
      data-testid={testId}
    />
  );
}

/** The general-ledger accounts; it loads the lookup lists itself when first shown. */
export const AccountDropdown = observer(function AccountDropdown(props: LookupDropdownProps<Account>) {
  const { t } = useTranslation();
  const lookups = usePageState(() => new AccountDropdownState()).lookups;
  return (
    <LookupChoice<Account>
      {...props}
      label={t('generic.account')}
      list={lookups.accountsList}
      none={NO_ACCOUNT}
      text={(account) => `${account.id} - ${account.name}`}
      selectedWithoutList={NO_ACCOUNT}
      requiredToSubmit
      testId="account_dropdown_btn"
    />
  );
});

export const TaxAreaDropdown = observer(function TaxAreaDropdown(props: LookupDropdownProps<TaxArea>) {
  const { t } = useTranslation();
  const lookups = useStore(CurrencyController);
  return <LookupChoice<TaxArea> {...props} label={t('generic.tax_area')} list={lookups.taxAreaList} none={NO_TAX_AREA} text={(area) => area.description} selectedWithoutList={null} testId="tax_area_dropdown_btn" />;
});

export const TaxGroupDropdown = observer(function TaxGroupDropdown(props: LookupDropdownProps<TaxGroup>) {
  const { t } = useTranslation();
  const lookups = useStore(CurrencyController);
  return <LookupChoice<TaxGroup> {...props} label={t('generic.tax_group')} list={lookups.taxGroupList} none={NO_TAX_GROUP} text={(group) => group.description} selectedWithoutList={null} testId="tax_group_dropdown_btn" />;
});
