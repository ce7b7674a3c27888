/*
 * Runs the report page's state against a real ReportController whose repository and settings are
 * fakes, to pin down when the page closes, when it stays and how often a report runs. opened()
 * builds the whole set for one test, with the two repository answers as its inputs. The tests call
 * init() by hand and then read the results from the route list, the dialogs, the recorded overlay
 * texts and the mock calls.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REPORT_PARAMETERS } from '../../../../e2e/standin/fixtures/reports';
import { screenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import { ReportController } from '../../controllers/reports/report_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import { Company } from '../../models/common/company';
import { Report } from '../../models/reports/report';
import { ReportParameter } from '../../models/reports/report_parameter';
import type { ReportRepository } from '../../repositories/report_repository';
import { loadingHidden, loadingState, subscribeLoading } from '../../shared/util/loading';
import { ObservableFuture } from '../../shared/util/observable_future';
import { translate } from '../../shared/util/translations';
import { showReportPreviewDialog } from './components/dialogs';
import { ReportPageState } from './report_page_state';

// Vitest lifts this above the imports, so the page state gets the fake preview. Its null answer
// means no format was chosen, which ends a run before the download.
vi.mock('./components/dialogs', () => ({ showReportPreviewDialog: vi.fn(async () => null) }));

beforeAll(() => initTestTranslations('en'));
// The preview mock is shared by the tests, so its call counts must start at zero for each.
// Clearing keeps its null answer.
afterEach(() => vi.clearAllMocks());

const REPORT = new Report({ fav: false, recID: null, reportCategory: null, reportDescription: null, reportID: 'R', reportName: 'Summary' });

/**
 * By default the submit succeeds; a test passes its own function to make it fail.
 */
function opened(parameters: () => Promise<ReportParameter[]>, submit: () => Promise<unknown> = async () => ({ html: '<p>R</p>', cookie: null })) {
  const harness = screenHarness();
  const repository = { getReportParameters: vi.fn(parameters), submitReport: vi.fn(submit) };
  const settings = { loadCompanies: vi.fn(async () => undefined), currentCompanyFuture: ObservableFuture.resolve(new Company({ id: 'C', name: 'Cronus' })) };
  const store = new ReportController(repository as unknown as ReportRepository, settings as unknown as SettingsController);
  void harness.navigator.push('/report');
  const statuses: string[] = [];
  // The overlay's text is gone by the time a test can look, so each status is recorded as it
  // comes.
  subscribeLoading(() => statuses.push(loadingState().status));
  const state = new ReportPageState(REPORT, store);
  return { harness, repository, state, statuses };
}

describe('ReportPageState', () => {
  it('closes the page once the user has read why the parameters did not load', async () => {
    const { harness, state } = opened(async () => Promise.reject(new Error('Unknown report')));
    await state.init();
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['Unknown report']);
    // init() waits for the dialog before it closes the page, so both results can be read once it
    // has returned.
    expect(harness.routeNames()).not.toContain('/report');
  });

  it('runs a report without parameters at once, telling so, and closes after the preview', async () => {
    const { harness, repository, state, statuses } = opened(async () => []);
    await state.init();
    expect(repository.submitReport).toHaveBeenCalledTimes(1);
    // The reason and the progress text share one status, parted by a blank line, because this run
    // starts without a press.
    expect(statuses).toContain(`${translate('reports.no_parameters')}\n\n${translate('reports.generating_progress')}`);
    expect(showReportPreviewDialog).toHaveBeenCalledTimes(1);
    expect(harness.routeNames()).not.toContain('/report');
  });

  it('keeps a page with parameters open when the generation fails, and shows why', async () => {
    const parameters = REPORT_PARAMETERS['GL TRIAL/2026']!.map((json) => ReportParameter.fromJson(json));
    const { harness, state, statuses } = opened(async () => parameters, async () => Promise.reject(new Error('The report server is busy')));
    await state.init();
    expect(harness.routeNames()).toContain('/report');
    // The load's overlay must be gone first, or it would keep its own text and the run's status
    // would not be recorded.
    await loadingHidden();
    await state.submit();
    expect(statuses).toContain(translate('reports.generating_progress'));
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The report server is busy']);
    // The rejected submit jumps straight to the error dialog, past the preview.
    expect(showReportPreviewDialog).not.toHaveBeenCalled();
    expect(harness.routeNames()).toContain('/report');
  });

  it('runs the report once for two quick presses of View, and again after the first has ended', async () => {
    const parameters = REPORT_PARAMETERS['GL TRIAL/2026']!.map((json) => ReportParameter.fromJson(json));
    const { repository, state } = opened(async () => parameters);
    await state.init();
    await loadingHidden();
    // Both calls are made before either can finish, so the second meets the running "view" action
    // and adds neither a run nor a preview.
    await Promise.all([state.submit(), state.submit()]);
    expect([repository.submitReport.mock.calls.length, vi.mocked(showReportPreviewDialog).mock.calls.length]).toEqual([1, 1]);
    // The guard lasts only as long as the run: a later press brings the total to two.
    await state.submit();
    expect(repository.submitReport).toHaveBeenCalledTimes(2);
  });
});
