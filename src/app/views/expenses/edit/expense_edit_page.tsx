/*
 * Draws the form for editing one expense line and passes each change to an ExpenseEditPageState,
 * which holds the edited copy and sends it. The default export checks the route argument, EditPage
 * creates the state and wires saving and leaving, and EditForm draws the fields from the line in
 * expenseNotifier. The receipt block loads its own list when it mounts, and is mounted again when
 * attachmentsVersion changes. Edits stay in the state until the save button hands it the form's
 * validation, which must pass before anything is sent.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../shared/components/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AttachmentEditOperations } from '../../../models/common/attachment_edit_operations';
import { TavelinPage } from '../../../models/settings/tavelin_page';
import { useBackGuard } from '../../../navigation/back_guard';
import { EmptyPage } from '../../../navigation/empty_page';
import { useRouteEntry } from '../../../navigation/use_route_entry';
import { JobDropdown } from '../../../shared/components/dropdown/job_dropdown';
import { TaskDropdown } from '../../../shared/components/dropdown/task_dropdown';
import { ExpenseItemFields } from '../../../shared/components/expense/expense_item_fields';
import { TavelinForm, useTavelinForm } from '../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { IonButton } from '../../../shared/components/ionic/ion_button';
import { ReceiptsFailure } from '../../../shared/components/expense/receipts_failure';
import { AttachmentSection } from '../../../shared/components/layout/attachment/attachment_section';
import { TavelinSingleChildScrollView } from '../../../shared/components/layout/single_child_scroll_view';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { TextFieldDatePickerWidget, dateFieldFormatter } from '../../../shared/components/text_field_date_picker';
import { detach, detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { requiredToSubmitIndicator } from '../../../shared/util/require_field_indicator';
import { useListenable } from '../../../shared/util/use_listenable';
import { ExpenseCurrencyEdit } from './expense_currency_edit';
import { ExpenseEditArguments } from './expense_edit_arguments';
import { ExpenseEditPageState } from './expense_edit_page_state';
import './expense_edit_page.css';

/**
 * Only the text field gets this limit; setComment stores whatever text it is given.
 */
const COMMENT_MAX_LENGTH = 100;

/** The line's receipts: a spinner while they load, then the section with the changes still to send. */
const ExpenseAttachmentEdit = observer(function ExpenseAttachmentEdit({ state }: { state: ExpenseEditPageState }) {
  const { t } = useTranslation();
  // Runs on mount, and again when EditForm gives this block a new key after a partly sent save, so
  // the list is fetched afresh. showAttachments keeps a load failure in attachmentsFailure, which
  // the branch below reads.
  useEffect(() => detachQuietly(state.showAttachments()), [state]);
  const stored = state.edition.expenseAttachments;
  // The failure takes the block's place only while no list is held. With a list at hand the
  // receipts stay visible, and the dialog from showAttachments is the only sign of a failed
  // reload.
  if (stored === null && state.attachmentsFailure !== null) {
    return <ReceiptsFailure error={state.attachmentsFailure} onRetry={() => detachQuietly(state.showAttachments())} />;
  }
  // Neither a list nor a failure means the load is still running. A retry clears
  // attachmentsFailure first, so it leads back to this spinner.
  if (stored === null) {
    return (
      <div className="expense-edit__loading" data-testid="attachments_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // Removed receipts are matched by fileId because a reload can bring new objects for the same
  // files. If F-1 and F-2 were marked and only F-1 was deleted, pending still names F-2, and the
  // section starts with the stored record of F-2 marked. A marked file that the list no longer
  // holds drops out.
  const pending = state.pendingOperations;
  // A save that sent part of the changes reloaded the list: what is left applies to its new records.
  const initial = pending
    ? new AttachmentEditOperations({
        newAttachments: pending.newAttachments,
        removedAttachments: stored.filter((attachment) => pending.removedAttachments.some((removed) => removed.fileId === attachment.fileId)),
      })
    : null;
  // Each change replaces the whole set of pending operations and clears the missing-receipt error;
  // uploads and deletions wait for the save.
  return (
    <AttachmentSection
      attachments={stored}
      initialOperations={initial}
      editable={state.attachmentsEditable}
      required={state.requireAttachments}
      errorText={state.attachmentError ? t('expenses.attachment_required') : null}
      onChanged={(operations) => state.setAttachmentOperations(operations)}
      onOpen={(attachment) => state.openAttachment(attachment)}
    />
  );
});

/** The item line: the item, its quantity and, as the item's tracking asks, a batch or serial number. */
const ExpenseItemSection = observer(function ExpenseItemSection({ state }: { state: ExpenseEditPageState }) {
  // Stays null until the user picks an item here, so the batch and serial fields of the item the
  // page opened with are locked. The comparisons with true below turn that null into false.
  const tracking = state.trackingCode;
  return (
    <div className="expense-edit__items" data-testid="expense_item_section">
      <ExpenseItemFields
        items={state.items.expenseItemList}
        item={state.chosenItem}
        onItemChanged={(item) => state.chooseItem(item)}
        descriptionText={state.itemDescriptionText}
        uofmText={state.uofmText}
        quantity={state.quantity}
        lotNumber={state.lotNumber}
        serialNumber={state.serialNumber}
        lotEditable={tracking?.isLotTracked === true}
        serialEditable={tracking?.isSerialTracked === true}
        readOnly={!state.itemsEditable}
      />
    </div>
  );
});

const EditForm = observer(function EditForm({ state }: { state: ExpenseEditPageState }) {
  const { t } = useTranslation();
  // The edited line is replaced by a changed copy, never altered in place. Subscribing to the
  // notifier redraws the form with each copy, so choosing a job also hands the task dropdown the
  // new job and an empty task.
  const line = useListenable(state.expenseNotifier, (notifier) => notifier.value, state.line);
  // fieldsEditable governs the date, job, task, money and comment. Receipts follow
  // attachmentsEditable instead, so in approval mode one part can be open while the other is
  // locked.
  const { settings, fieldsEditable } = state;
  const expenseSettings = settings.expenses;
  const readOnly = !fieldsEditable;
  // The format is null while the global settings are absent or not loaded yet, and the formatter
  // then has only the language to go by.
  const dateFormat = dateFieldFormatter(settings.globalSettingsFuture?.value?.mobileDateFormat ?? null, state.language);
  return (
    <>
      <div className="expense-edit__legend">{requiredToSubmitIndicator({ padding: { top: 4, right: 12 } })}</div>
      <div className="tavelin-expense-field">
        <TextFieldDatePickerWidget
          label={t('generic.date')}
          initialDate={line.date}
          firstDate={state.window.first}
          lastDate={state.window.last}
          dateFormat={{ format: dateFormat }}
          requiredToSubmit
          readOnly={readOnly}
          onDateChanged={(date) => state.chooseDate(date)}
          data-testid="txt_date"
        />
      </div>
      {expenseSettings.eeIncludeJobs && (
        <>
          <JobDropdown page={TavelinPage.EE} jobNo={line.jobId} readOnly={readOnly} onChanged={(job) => state.chooseJob(job)} />
          <TaskDropdown page={TavelinPage.EE} jobNo={line.jobId} taskNo={line.taskId} readOnly={readOnly} onChanged={(task) => state.chooseTask(task)} />
        </>
      )}
      <ExpenseCurrencyEdit editable={fieldsEditable} expenseNotifier={state.expenseNotifier} onLookupsFailed={() => state.closeWithoutResult()} />
      {state.showsItems && <ExpenseItemSection state={state} />}
      <div className="tavelin-expense-field">
        <TavelinTextField
          label={t('generic.comments', { count: 1 })}
          initialValue={state.initialLine.description ?? ''}
          maxLength={COMMENT_MAX_LENGTH}
          maxLines={null}
          keyboardType="multiline"
          readOnly={readOnly}
          required={expenseSettings.requireNotesOnExpense}
          onChanged={(text) => state.setComment(text)}
          data-testid="txt_comments"
        />
      </div>
      <ExpenseAttachmentEdit key={state.attachmentsVersion} state={state} />
    </>
  );
});

const EditPage = observer(function EditPage({ args }: { args: ExpenseEditArguments }) {
  const { t } = useTranslation();
  const form = useTavelinForm();
  // The state closes the page only while this entry is on top, so a save that ends after another
  // page was opened does not pop that page. Without an id the check is skipped.
  const entryId = useRouteEntry()?.id ?? null;
  const state = usePageState(() => new ExpenseEditPageState(args, entryId));
  // The guard has to answer at once, while the question to the user takes time. It therefore
  // reports the back press as handled, and back() closes the page itself if the user agrees.
  useBackGuard(() => {
    detach(state.back());
    return true;
  });
  // Validation goes in as a callback, so it runs inside the state's single save run rather than
  // before it. onLeave only asks whether leaving is allowed and closes nothing, unlike back().
  return (
    <TavelinScaffold
      data-testid="expense_edit_page"
      data-route="/expenseEdit"
      appBar={{
        title: t('expenses.edit.title'),
        actions: [
          <IonButton key="save" onClick={() => detach(state.save(() => form.validate()))} data-testid="btn_save" className="expense-edit__save">
            <IonIcon slot="start" icon={checkmark} />
            {t('generic.save')}
          </IonButton>,
        ],
      }}
      onLeave={() => state.confirmCancel()}
      body={
        <TavelinKeyBoardHide>
          <TavelinSingleChildScrollView className="expense-edit">
            <TavelinForm form={form}>
              <EditForm state={state} />
            </TavelinForm>
          </TavelinSingleChildScrollView>
        </TavelinKeyBoardHide>
      }
    />
  );
});

/** Edits one saved expense line: its date, job and task, money, item line, comment and receipts. */
export default function ExpenseEditPage({ args }: { args?: unknown }) {
  // Route arguments arrive untyped, so anything but an ExpenseEditArguments shows the empty page.
  // The check sits outside EditPage so that the hooks there, and the state they create, run only
  // with a valid line.
  if (!(args instanceof ExpenseEditArguments)) return <EmptyPage routeName="/expenseEdit" />;
  return <EditPage args={args} />;
}
