/*
 * Checks which dialogs the delete of the All tab shows for different server answers. Each case
 * builds a state on a real repository over a helper that gives a fixed answer, runs the delete,
 * and compares the document numbers passed on and the dialogs recorded by the harness, in order.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answeringHelper } from '../../../../test/answering_helper';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { TimesheetAllController } from '../../../controllers/timesheet/timesheet_all_controller';
import type { TimesheetController } from '../../../controllers/timesheet_controller';
import type { LanguageController } from '../../../controllers/language_controller';
import type { LoginController } from '../../../controllers/login_controller';
import { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { TimesheetRepository } from '../../../repositories/timesheet_repository';
import { translate } from '../../../shared/util/translations';
import { TimesheetAllTabState } from './timesheet_all_tab_state';

beforeAll(() => initTestTranslations());

let harness: ScreenHarness;
// A new harness for each test, so that messages() does not report dialogs of an earlier case.
beforeEach(() => {
  harness = screenHarness();
});

const selected = TimesheetDocument.fromJson({ periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-000200', docStatus: 0, totalHours: '8' });

/** The tab with one timesheet selected, whose delete the server answers with `answer` as the answer unwrapping hands it on. */
function tabDeleting(answer: unknown) {
  const deleted: string[] = [];
  const repository = new TimesheetRepository(answeringHelper(answer));
  const timesheets = {
    // Notes the number, then returns the repository's promise: a comma expression yields its last
    // part, so a refusal still reaches the state.
    deleteTimesheet: (documentNumber: string) => (deleted.push(documentNumber), repository.deleteTimesheet(documentNumber)),
  } as unknown as TimesheetController;
  const store = { selectedTimesheets: { value: [selected] } } as unknown as TimesheetAllController;
  // The test does not call onStart, and the delete itself reads only the selection and the
  // timesheet controller, so login and language can be empty objects.
  const state = new TimesheetAllTabState(() => undefined, null, store, timesheets, {} as LoginController, {} as LanguageController);
  return { state, deleted };
}

const messages = () => harness.dialogs.map((request) => `${request.kind}: ${request.message}`);

describe('the delete of the All tab', () => {
  it.each([
    ['a refusal with its text, as JSON', { success: false, errorMsg: 'The timesheet is locked.' }, 'error: The timesheet is locked.'],
    ['a refusal without a text, as JSON', { success: false }, () => `error: ${translate('error.unexpected')}`],
    ['a refusal without a text, as text', '{"success":false}', () => `error: ${translate('error.unexpected')}`],
    ['a success', { success: true }, () => `success: ${translate('timesheet.period_tab.delete_success')}`],
  ])('tells %s as the server said it, after the confirmation', async (_, answer, told) => {
    // Translated expectations are functions in the table because the table is built while the
    // tests are collected, before beforeAll has loaded the translations; they are called only in
    // the last check.
    const { state, deleted } = tabDeleting(answer);
    await state.deleteTimesheet();
    expect(deleted).toEqual(['TS-000200']);
    expect(messages()).toEqual([`confirm: ${translate('timesheet.all_tab.delete_message')}`, typeof told === 'string' ? told : told()]);
  });
});
