/*
 * Shows one job entry line in a form whose fields report each edit to a page state, which holds
 * the edited copy next to the line as it was opened. The page creates that state and the form
 * controller, then hands both down to the body and the form. Data flows one way: a field calls a
 * change method, the state publishes a new copy, and the form renders from it. Saving runs the
 * form's checks through a callback given to the state, and both ways of leaving ask the state
 * first. The form appears only once the state is ready.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { useBackGuard } from '../../navigation/back_guard';
import { EmptyPage } from '../../navigation/empty_page';
import { DimensionDropdownList } from '../../shared/components/dropdown/dimension_dropdown_list';
import { JobDropdown } from '../../shared/components/dropdown/job_dropdown';
import { TaskDropdown } from '../../shared/components/dropdown/task_dropdown';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TavelinNumericField } from '../../shared/components/forms/numeric_field';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { RejectionNotes } from '../../shared/components/layout/rejection_notes';
import { TavelinSingleChildScrollView } from '../../shared/components/layout/single_child_scroll_view';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { useListenable } from '../../shared/util/use_listenable';
import { JobEntryLineEditArguments } from './job_entry_detail_arguments';
import { JobEntryLineEditPageState } from './job_entry_line_edit_page_state';
import { JobEntryBillableDropdown } from './shared/components/job_entry_billable_dropdown';
import { BinCodeDropdown, JobEntryLocationDropdown, JobEntryResourceDropdown, JobEntryTypeDropdown, UnitOfMeasureDropdown } from './shared/components/job_entry_dropdowns';
import { JobEntryDetailsCard } from './shared/job_entry_details_card';
import { quantityCheck, withoutMinus } from './wizard/steps/value_steps';
import './shared/job_entry.css';

/**
 * Compared with the line's type to decide whether the location and bin fields are shown.
 */
const ITEM = 'Item';

/** The fields of the line, built again with each change of the copy. */
const LineForm = observer(function LineForm({ state, form }: { state: JobEntryLineEditPageState; form: TavelinFormController }) {
  const { t } = useTranslation();
  // The fields read from this copy and never write to it; each edit goes through a change method
  // of the state. That matters because one edit can clear others: a new job drops the task, and a
  // new item drops the bin.
  const line = useListenable(state.lineNotifier, (notifier) => notifier.value, state.line);
  // Covers all fields except job and task, which follow jobLocked and taskLocked, since settings
  // can lock those two on a line that is otherwise editable.
  const readOnly = !state.editEnabled;
  const isItem = line.type === ITEM;
  // The location picker gets its value through locationValue because the line keeps a location's
  // code while the picker works with its id. The 100 character limit on notes applies only while
  // editing; a line with longer notes is not editable, and without a limit its text can be shown
  // whole.
  return (
    <TavelinForm form={form} className="job-entry-line-edit__form">
      <JobEntryBillableDropdown readOnly={readOnly} value={line.billingStatus} onChanged={(status) => state.changeBillingStatus(status)} />
      <JobDropdown page={TavelinPage.JE} jobNo={line.jobId} resourceId={state.resourceId} readOnly={state.jobLocked} onChanged={(job) => state.changeJob(job)} />
      <TaskDropdown page={TavelinPage.JE} jobNo={line.jobId} taskNo={line.taskId} resourceId={state.resourceId} readOnly={state.taskLocked} onChanged={(task) => state.changeTask(task)} />
      <JobEntryTypeDropdown readOnly={readOnly} value={line.type ?? ''} onChanged={(type) => state.changeType(type)} />
      <JobEntryResourceDropdown readOnly={readOnly} type={line.type ?? ''} value={line.itemNumber} onChanged={(record) => state.changeItem(record)} />
      <div className="job-entry-line-edit__field">
        <TavelinNumericField
          label={t('generic.quantity')}
          initialValue={line.quantity?.toString() ?? ''}
          required
          readOnly={readOnly}
          digits={state.decimalPrecision}
          inputFormatters={[withoutMinus]}
          validator={quantityCheck}
          onChanged={(quantity) => state.changeQuantity(quantity)}
          data-testid="txt_quantity"
        />
      </div>
      <UnitOfMeasureDropdown readOnly={readOnly} value={line.unitOfMeasure} resourceNumber={line.itemNumber} onChanged={(code) => state.changeUnit(code)} />
      {isItem && (
        <>
          <JobEntryLocationDropdown readOnly={readOnly} value={state.locationValue(line)} onChanged={(location) => state.changeLocation(location)} />
          <BinCodeDropdown readOnly={readOnly} value={line.binCode} itemNumber={line.itemNumber} locationCode={line.locationId} onChanged={(code) => state.changeBin(code)} />
        </>
      )}
      <DimensionDropdownList readOnly={readOnly} getDimension={(number) => line.getDimension(number)} onChanged={(value) => state.changeDimension(value)} />
      <div className="job-entry-line-edit__field">
        <TavelinTextField
          label={t('generic.notes')}
          initialValue={line.notes ?? ''}
          readOnly={readOnly}
          maxLength={state.editEnabled ? 100 : null}
          maxLines={null}
          keyboardType="multiline"
          ensureVisibleOnFocus
          onChanged={(text) => state.changeNotes(text)}
          data-testid="txt_notes"
        />
      </div>
    </TavelinForm>
  );
});

const LineEditBody = observer(function LineEditBody({ state, form }: { state: JobEntryLineEditPageState; form: TavelinFormController }) {
  // Rejection notes come from the line as it was opened, not from the edited copy. The form waits
  // for ready because its pickers depend on lookups the state loads first; if a lookup fails,
  // ready stays false and no form is built.
  return (
    <TavelinKeyBoardHide className="job-entry-line-edit">
      <TavelinSingleChildScrollView>
        <JobEntryDetailsCard line={state.cardLine} login={state.login} />
        <div className="job-entry-line-edit__gap" />
        {state.isRejected && <RejectionNotes notes={state.oldLine.rejectionNotes ?? ''} />}
        {state.ready && <LineForm state={state} form={form} />}
      </TavelinSingleChildScrollView>
    </TavelinKeyBoardHide>
  );
});

const LineEditPage = observer(function LineEditPage({ args }: { args: JobEntryLineEditArguments }) {
  const { t } = useTranslation();
  // Created here, above both users of it: the save button in the app bar validates the same form
  // that the body renders.
  const form = useTavelinForm();
  const state = usePageState(() => new JobEntryLineEditPageState(args));
  // keepOnBack answers at once: true holds the page while the user is asked about unsaved changes,
  // false lets the back key leave.
  useBackGuard(() => state.keepOnBack());
  const editEnabled = state.editEnabled;
  // Title and save button follow the same flag, so a line that is only shown offers no save. The
  // button passes validation as a callback, and the state sends nothing when it returns false.
  // onLeave waits for confirmCancel, which gives true at once when nothing differs from the opened
  // line.
  return (
    <TavelinScaffold
      data-testid="job_entry_line_edit_page"
      data-route="/jobEntryLineEdit"
      appBar={{
        title: t(editEnabled ? 'job_entry.edit.title' : 'job_entry.detail_title'),
        actions: editEnabled
          ? [
              <IonButton key="save" onClick={() => detach(state.submit(() => form.validate()))} data-testid="btn_save" className="job-entry-line-edit__save">
                <IonIcon slot="start" icon={checkmark} />
                {t('generic.save')}
              </IonButton>,
            ]
          : [],
      }}
      onLeave={() => state.confirmCancel()}
      body={<LineEditBody state={state} form={form} />}
    />
  );
});

/** One line of a job entry document, changed and saved while the document may be edited, else only shown. */
export default function JobEntryLineEditPage({ args }: { args?: unknown }) {
  // Route arguments arrive untyped, so anything but the expected class gets an empty page under
  // the same route name. The check sits in this outer component so that the hooks of LineEditPage
  // run only with valid arguments.
  if (!(args instanceof JobEntryLineEditArguments)) return <EmptyPage routeName="/jobEntryLineEdit" />;
  return <LineEditPage args={args} />;
}
