/*
 * Runs one step page at a time in a real wizard controller and checks how page and entry affect
 * each other. The helper registers fake stores, mounts the route outlet and then starts the run,
 * which brings the page up. The cases either change the entry through the returned wizard or look
 * at what opening the page did to it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { FunctionComponent } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenHarness } from '../../../../../test/screen_harness';
import { initTestTranslations } from '../../../../../test/translations';
import { DimensionController } from '../../../../controllers/common/dimension_controller';
import { JobControllerImpl, jobControllerName } from '../../../../controllers/common/job_controller';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import { WizardControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { JobEntryDocument } from '../../../../models/job_entry/job_entry_document';
import { NewJobEntryLine } from '../../../../models/job_entry/new_job_entry_line';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { StepDefinition } from '../../../../models/wizard/step_definition';
import { wizardStepViews } from '../../../../shared/components/wizard/wizard_step_page';
import { injector } from '../../../../shared/util/injector';
import { i18next } from '../../../../shared/util/translations';
import { JobEntryBillingStatusStep } from './list_steps';
import { JobEntryReviewStep } from './review_step';
import { TopRouteOutlet } from '../../../../../test/top_route_outlet';

const document = new JobEntryDocument({ documentNumber: 'JE-00101', date: new Date(2026, 11, 14), status: 0, totalLines: 0 });

/** Shows `page` as the one step of a run over `entry`. */
async function showStep(page: FunctionComponent, entry: NewJobEntryLine) {
  // LineStepState takes the job entry and settings controllers from the injector as it is
  // constructed, so the fakes must be in place before the page mounts.
  const { navigator } = screenHarness({ register: [[JobEntryController, { lineTypes: [] }], [SettingsController, { jobEntry: {} }], [DimensionController, { dimensionNumbers: [] }]] });
  injector.registerSingleton(JobControllerImpl, {} as JobControllerImpl, { instanceName: jobControllerName(TavelinPage.JE) });
  render(
    <I18nextProvider i18n={i18next}>
      <TopRouteOutlet navigator={navigator} />
    </I18nextProvider>,
  );
  // The step id has to equal the key in the views map, since that is how the run finds the
  // component to show.
  const wizard = new WizardControllerImpl<NewJobEntryLine>(async () => false, [new StepDefinition('page')], 'New line', { views: wizardStepViews({ page }) });
  // act waits for the asynchronous start and flushes the renders it causes, so callers can query
  // the page at once.
  await act(() => wizard.start({ navigator }, entry));
  return wizard;
}

beforeEach(async () => {
  await initTestTranslations();
});

afterEach(() => cleanup());

describe('the new line steps', () => {
  it('draw a change of the entry made through the run, also inside the form', async () => {
    const wizard = await showStep(JobEntryReviewStep, new NewJobEntryLine(document, []));
    // Checked first, so that the text found later must come from the update.
    expect(screen.getByTestId('review_notes').textContent).not.toContain('Second floor');
    act(() => wizard.update((entry) => (entry.notes = 'Second floor')));
    expect(screen.getByTestId('review_notes').textContent).toContain('Second floor');
  });

  it('open the billing status step without a status, whatever the entry held', async () => {
    // A status is set beforehand so that the blank one at the end shows that opening the step
    // cleared it. The check reads the same object that was passed in, so the run must change it in
    // place.
    const entry = Object.assign(new NewJobEntryLine(document, []), { billingStatus: 'Billable' });
    await showStep(JobEntryBillingStatusStep, entry);
    expect(entry.billingStatus).toBe('');
  });
});
