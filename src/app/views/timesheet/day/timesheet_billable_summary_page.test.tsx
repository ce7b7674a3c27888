/*
 * Renders the billable summary page over a real timesheet controller whose repository answers with
 * deferred promises, so a test decides when a summary comes or fails. The controller is registered
 * before the page is rendered, because the page state takes it from the injector. What the page
 * shows is then read by test id: spinner, empty message or failure text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../../test/deferred';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { TimesheetController, type TimesheetSettingsSource } from '../../../controllers/timesheet_controller';
import type { AttachmentRepository } from '../../../repositories/attachment_repository';
import type { TimesheetRepository } from '../../../repositories/timesheet_repository';
import { i18next, translate } from '../../../shared/util/translations';
import TimesheetBillableSummaryPage from './timesheet_billable_summary_page';

beforeAll(() => initTestTranslations());
afterEach(cleanup);

/** The timesheet store over a repository whose summaries the test answers, one per number. */
function timesheetsAnswering(answers: Record<string, Deferred<Map<string, number>>>): TimesheetController {
  // A number missing from the answers throws here, so a test must list each number it shows.
  const repository = { getBillableSummary: (number: string) => answers[number]!.promise } as unknown as TimesheetRepository;
  const timesheets = new TimesheetController(repository, {} as AttachmentRepository, {} as TimesheetSettingsSource, { read: () => null });
  screenHarness({ register: [[TimesheetController, timesheets]] });
  return timesheets;
}

const show = (documentNumber: string) =>
  render(
    <I18nextProvider i18n={i18next}>
      <TimesheetBillableSummaryPage documentNumber={documentNumber} />
    </I18nextProvider>,
  );

const hours = (billable: number, nonBillable: number, nonChargeable: number) =>
  new Map([['Billable', billable], ['Non-billable', nonBillable], ['Non-chargeable', nonChargeable]]);

describe('the billable summary page', () => {
  it('waits with a spinner, and says when every value is 0', async () => {
    const answer = deferred<Map<string, number>>();
    timesheetsAnswering({ 'TS-1': answer });
    show('TS-1');
    expect(screen.getByTestId('billable_spinner')).toBeTruthy();
    // Resolving within act lets the controller keep the map and React render it before the next
    // line reads the screen.
    await act(async () => answer.resolve(hours(0, 0, 0)));
    expect(screen.getByTestId('billable_empty').textContent).toBe(translate('timesheet.period_tab.empty_chart_message'));
  });

  it("never shows the last timesheet's summary for the next one, and says why the next one failed", async () => {
    const first = deferred<Map<string, number>>();
    const second = deferred<Map<string, number>>();
    const timesheets = timesheetsAnswering({ 'TS-1': first, 'TS-2': second });
    const page = show('TS-1');
    await act(async () => first.resolve(hours(0, 0, 0)));
    expect(screen.getByTestId('billable_empty')).toBeTruthy();
    // The page goes but the controller stays, and the second page reads the same one; that is how
    // an old summary could carry over.
    page.unmount();

    show('TS-2');
    // Checked before the second answer settles: the old zeros must be gone as soon as the new load
    // starts, not when it ends.
    expect(timesheets.billableSummary).toBeNull();
    expect(screen.queryByTestId('billable_empty')).toBeNull();
    expect(screen.getByTestId('billable_spinner')).toBeTruthy();
    await act(async () => second.reject(new Error('The summary could not be read')));
    expect(screen.getByTestId('billable_failure').textContent).toBe('The summary could not be read');
  });
});
