/*
 * Checks which rows the copy dialog offers and what a cancelled choice gives back. The row rule is
 * called as a plain function on lists built in memory, with nothing rendered. The dialog is opened
 * through `showCopyPriorDialog`, whose timesheet store comes from what the harness registers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { PaginationController } from '../../../controllers/common/pagination_controller';
import { TimesheetController } from '../../../controllers/timesheet_controller';
import { PagedResult } from '../../../models/common/paginated/paged_result';
import { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { showCopyPriorDialog } from './timesheet_copy_prior';
import { offeredRow } from './timesheet_copy_prior_dialog';

beforeAll(() => initTestTranslations());

const row = (docNum: string, periodStart: string) =>
  TimesheetDocument.fromJson({ docNum, periodStart, periodEnd: periodStart, docStatus: 0, totalHours: '8' });

const newer = row('TS-3', '2026-12-21');
const target = row('TS-2', '2026-12-14');
const older = row('TS-1', '2026-12-07');

describe('the rows offered to copy from', () => {
  it.each<[string, TimesheetDocument[], Array<string>]>([
    ['every other timesheet, a later one too, but never the target', [newer, target, older], ['TS-3', 'hidden', 'TS-1']],
    ['only the target loaded: that there is nothing to copy', [target], ['no_periods']],
    ['the target twice: still nothing to copy', [target, target], ['no_periods', 'no_periods']],
  ])('%s', (_, rows, offered) => {
    // Reduces a document to its number and lets the two words through, so one list of strings
    // describes each case: with TS-3, TS-2 and TS-1 loaded, the middle row alone is the target and
    // gives 'hidden'.
    expect(rows.map((_, index) => offeredRow(rows, index, 'TS-2')).map((entry) => (typeof entry === 'string' ? entry : entry.documentNumber))).toEqual(offered);
  });
});

describe('the copy prior dialog', () => {
  // The dialog takes its root away once its dismiss animation is over.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 450)));

  it('gives nothing and asks for no confirmation when cancelled', async () => {
    // An empty list is enough, since cancelling needs no row.
    const list = new PaginationController<TimesheetDocument>(async () => new PagedResult({ data: [], total: 0 }));
    const harness = screenHarness({ register: [[TimesheetController, { timesheetPagination: list }]] });
    const chosen = showCopyPriorDialog('TS-2');
    fireEvent.click(await screen.findByTestId('btn_cancel', undefined, { timeout: 5000 }));
    expect(await chosen).toBeNull();
    // A null source returns before the confirmation is asked, so no dialog may have been recorded
    // here.
    expect(harness.dialogs).toEqual([]);
  });
});
