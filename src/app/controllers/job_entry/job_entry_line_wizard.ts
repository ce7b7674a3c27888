import { JobEntryController } from './job_entry_controller';
import { SettingsController } from '../settings_controller';
import { WizardControllerImpl, type WizardRouteArguments } from '../wizard/wizard_controller';
import { registeredWizardViews } from '../../navigation/wizard_step_views';
import type { NewJobEntryLine } from '../../models/job_entry/new_job_entry_line';
import type { JobEntrySettings } from '../../models/settings/job_entry_settings';
import { StepDefinition, type WizardBuildContext } from '../../models/wizard/step_definition';
import { showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { translate } from '../../shared/util/translations';
import { WizardName } from '../../navigation/wizard_step_views';

/** What the enter conditions read: the settings of the moment the wizard was built, and the store. */
export interface LineWizardRules {
  readonly settings: Pick<JobEntrySettings, 'restrictSingleJob' | 'restrictSingleTask' | 'restrictResourceSelf'>;
  readonly jobEntries: JobEntryController;
}

/** Changes the run's entry, through the run. */
export type EntryUpdate = (change: (entry: NewJobEntryLine) => void) => void;

type Condition = (entry: NewJobEntryLine, rules: LineWizardRules, update: EntryUpdate) => Promise<boolean>;

const always: Condition = async () => true;

/** Tells a failed load and fails the move, so that the step before stays. */
async function loadedOrTold(load: () => Promise<void>): Promise<void> {
  try {
    await processWithLoading(load);
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    throw error;
  }
}

/** The twelve steps' enter conditions, in order. */
export const ENTER_CONDITIONS: readonly Condition[] = [
  always,
  async (entry, { settings }) => !settings.restrictSingleJob || entry.existingLines.length === 0 || entry.existingLines[0]!.jobId === null,
  async (entry, { settings }) => {
    if (!settings.restrictSingleTask) return true;
    if (entry.job === null) return false;
    return entry.existingLines.length === 0 || entry.existingLines[0]!.taskId === null;
  },
  always,
  async (entry, { settings, jobEntries }, update) => {
    if (entry.type === 'Resource' && settings.restrictResourceSelf) {
      await loadedOrTold(() => jobEntries.loadResources());
      const first = jobEntries.resourcesFuture?.value?.[0];
      if (!first) {
        await showErrorDialog(translate('job_entry.wizard.no_resource'));
        throw new Error('No resource to book on');
      }
      update((draft) => (draft.resource = first));
    }
    return entry.resource === null;
  },
  always,
  always,
  async (entry) => entry.type === 'Item',
  async (entry, { jobEntries }) => {
    if (entry.type !== 'Item') return false;
    await loadedOrTold(() => jobEntries.loadBinCodes());
    const item = entry.item?.id;
    const location = entry.location?.code;
    return (jobEntries.binCodeList?.value ?? []).some((bin) => bin.itemNumber === item && bin.locationCode === location);
  },
  always,
  always,
  always,
];

/** The twelve steps, by the ids of their views. */
export const JOB_ENTRY_LINE_WIZARD_STEPS = [
  'billing_status', 'job', 'task', 'type', 'resource', 'quantity', 'unit_of_measure', 'location', 'bin_code', 'dimensions', 'notes', 'review',
] as const;

/** Saves the new line with the document's lines; false keeps the review step for another try. */
async function saveLine(jobEntries: JobEntryController, entry: NewJobEntryLine): Promise<boolean> {
  try {
    await processWithLoading(() => jobEntries.saveLine(entry));
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
    return false;
  }
  await showSuccessDialog(translate('job_entry.document.save_success'));
  return true;
}

/** The wizard of new lines; its enter conditions read the entry of the run under way. */
export class JobEntryLineWizard extends WizardControllerImpl<NewJobEntryLine> {
  entry: NewJobEntryLine | null = null;

  override start(context: WizardBuildContext, initialValue: NewJobEntryLine, options?: { routeArguments?: WizardRouteArguments }): Promise<void> {
    this.entry = initialValue;
    return super.start(context, initialValue, options);
  }
}

/** The new-line wizard: twelve steps, those the settings and earlier answers make needless skipped. */
export function createJobEntryLineWizard(
  jobEntries: JobEntryController = injector.get(JobEntryController),
  settings: JobEntrySettings = injector.get(SettingsController).jobEntry,
): JobEntryLineWizard {
  const rules: LineWizardRules = { settings, jobEntries };
  const update: EntryUpdate = (change) => wizard.update(change);
  const steps = JOB_ENTRY_LINE_WIZARD_STEPS.map((id, index) => new StepDefinition<NewJobEntryLine>(id, (): Promise<boolean> => ENTER_CONDITIONS[index]!(wizard.entry!, rules, update)));
  const wizard: JobEntryLineWizard = new JobEntryLineWizard((_context, entry) => saveLine(jobEntries, entry), steps, () => translate('job_entry.wizard.title'), {
    views: registeredWizardViews(WizardName.jobEntryLine),
  });
  return wizard;
}

/** One wizard per controller scope, over that scope's job entry store, for every run while the scope lives. */
registerLazySingletonOnLoad(JobEntryLineWizard, () => createJobEntryLineWizard());
