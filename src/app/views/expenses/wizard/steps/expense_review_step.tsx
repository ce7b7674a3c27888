/*
 * Turns the finished expense entry into a read-only list of labelled texts, followed by
 * dimensions, comment and attachments. A hook builds the rows from the entry, the user's date
 * pattern and the currency list, and the page component draws them in that order. The component is
 * an observer and rebuilds the rows on each draw, while the notice and the attachment list are
 * fixed when the page opens.
 */
import type Decimal from 'decimal.js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CurrencyController } from '../../../../controllers/common/currency_controller';
import type { SettingsController } from '../../../../controllers/settings_controller';
import { UnsavedAttachment } from '../../../../models/common/attachment';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { InformationBoxWidget, InformationLevel } from '../../../../shared/components/information_box_widget';
import { DimensionsInformationItem } from '../../../../shared/components/information/dimensions_information_item';
import { AttachmentSection } from '../../../../shared/components/layout/attachment/attachment_section';
import { InformationFieldItem } from '../../../../shared/components/layout/items/information_field_item';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { dateFieldFormatter } from '../../../../shared/components/text_field_date_picker';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { downloadAttachmentBasic } from '../../../../shared/util/attachment';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseReviewStepState } from './expense_review_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/**
 * Created once for the module, since the format depends on neither the user nor the entry.
 */
const MONEY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Money as the review shows it whatever the line's currencies: "$1,234.50"; none reads as 0. */
export function formatReviewMoney(amount: Decimal | null): string {
  // The amount goes in as plain decimal text, without a detour through a number in this code. A
  // Decimal of 1234.5 becomes "1234.5" and reads "$1,234.50"; null becomes "0" and reads "$0.00".
  return MONEY.format((amount?.toFixed() ?? '0') as Intl.StringNumericLiteral);
}

/**
 * The testId is also the React key of the drawn row, so it must be unique within the list.
 */
interface ReviewRow {
  label: string;
  value: string;
  testId: string;
}

/** The rows of the entry from the date to the tax amount, and the item rows when there is an item line. */
function useReviewRows(entry: NewExpenseEntry, language: 'en' | 'es' | 'fr', settings: SettingsController, currencies: CurrencyController): ReviewRow[] {
  const { t } = useTranslation();
  // Stands in for a missing job or task; the other missing texts are blank, and missing money
  // reads "$0.00".
  const none = t('generic.none_placeholder');
  const format = dateFieldFormatter(settings.userGlobalSettings.mobileDateFormat, language);
  // Stays undefined while the currency list is not loaded, and the row then falls back to the id.
  const currency = currencies.currencyList?.find((candidate) => candidate.id === entry.originatingCurrencyId);
  const rows: ReviewRow[] = [
    { label: t('generic.date'), value: entry.date ? format(entry.date) : '', testId: 'review_date' },
    { label: t('generic.jobs', { count: 1 }), value: entry.job?.idName ?? none, testId: 'review_job' },
    { label: t('generic.tasks', { count: 1 }), value: entry.task?.idName ?? none, testId: 'review_task' },
    // A currency the loaded list does not know shows by its id.
    { label: t('generic.currencies', { count: 1 }), value: currency?.description ?? entry.originatingCurrencyId ?? '', testId: 'review_currency' },
    { label: t('expenses.total_amount'), value: formatReviewMoney(entry.amount), testId: 'review_amount' },
    { label: t('generic.credit_card'), value: entry.creditCard?.name ?? '', testId: 'review_credit_card' },
    { label: t('generic.account'), value: entry.account ? `${entry.account.id} - ${entry.account.name}` : '', testId: 'review_account' },
    { label: t('generic.fx_rate'), value: entry.fxRate?.toFixed() ?? '', testId: 'review_fx_rate' },
    { label: t('expenses.reimbursable_amount'), value: formatReviewMoney(entry.reimbursableAmount), testId: 'review_reimbursable_amount' },
    { label: t('generic.tax_area'), value: entry.taxArea?.description ?? '', testId: 'review_tax_area' },
    { label: t('generic.tax_group'), value: entry.taxGroup?.description ?? '', testId: 'review_tax_group' },
    { label: t('generic.tax_amount'), value: formatReviewMoney(entry.taxAmount), testId: 'review_tax_amount' },
  ];
  // The item data decides whether the item rows appear, not the chosen item; the name alone is
  // read from the chosen item.
  const item = entry.itemData;
  if (item) {
    // The quantity is compared with null so that 0 would still show as "0"; a null one is blank.
    rows.push(
      { label: t('expenses.item.item'), value: entry.item?.itemName ?? '', testId: 'review_item' },
      { label: t('expenses.item.item_description'), value: item.description ?? '', testId: 'review_item_description' },
      { label: t('expenses.item.quantity'), value: item.qty === null ? '' : String(item.qty), testId: 'review_item_quantity' },
      { label: t('expenses.item.uom'), value: item.uofm ?? '', testId: 'review_item_uom' },
    );
    // The flags decide here, not the texts: a batch number typed for an item that is not batch
    // tracked is not shown, and a tracked item without one gets an empty row.
    if (item.isLOTTracked) rows.push({ label: t('expenses.item.lot_number'), value: item.lotNum ?? '', testId: 'review_item_lot' });
    if (item.isSerialTracked) rows.push({ label: t('expenses.item.serial_number'), value: item.serialNum ?? '', testId: 'review_item_serial' });
  }
  return rows;
}

/** The last page: everything the run collected, read-only, and Save. */
export const ExpenseReviewStep = observer(function ExpenseReviewStep() {
  const { t } = useTranslation();
  const { step, entry, store } = useExpenseRun();
  const { settings, currencies, language } = usePageState(() => new ExpenseReviewStepState());
  // Read once on opening. Closing the notice changes this local flag and leaves the store alone,
  // so later redraws do not bring it back.
  const [showNotice, setShowNotice] = useState(() => store.ocrCompleted);
  // Wrapped once, so redraws hand the section the same attachment objects; files added to the
  // entry afterwards would not appear here.
  const [attachments] = useState(() => entry.files.map((file) => new UnsavedAttachment(file)));
  const rows = useReviewRows(entry, language, settings, currencies);

  // Save does nothing here but move the run forward; this page stores nothing by itself. Dimension
  // numbers other than 1 and 2 give null.
  return (
    <ExpenseStepPage
      title="wizard.overview_title_label"
      testId="expense_review_step"
      bottom={<WizardNextButton heroTag="btn_save_expense" text={t('generic.save').toUpperCase()} onPressed={() => detach(step.forward())} />}
    >
      <TavelinSingleChildScrollView>
        {showNotice && <InformationBoxWidget message="expenses.wizard.auto_filled_final_text" level={InformationLevel.INFO} onClose={() => setShowNotice(false)} />}
        {rows.map((row) => (
          <InformationFieldItem key={row.testId} label={row.label} value={row.value} data-testid={row.testId} />
        ))}
        <DimensionsInformationItem getDimension={(number) => (number === 1 ? entry.dimension1 : number === 2 ? entry.dimension2 : null)} />
        <InformationFieldItem label={t('wizard.comment_field')} value={entry.description ?? ''} maxLines={null} data-testid="review_description" />
        <AttachmentSection attachments={attachments} onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))} />
      </TavelinSingleChildScrollView>
    </ExpenseStepPage>
  );
});
