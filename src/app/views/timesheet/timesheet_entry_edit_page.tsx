/*
 * Shows one day cell of a timesheet line, either as plain fields or as a form that can be saved.
 * The entry point checks the route arguments, the page component builds one page state from them,
 * and the view or edit body reads that state and hands each change back to it. Saving runs the
 * form's checks first and then the state's submit. Leaving goes through the state as well, from
 * the scaffold's leave handler and from the back guard, so that unsaved changes are asked about on
 * both ways out.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Job, Task } from '../../models/common/job';
import { TimeSheetEntryArguments } from '../../models/timesheet/timesheet_entry_arguments';
import { useBackGuard } from '../../navigation/back_guard';
import { EmptyPage } from '../../navigation/empty_page';
import { useRouteEntry } from '../../navigation/use_route_entry';
import { TavelinDropdown } from '../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../shared/components/forms/text_field';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { AttachmentSection } from '../../shared/components/layout/attachment/attachment_section';
import { InformationFieldItem } from '../../shared/components/layout/items/information_field_item';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { entryDateText } from '../../shared/components/timesheet/timesheet_entry_details';
import { TimesheetHoursField } from '../../shared/components/timesheet/timesheet_hours_field';
import { decimalToString } from '../../shared/util/decimal';
import { detach } from '../../shared/util/detach';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { usePageState } from '../../shared/util/page_state';
import { incrementOf } from './wizard/timesheet_wizard_steps';
import { TimesheetEntryEditPageState } from './timesheet_entry_edit_page_state';
import './timesheet_entry_edit_page.css';

const MAX_COMMENT_LENGTH = 100;

/** A record's summary text, or its number and description where the server gave none. */
function shownName(record: Job | Task): string {
  // Only null or undefined falls through to the built text; an empty idName would be shown as it
  // is. A task with number 1000, description Design and no idName reads "1000 - Design".
  return record.idName ?? `${record.no} - ${record.description}`;
}

/** The stored attachments: nothing while they load, their failure, or the section. */
const Attachments = observer(function Attachments({ state, editable }: { state: TimesheetEntryEditPageState; editable: boolean }) {
  const { t } = useTranslation();
  const load = state.attachments;
  // The failure is tested before the list, since a missing list alone can't tell a failed load
  // from one still running.
  if (load?.isRejected) {
    return (
      <p className="tavelin-entry-edit__failure" data-testid="attachments_failed">
        {t('timesheet.edit.attachments_failed', { error: extractExceptionMessage(load.error) })}
      </p>
    );
  }
  // An empty list is truthy, so an entry without attachments still gets the section, and with it
  // the means to add the first one; only a missing list renders nothing.
  const saved = state.savedAttachments;
  if (!saved) return null;
  return (
    <AttachmentSection
      attachments={saved}
      editable={editable}
      required={state.requireAttachments}
      onChanged={editable ? (operations) => state.setAttachmentOperations(operations) : null}
      onOpen={(attachment) => state._downloadAttachment(attachment)}
    />
  );
});

/**
 * Reads the cell and the line straight from the arguments, not from the state's editable entry, so
 * it shows the values the page was opened with. The state is needed here for the language and the
 * attachments.
 */
const ViewMode = observer(function ViewMode({ state }: { state: TimesheetEntryEditPageState }) {
  const { t } = useTranslation();
  const { line, day, date } = state.args;
  return (
    <div data-testid="entry_view">
      <InformationFieldItem label={t('generic.date')} value={entryDateText(date, state.language)} data-testid="info_date" />
      <InformationFieldItem label={t('generic.hours', { count: 2 })} value={decimalToString(day.hours)} data-testid="info_hours" />
      <InformationFieldItem label={t('generic.jobs', { count: 1 })} value={line.jobDisplayName ?? ''} data-testid="info_job" />
      <InformationFieldItem label={t('generic.tasks', { count: 1 })} value={line.taskDisplayName ?? ''} data-testid="info_task" />
      <InformationFieldItem label={t('generic.comments', { count: 1 })} value={day.notes ?? ''} maxLines={null} data-testid="info_comments" />
      <Attachments state={state} editable={false} />
    </div>
  );
});

const EditMode = observer(function EditMode({ state, form }: { state: TimesheetEntryEditPageState; form: TavelinFormController }) {
  const { t } = useTranslation();
  // The value is thrown away; the read is what counts. A MobX observer renders again for the
  // observables it read during its last render, so dropping this line could leave the form showing
  // old values.
  void state._version;
  // Null stands for jobs that aren't there yet or failed to load, and is passed on to the dropdown
  // as null items. A load that succeeded with no jobs stays an empty list, so the two cases remain
  // distinct.
  const jobs = state.jobs.jobs.isFulfilled ? (state.jobs.jobs.value ?? null) : null;
  const tasks = state.offeredTasks;
  return (
    <TavelinForm form={form} className="tavelin-entry-edit__form">
      <InformationFieldItem label={t('generic.date')} value={entryDateText(state.args.date, state.language)} data-testid="info_date" />
      <div className="tavelin-entry-edit__field">
        <TimesheetHoursField controller={state.hoursText} increment={incrementOf(state.minIncrement)} onChanged={(text) => state.setHours(text)} />
      </div>
      <TavelinDropdown<Job>
        data-testid="dropdown_job"
        required
        label={t('generic.jobs', { count: 1 })}
        items={jobs?.map((job) => ({ value: job, child: shownName(job) })) ?? null}
        value={state.entry.job}
        onChanged={(job) => detach(state.changeJob(job))}
      />
      <TavelinDropdown<Task>
        data-testid="dropdown_task"
        required
        label={t('generic.tasks', { count: 1 })}
        items={tasks?.map((task) => ({ value: task, child: shownName(task) })) ?? null}
        value={state.entry.task}
        onChanged={(task) => state.changeTask(task)}
      />
      <div className="tavelin-entry-edit__field">
        <TavelinTextField
          data-testid="txt_comments"
          label={t('generic.comments', { count: 2 })}
          controller={state.notesText}
          maxLength={MAX_COMMENT_LENGTH}
          maxLines={null}
          keyboardType="multiline"
          required={state.requireNotes}
          onChanged={(text) => state.setNotes(text)}
        />
      </div>
      <Attachments state={state} editable />
    </TavelinForm>
  );
});

/**
 * Wires the page state to the form, the back guard and the scaffold. Whether the cell may be
 * edited decides both the body and the presence of the Save button, so the two must keep using the
 * same flag.
 */
const EntryEditPage = observer(function EntryEditPage({ args }: { args: TimeSheetEntryArguments }) {
  const { t } = useTranslation();
  const form = useTavelinForm();
  // The state gets the id of this page's own route entry, or null when it is rendered outside of
  // one.
  const entryId = useRouteEntry()?.id ?? null;
  const state = usePageState(() => new TimesheetEntryEditPageState(args, entryId));

  // The guard has to answer at once, while the question to the user takes time. With changes it
  // therefore returns true straight away and lets the confirmation run on its own; without changes
  // it returns false and the back step isn't held up.
  useBackGuard(() => {
    if (!state.hasChanges) return false;
    detach(state.leaveIfConfirmed());
    return true;
  });

  // The form's checks cover the required job, task and notes, and a failed check means submit is
  // never called. The rule about required attachments isn't a form field, so submit checks that
  // one itself.
  const save = () => {
    if (form.validate()) detach(state.submit());
  };

  const { line } = args;
  return (
    <TavelinScaffold
      data-testid="timesheet_entry_edit_page"
      data-route="/timeSheetEntryEdit"
      appBar={{
        title: line.jobName ?? line.jobDisplayName ?? t('timesheet.title', { count: 1 }),
        actions: args.editable
          ? [
              <IonButton key="save" onClick={save} data-testid="btn_save" className="tavelin-entry-edit__save">
                <IonIcon slot="start" icon={checkmark} />
                {t('generic.save')}
              </IonButton>,
            ]
          : [],
      }}
      onLeave={() => state.confirmCancel()}
      body={
        <TavelinKeyBoardHide className="tavelin-entry-edit">
          {args.editable ? <EditMode state={state} form={form} /> : <ViewMode state={state} />}
        </TavelinKeyBoardHide>
      }
    />
  );
});

/** One day cell of a timesheet line, shown, or changed and saved when the cell may be edited. */
export function TimesheetEntryEditPage({ arguments: args }: { arguments?: unknown }) {
  // Route arguments arrive as unknown, so they are checked before use. The check sits in this
  // wrapper because the inner page calls hooks, which must not follow a conditional return, and
  // builds its state from valid arguments.
  if (!(args instanceof TimeSheetEntryArguments)) return <EmptyPage routeName="/timeSheetEntryEdit" />;
  return <EntryEditPage args={args} />;
}

export default TimesheetEntryEditPage;
