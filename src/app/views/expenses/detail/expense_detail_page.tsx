/*
 * Shows one expense line as read-only fields, with its lookup names, tax details, item rows and
 * receipts. The page component creates a single state object and hands it to the observer
 * components below, which redraw by themselves when the values they read change. The state starts
 * its loads in the background, so the line's own values appear at once while looked-up names stay
 * blank, or show a placeholder, until their lists arrive. Editing goes through the state, which
 * records a saved change and closes this page once it is showing again.
 */
import { IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { IonIcon } from '../../../shared/components/ionic/ion_icon';
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Collapsible } from '../../../shared/components/collapsible_widget';
import { formatAmount } from '../../../shared/components/expense/expense_formats';
import { DimensionsInformationItem } from '../../../shared/components/information/dimensions_information_item';
import { IonButton } from '../../../shared/components/ionic/ion_button';
import { ReceiptsFailure } from '../../../shared/components/expense/receipts_failure';
import { AttachmentSection } from '../../../shared/components/layout/attachment/attachment_section';
import { InformationFieldItem } from '../../../shared/components/layout/items/information_field_item';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { dateFieldFormatter } from '../../../shared/components/text_field_date_picker';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useBackWithChanges } from '../use_back_with_changes';
import { requiredToSubmitIndicator } from '../../../shared/util/require_field_indicator';
import type { ExpenseDetailsArguments } from './expense_details_arguments';
import { ExpenseDetailPageState } from './expense_detail_page_state';
import '../expenses_page.css';

/**
 * Without an id, null or empty, the result is an empty string even if a name is present. With an
 * id but no name the separator stays: id "J1" and a null name give "J1 - ".
 */
const joined = (id: string | null, name: string | null) => (id ? `${id} - ${name ?? ''}` : '');

/**
 * The stored item line is loaded before the catalogue, so description, quantity and unit can
 * appear while the name is still blank. The rows are drawn even when there is no stored item line;
 * they just hold empty values. Lot and serial numbers are the exception: each row appears only
 * when its tracking flag is exactly 1 and a number is present.
 */
const ItemRows = observer(function ItemRows({ state }: { state: ExpenseDetailPageState }) {
  const { t } = useTranslation();
  const added = state.addedItem;
  // The name comes from the catalogue entry with the same itemNum. While the catalogue is null, or
  // when it has no such entry, the name is empty; the item number is not shown in its place.
  const name = added && state.items ? (state.items.find((item) => item.itemNum === added.itemNum)?.itemName ?? '') : '';
  return (
    <div data-testid="item_rows">
      <InformationFieldItem label={t('expenses.item.item')} value={name} data-testid="item_name" />
      <InformationFieldItem label={t('expenses.item.item_description')} value={added?.description ?? ''} />
      <InformationFieldItem label={t('expenses.item.quantity')} value={added?.qty ?? ''} data-testid="item_quantity" />
      <InformationFieldItem label={t('expenses.item.uom')} value={added?.uofm ?? ''} />
      {added?.isLotTracked === 1 && added.lotNum && <InformationFieldItem label={t('expenses.item.lot_number')} value={added.lotNum} />}
      {added?.isSerialTracked === 1 && added.serialNum && <InformationFieldItem label={t('expenses.item.serial_number')} value={added.serialNum} />}
    </div>
  );
});

/**
 * Chooses between the failure block, the spinner and the receipts from two values: the loaded list
 * and the failure text. A list that is already there wins over a failure, so an error hides no
 * receipts that are still held.
 */
const Attachments = observer(function Attachments({ state }: { state: ExpenseDetailPageState }) {
  const attachments = state.details.expenseAttachments;
  // This test has to come before the plain null test. In the other order a failed load, which
  // leaves the list null, would show the spinner with no way to retry.
  if (attachments === null && state.attachmentsFailure !== null) {
    // loadAttachments clears the failure before it asks again, so a retry moves this block back to
    // the spinner while the list is still null.
    return <ReceiptsFailure error={state.attachmentsFailure} onRetry={() => detachQuietly(state.loadAttachments())} />;
  }
  // Only null counts as not loaded. An empty list passes on to the section below.
  if (attachments === null) {
    return (
      <div className="expense-detail__loading" data-testid="attachments_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <AttachmentSection
      attachments={attachments}
      editable={false}
      required={state.settings.expenses.requireAttachmentsOnExpense}
      onOpen={(attachment) => detachQuietly(state.openAttachment(attachment))}
    />
  );
});

/**
 * Turns the ids on the line into names by searching the currency controller's lists on every
 * render. The lists may still be null while they load, so each search is optional and the observer
 * redraws the fields once they are filled. The job and task rows and the item rows appear only
 * when their expense settings are on.
 */
const Body = observer(function Body({ state }: { state: ExpenseDetailPageState }) {
  const { t } = useTranslation();
  const { line, currencies, settings } = state;
  const expenseSettings = settings.expenses;
  const formatDate = dateFieldFormatter(settings.globalSettingsFuture?.value?.mobileDateFormat ?? null, state.language);
  // Both ids fall back to an empty string, so a line without a card can match a list entry whose
  // id is null or empty and show that entry's name. The three lookups below compare ids directly,
  // without this fallback.
  const card = currencies.creditCardList?.find((candidate) => (candidate.id ?? '') === (line.creditCardId ?? ''));
  // An account that is not found shows the "none" placeholder, also while the accounts are still
  // loading, whereas an unmatched card, tax area or tax group leaves its field blank.
  const account = currencies.accountsList?.find((candidate) => candidate.id === line.accountId);
  const taxArea = currencies.taxAreaList?.find((candidate) => candidate.id === line.taxAreaId);
  const taxGroup = currencies.taxGroupList?.find((candidate) => candidate.id === line.taxGroupId);
  return (
    <div className="expense-detail" data-testid="expense_detail">
      <div className="expense-detail__legend">{requiredToSubmitIndicator({ padding: { top: 4, right: 12 } })}</div>
      <InformationFieldItem label={t('generic.date')} value={line.date ? formatDate(line.date) : ''} requiredToSubmit data-testid="detail_date" />
      {expenseSettings.eeIncludeJobs && (
        <>
          <InformationFieldItem label={t('generic.jobs', { count: 1 })} value={joined(line.jobId, line.jobName)} />
          <InformationFieldItem label={t('generic.tasks', { count: 1 })} value={joined(line.taskId, line.taskName)} />
        </>
      )}
      <InformationFieldItem label={t('generic.currencies', { count: 1 })} value={line.originatingCurrencyId ?? ''} requiredToSubmit />
      <InformationFieldItem label={t('expenses.total_amount')} value={formatAmount(line.amount)} requiredToSubmit data-testid="detail_amount" />
      <InformationFieldItem label={t('generic.credit_card')} value={card?.name ?? ''} data-testid="detail_card" />
      <InformationFieldItem label={t('generic.account')} value={account ? `${account.id} - ${account.name}` : t('generic.none_placeholder')} requiredToSubmit data-testid="detail_account" />
      <InformationFieldItem label={t('generic.fx_rate')} value={line.fxRate?.toString() ?? ''} />
      <InformationFieldItem label={t('expenses.reimbursable_amount')} value={state.reimbursableText} data-testid="detail_reimbursable" />
      <DimensionsInformationItem getDimension={(number) => line.getDimension(number)} />
      <Collapsible title={t('expenses.tax_information')}>
        <InformationFieldItem label={t('generic.tax_area')} value={taxArea?.description ?? ''} data-testid="detail_tax_area" />
        <InformationFieldItem label={t('generic.tax_group')} value={taxGroup?.description ?? ''} />
        <InformationFieldItem label={t('generic.tax_amount')} value={state.taxAmountText} data-testid="detail_tax" />
      </Collapsible>
      {expenseSettings.eeIncludeItems && <ItemRows state={state} />}
      <InformationFieldItem label={t('generic.comments', { count: 1 })} value={line.description ?? ''} maxLines={null} data-testid="detail_comment" />
      <Attachments state={state} />
    </div>
  );
});

/**
 * Visibility follows the state's canEdit, which weighs the opener's permission, the line's status,
 * the length of its description and, for an approver, the approval settings. The translation hook
 * runs before the early return so that the hook order stays the same when canEdit changes between
 * renders.
 */
const EditButton = observer(function EditButton({ state }: { state: ExpenseDetailPageState }) {
  const { t } = useTranslation();
  if (!state.canEdit) return null;
  return (
    <IonButton fill="clear" className="expense-detail__edit" onClick={() => detachQuietly(state.openEditPage())} data-testid="edit_btn">
      <IonIcon slot="start" icon={create} aria-hidden="true" />
      {t('generic.edit')}
    </IonButton>
  );
});

/** One expense line, read-only; the edit button opens its edit page while the line may be changed. */
export default function ExpenseDetailPage({ args }: { args: ExpenseDetailsArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new ExpenseDetailPageState(args));
  useBackWithChanges(state);
  // This also fires when the page first opens, where changed is still false and entered() does
  // nothing. After a save on the edit page changed is true, so the same callback pops this page
  // with true as its result.
  useIonViewDidEnter(() => state.entered(), [state]);
  return (
    <TavelinScaffold
      data-testid="expense_detail_page"
      data-route="/expenseDetails"
      appBar={{ title: t('expenses.detail.title'), actions: [<EditButton key="edit" state={state} />] }}
      body={<Body state={state} />}
    />
  );
}
