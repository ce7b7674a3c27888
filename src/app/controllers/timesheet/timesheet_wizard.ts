import { TimesheetController } from '../timesheet_controller';
import { TimerController } from './timer_controller';
import { WizardControllerImpl, type WizardRouteArguments } from '../wizard/wizard_controller';
import { registeredWizardViews } from '../../navigation/wizard_step_views';
import { WizardName } from '../../navigation/wizard_step_views';
import type { UnsavedAttachment } from '../../models/common/attachment';
import { NewTimesheetEntry } from '../../models/timesheet/new_entry';
import { StepDefinition, type WizardBuildContext } from '../../models/wizard/step_definition';
import type { Navigator } from '../../navigation/navigator';
import { runInBackground } from '../../shared/util/background_tasks';
import { decimalToString } from '../../shared/util/decimal';
import { detach, detachQuietly } from '../../shared/util/detach';
import { showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { allEnded } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { translate } from '../../shared/util/translations';

export const TIMESHEET_ROUTE = '/timesheet';

/** The steps, by the ids of their views. */
export const TIMESHEET_WIZARD_STEPS = ['date_time', 'job', 'task', 'comments', 'review'] as const;

/** The step routes of a resumed run hide the timer bar: the first step shows the timer itself. */
export const RESUME_ROUTE_ARGUMENTS: WizardRouteArguments = Object.freeze({ 'hide-status': true });

/**
 * Uploads the saved entry's files after the wizard has closed, all at once, under one cancel
 * token; a failure is told once every upload has ended, and what did upload stays.
 */
export function _uploadAttachmentsInBackground(
  attachments: readonly UnsavedAttachment[],
  documentNumber: string,
  lineNumber: number,
  store: TimesheetController = injector.get(TimesheetController),
): void {
  const cancelToken = new AbortController();
  const timesheetNumber = documentNumber;
  runInBackground(
    () => allEnded(attachments.map((attachment) => store.addEntryAttachment(documentNumber, lineNumber, attachment.file, { cancelToken: cancelToken.signal }))),
    translate('timesheet.wizard.upload_end', { timesheetNumber }),
    (error) => translate('timesheet.wizard.upload_error', { timesheetNumber, error: extractExceptionMessage(error) }),
    translate('timesheet.wizard.upload_start', { timesheetNumber }),
    { onCancel: () => cancelToken.abort() },
  );
}

/** Saves the entry; a refused or failed save is told and the review stays for another try. */
async function submitEntry(store: TimesheetController, entry: NewTimesheetEntry): Promise<boolean> {
  let answer;
  try {
    answer = await processWithLoading(() => store.addNewEntry(entry));
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    return false;
  }
  await showSuccessDialog(translate('timesheet.wizard.success_message', { hours: decimalToString(entry.hours), timesheetNumber: answer.docNum }));
  if (entry.attachments) _uploadAttachmentsInBackground(entry.attachments, answer.docNum, answer.lineNum, store);
  return true;
}

/** The new-entry wizard, one per controller scope: a sign-out or a change of company makes it anew. */
export class TimesheetWizard extends WizardControllerImpl<NewTimesheetEntry> {}

/**
 * The five-step new-entry wizard: date and hours, job, task, comment, review. A cancel the user
 * confirmed drops a running timer's time; leaving through the timer bar keeps it running.
 */
export function createTimesheetWizard(
  store: TimesheetController = injector.get(TimesheetController),
  timer: TimerController = injector.get(TimerController),
): TimesheetWizard {
  return new TimesheetWizard(
    (_context, entry) => submitEntry(store, entry),
    TIMESHEET_WIZARD_STEPS.map((id) => new StepDefinition<NewTimesheetEntry>(id)),
    () => translate('timesheet.wizard.title'),
    {
      views: registeredWizardViews(WizardName.timesheet),
      // A confirmed cancel stops the running timer, so the question says that its time goes too.
      cancelQuestion: () => translate(timer.isRunning ? 'timesheet.wizard.cancel_with_timer' : 'generic.cancel_wizard'),
      willQuit: async (_context, confirmed) => {
        if (confirmed && timer.isRunning) detach(timer.stopTimer());
        return true;
      },
    },
  );
}

/** The controller scope's wizard, made at its first use. */
export function timesheetWizard(): TimesheetWizard {
  return injector.get(TimesheetWizard);
}

/**
 * Starts a new run of the scope's wizard with `entry`; completes once its first step is shown.
 * The day tab starts it with the shown date and whether the timer may be used.
 */
export function startTimesheetWizard(context: WizardBuildContext, entry: NewTimesheetEntry, routeArguments?: WizardRouteArguments): Promise<void> {
  return timesheetWizard().start(context, entry, { routeArguments });
}

/** Where a resume comes from: the page of the timer bar, or none for a notification tap. */
export interface ResumeContext {
  readonly navigator: Navigator;
  /** The name of the route whose page asks; absent for the navigator's own context. */
  readonly routeName?: string | null;
}

/**
 * Back to the timesheets with a new run whose entry is dated now and may use the timer: from the
 * timesheet page itself the pages above it close; from anywhere else the timesheet page becomes
 * the only one.
 */
export async function resumeTimesheetWizard(context: ResumeContext): Promise<void> {
  const wizard = timesheetWizard();
  const navigator = context.navigator;
  if (context.routeName === TIMESHEET_ROUTE) {
    while (navigator.currentRoute.name !== TIMESHEET_ROUTE && navigator.pop()) {
      // Each pop closes one page above the timesheets.
    }
  } else {
    detachQuietly(navigator.pushAsOnlyRoute(TIMESHEET_ROUTE));
  }
  await wizard.start({ navigator }, new NewTimesheetEntry({ date: new Date(), timerAllowed: true }), { routeArguments: RESUME_ROUTE_ARGUMENTS });
}

registerLazySingletonOnLoad(TimesheetWizard, () => createTimesheetWizard());
