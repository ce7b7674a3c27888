import { JobController, type JobControllerImpl } from '../../../../controllers/common/job_controller';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { DimensionValue } from '../../../../models/common/dimension';
import type { NewJobEntryLine } from '../../../../models/job_entry/new_job_entry_line';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { processWithLoading } from '../../../../shared/util/loading';

/** The answers a step gives, each one field of the new line. */
export type LineAnswer = 'billingStatus' | 'job' | 'task' | 'type' | 'item' | 'resource' | 'quantity' | 'unitOfMeasure' | 'location' | 'binCode' | 'notes';

/**
 * A step of the new-line wizard: the stores its page reads, made once with the page, and the
 * answers it gives, which change the run's entry through the run.
 */
export class LineStepState extends PageState {
  constructor(
    readonly step: WizardStepControllerImpl<NewJobEntryLine>,
    readonly jobEntries: JobEntryController = injector.get(JobEntryController),
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.JE),
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super();
  }

  get entry(): NewJobEntryLine {
    return this.step.value;
  }

  answer<K extends LineAnswer>(field: K, value: NewJobEntryLine[K]): void {
    this.step.wizard.update((entry) => {
      entry[field] = value;
      // An item line books no resource.
      if (field === 'type' && value === 'Item') entry.resource = null;
    });
  }

  /** A choice of a list: the answer, and the run moves on. */
  pick<K extends LineAnswer>(field: K, value: NewJobEntryLine[K]): void {
    this.answer(field, value);
    detachQuietly(this.step.forward());
  }

  /** One dimension's value, in place of the one held for its number. */
  setDimension(value: DimensionValue): void {
    this.step.wizard.update((entry) => {
      entry.dimensions = Object.freeze([...entry.dimensions.filter((kept) => kept.number !== value.number), value]) as DimensionValue[];
    });
  }
}

/** The billing status step: each opening starts without a status, whatever the settings' default. */
export class BillingStatusStepState extends LineStepState {
  constructor(step: WizardStepControllerImpl<NewJobEntryLine>) {
    super(step);
    this.answer('billingStatus', '');
  }
}

/** Awaits a lookup; a failure is told once and left in the lookup for the list to show. */
export async function reloadTold(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}

/** A step's reload as its page is first shown, under the loading overlay. */
export function loadUnderOverlay(reload: () => Promise<void>): void {
  detachQuietly(processWithLoading(reload));
}
