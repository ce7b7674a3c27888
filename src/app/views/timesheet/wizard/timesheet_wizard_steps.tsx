/*
 * Draws the pages on which a user fills in a new timesheet entry, from job and task to the final
 * save. Each page takes its step from the wizard context, builds a state object on it and sends
 * the user's input through that state into the run's shared draft, so a page keeps no copy of its
 * own. The pages are MobX observers and redraw when the observable data they read changes. Picking
 * a job or task moves the run on by itself, the date and comment pages pass form validation first,
 * and the review page ends in the save.
 */
import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../shared/components/ionic/ion_refresher';
import { observer } from 'mobx-react-lite';
import { addDays, subDays } from 'date-fns';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WizardStepController } from '../../../shared/components/wizard/wizard_context';
import { wizardStepViews } from '../../../shared/components/wizard/wizard_step_page';
import type { Job, Task } from '../../../models/common/job';
import type { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import { TavelinForm, useTavelinForm } from '../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../shared/components/forms/keyboard_hide';
import { TavelinTextField } from '../../../shared/components/forms/text_field';
import { AttachmentSection } from '../../../shared/components/layout/attachment/attachment_section';
import { EmptyListPlaceholder } from '../../../shared/components/layout/empty_list_placeholder';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { SearchBoxCardWidget } from '../../../shared/components/search_box_card_widget';
import { SearchBoxWidget } from '../../../shared/components/search_box_widget';
import { TextFieldDatePickerWidget } from '../../../shared/components/text_field_date_picker';
import { TimesheetEntryDetails } from '../../../shared/components/timesheet/timesheet_entry_details';
import { TimesheetTimer } from '../../../shared/components/timesheet/timesheet_timer';
import { WizardNextButton } from '../../../shared/components/wizard/wizard_next_button';
import { WizardTitleWidget } from '../../../shared/components/wizard/wizard_title_widget';
import { downloadAttachmentBasic } from '../../../shared/util/attachment';
import { parseDecimal } from '../../../shared/util/decimal';
import { detach, detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { TimesheetCommentsStepState, TimesheetDateTimeStepState, TimesheetJobStepState, TimesheetReviewStepState, TimesheetTaskStepState } from './timesheet_wizard_state';
import './timesheet_wizard.css';

/**
 * The days the entry's date may be picked from: 60 calendar days before it to 366 after, counted in
 * days (not in 24 hours), so that a change of the clock in between moves neither end to another day.
 */
export function entryDateBounds(date: Date): { firstDate: Date; lastDate: Date } {
  // Both ends keep the time of day of the given date, and the date itself is left unchanged. From
  // 2026-05-10 00:30 in Berlin, 60 days back is 2026-03-11 00:30; 60 times 24 hours would give
  // 2026-03-10 23:30, because 29 March has only 23 hours. Forward, 366 days reach 2027-05-11
  // 00:30.
  return { firstDate: subDays(date, 60), lastDate: addDays(date, 366) };
}
/**
 * Handed to the comment field as its limit; setNotes stores the text it receives without checking
 * the length again.
 */
const MAX_COMMENT_LENGTH = 100;

/** The user's minimum increment as a decimal, through its shortest text; none when that is no decimal. */
export function incrementOf(minTSIncrement: number): ReturnType<typeof parseDecimal> {
  // String() gives the shortest digits that read back as the same number, so 0.1 becomes "0.1" and
  // the decimal takes on none of the binary remainder behind it.
  return parseDecimal(String(minTSIncrement));
}

/** The failed list's message, pulled down to load again. */
function LoadFailed({ listTypeKey, onRefresh }: { listTypeKey: string; onRefresh: () => Promise<void> }) {
  // The caller gives a translation key for the kind of list; it is translated first and then set
  // into the general failure message.
  const { t } = useTranslation();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The pull indicator is closed in finally, so it goes away whether the load succeeds or fails.
    // Both callers pass a reload that waits for its error dialog, so after another failure the
    // indicator closes only once that call has settled.
    detach(onRefresh().finally(() => void event.detail.complete()));
  };
  return (
    <div className="tavelin-entry-step__failed">
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="list_refresher">
        <IonRefresherContent />
      </IonRefresher>
      <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t(listTypeKey) })} maxLines={4} data-testid="list_failed" />
    </div>
  );
}

/** Date and hours: the hours typed, or measured by the running timer on an entry of today. */
export const TimesheetDateTimeStep = observer(function TimesheetDateTimeStep() {
  const { t } = useTranslation();
  const step = WizardStepController.of<NewTimesheetEntry>();
  // Settings and timer come from the state's default arguments, which ask the injector; the page
  // supplies only the step.
  const state = usePageState(() => new TimesheetDateTimeStepState(step));
  const form = useTavelinForm();
  // Read once per render: while the entry has no date the getter makes a new "now" at each call,
  // and the picker's initial date and its two bounds must start from the same moment. The bounds
  // follow the entry's date, so picking another day moves the range with it.
  const date = state.date;
  const global = state.settings.userGlobalSettings;

  // Date and hours are already in the draft through their change handlers, so nothing is collected
  // here; a form that does not validate just keeps the run on this page.
  const next = () => {
    if (form.validate()) state.next();
  };

  // The date is locked while a timer measures this entry, since another day would make
  // timerEnabled false under a running timer. A timer running while the entry may not use it
  // leaves the date free.
  return (
    <TavelinScaffold
      body={
        <TavelinForm form={form} className="tavelin-entry-step">
          <div data-testid="step_date_time">
            <div className="tavelin-entry-step__date">
            <TextFieldDatePickerWidget
              label={t('generic.date')}
              data-testid="txt_date"
              dateFormat={global.mobileDateFormat}
              initialDate={date}
              {...entryDateBounds(date)}
              enabled={!state.isTimerRunning}
              onDateChanged={(picked) => state.setDate(picked)}
            />
            </div>
            <TimesheetTimer
              increment={incrementOf(global.minTSIncrement)}
              timerEnabled={state.timerEnabled}
              onChanged={(text) => state.setHours(text)}
            />
          </div>
        </TavelinForm>
      }
      floatingActionButton={<WizardNextButton heroTag="nextBtn" onPressed={next} />}
    />
  );
});

interface RecordStepProps<T> {
  testId: string;
  /**
   * Passed on untranslated to the title widget, unlike searchKey, which is translated in
   * RecordStep.
   */
  titleKey: string;
  searchKey: string;
  /** None while the list is not there: `placeholder` shows instead. */
  records: readonly T[] | null | undefined;
  /**
   * Null until something is chosen; coming back to the step shows the draft's earlier choice.
   */
  selected: T | null;
  /**
   * Expected to store the choice and move the run on, as the page has no other way forward.
   */
  onSelected: (record: T) => void;
  placeholder?: ReactNode;
}

/** A step that picks one job or task from a list with a search; there is no next button. */
function RecordStep<T extends Job | Task>({ testId, titleKey, searchKey, records, selected, onSelected, placeholder }: RecordStepProps<T>) {
  const { t } = useTranslation();
  // Only null or undefined brings up the placeholder. An empty array counts as a loaded list and
  // shows the search box with no items.
  return (
    <TavelinScaffold
      body={
        <TavelinKeyBoardHide className="tavelin-entry-step tavelin-entry-step--list">
          <div data-testid={testId} className="tavelin-entry-step__list">
            <WizardTitleWidget title={titleKey} />
            {records ? (
              <SearchBoxWidget<T>
                label={t(searchKey)}
                items={records}
                selected={selected}
                primaryText={(record) => record.no}
                secondaryText={(record) => record.description}
                itemBuilder={(record, isSelected, onTap) => <SearchBoxCardWidget title={record.description} subtitle={record.no} selected={isSelected} onTap={onTap} />}
                onSelected={onSelected}
              />
            ) : (
              (placeholder ?? null)
            )}
          </div>
        </TavelinKeyBoardHide>
      }
    />
  );
}

/** The job: chosen from the timesheet jobs with a search; the choice moves on. */
export const TimesheetJobStep = observer(function TimesheetJobStep() {
  const step = WizardStepController.of<NewTimesheetEntry>();
  const state = usePageState(() => new TimesheetJobStepState(step));
  const jobs = state.jobs.jobs;

  // A rejected load passes null so that the failure message takes the list's place. While the
  // first load is pending there is no placeholder, so a missing value leaves just the title.
  return (
    <RecordStep<Job>
      testId="step_job"
      titleKey="wizard.select_job_label"
      searchKey="wizard.job_search"
      records={jobs.isRejected ? null : jobs.value}
      selected={state.entry.job}
      onSelected={(job) => state.select(job)}
      placeholder={jobs.isRejected ? <LoadFailed listTypeKey="wizard.job_list_type" onRefresh={() => state.reloadJobs()} /> : null}
    />
  );
});

/** The task: one of the chosen job's tasks, with a search; the choice moves on. */
export const TimesheetTaskStep = observer(function TimesheetTaskStep() {
  const step = WizardStepController.of<NewTimesheetEntry>();
  const state = usePageState(() => new TimesheetTaskStepState(step));
  // Undefined while the entry has no job or its tasks were never requested; the page then shows
  // its title alone.
  const tasks = state.tasks;

  let placeholder: ReactNode = null;
  // A failed list is retried with true, asking loadTasks to pass over its cache, whereas opening
  // the step loads with false.
  if (tasks?.isPending) placeholder = <IonSpinner className="tavelin-entry-step__spinner" data-testid="tasks_loading" />;
  else if (tasks?.isRejected) placeholder = <LoadFailed listTypeKey="wizard.task_list_type" onRefresh={() => state.reloadTasks(true)} />;

  // The list is handed over only once fulfilled. When it arrives after a change of job, the state
  // clears a task the new job does not offer, so the selection falls back to null.
  return (
    <RecordStep<Task>
      testId="step_task"
      titleKey="wizard.select_task_label"
      searchKey="wizard.task_search"
      records={tasks?.isFulfilled ? tasks.value : null}
      selected={state.entry.task}
      onSelected={(task) => state.select(task)}
      placeholder={placeholder}
    />
  );
});

/** The comment, required where the company asks for one. */
export const TimesheetCommentsStep = observer(function TimesheetCommentsStep() {
  const { t } = useTranslation();
  const step = WizardStepController.of<NewTimesheetEntry>();
  const state = usePageState(() => new TimesheetCommentsStepState(step));
  const form = useTavelinForm();

  const next = () => {
    if (form.validate()) state.next();
  };

  // The field starts from the draft's notes, so a comment typed earlier is there again when the
  // user returns; null notes become an empty text.
  return (
    <TavelinScaffold
      body={
        <TavelinForm form={form} className="tavelin-entry-step">
          <div data-testid="step_comments">
            <WizardTitleWidget title="wizard.comment_label" />
            <TavelinTextField
              label={t('wizard.comment_field')}
              initialValue={state.entry.notes ?? ''}
              maxLength={MAX_COMMENT_LENGTH}
              maxLines={null}
              keyboardType="multiline"
              required={state.settings.timesheet.requireTSNotes}
              onChanged={(text) => state.setNotes(text)}
            />
          </div>
        </TavelinForm>
      }
      floatingActionButton={<WizardNextButton heroTag="nextBtn" onPressed={next} />}
    />
  );
});

/** The review: the entry's summary and the files to attach; the button saves. */
export const TimesheetReviewStep = observer(function TimesheetReviewStep() {
  const { t } = useTranslation();
  const step = WizardStepController.of<NewTimesheetEntry>();
  // The state takes the draft's files into initialOperations when it is built, so later picks
  // change the draft but not this starting value.
  const state = usePageState(() => new TimesheetReviewStepState(step));

  // Files picked in this run travel as new attachments in the operations, which is why the
  // attachments list itself stays empty. There is no form here: save() checks for a required file
  // and, if none is there, shows a dialog instead of moving on. The save is detached quietly
  // because the run itself reports a failed move.
  return (
    <TavelinScaffold
      body={
        <div className="tavelin-entry-step" data-testid="step_review">
          <TimesheetEntryDetails entry={state.entry} />
          <AttachmentSection
            attachments={[]}
            editable
            required={state.attachmentsRequired}
            initialOperations={state.initialOperations}
            onChanged={(operations) => state.setAttachments(operations)}
            onOpen={(attachment) => detach(downloadAttachmentBasic(attachment))}
          />
        </div>
      }
      floatingActionButton={<WizardNextButton heroTag="nextBtn" text={t('timesheet.wizard.save_entry')} onPressed={() => detachQuietly(state.save())} />}
    />
  );
});

/** The timesheet wizard's step views, by step id. */
export const timesheetWizardViews = wizardStepViews({
  date_time: TimesheetDateTimeStep,
  job: TimesheetJobStep,
  task: TimesheetTaskStep,
  comments: TimesheetCommentsStep,
  review: TimesheetReviewStep,
});
