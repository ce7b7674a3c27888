/*
 * Renders the time off detail page for a user's own request and for a pending approval, and checks
 * the tile texts, the attachment lookup and what happens when that lookup fails. The tests share
 * one mocked getAttachments and one screen harness, both set up again before each test. A test
 * first decides what the mock answers, then calls show, which renders and waits, and only then
 * reads the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { TimeOffApproval } from '../../../models/approval/time_off_approval';
import { Attachment } from '../../../models/common/attachment';
import { TimeOffRequest } from '../../../models/time_off/time_off_request';
import { AttachmentRepository } from '../../../repositories/attachment_repository';
import { i18next } from '../../../shared/util/translations';
import { TimeOffDetailsArguments, type DateFormat } from '../time_off_arguments';
import TimeOffDetailPage from './time_off_detail_page';

/**
 * Day and month without padding or year, so expected texts do not depend on a locale. getMonth
 * counts from zero, hence the added one: 3 November gives 3/11.
 */
const dayMonth: DateFormat = { format: (date) => `${date.getDate()}/${date.getMonth() + 1}` };
const getAttachments = vi.fn<AttachmentRepository['getAttachments']>();
let harness: ScreenHarness;

beforeEach(async () => {
  await initTestTranslations();
  // Only getAttachments is supplied, which is why the cast is needed; a call to any other
  // repository method would fail.
  harness = screenHarness({ register: [[AttachmentRepository, { getAttachments } as unknown as AttachmentRepository]] });
  // The mock outlives each test, so the reset drops recorded calls and any rejection set earlier.
  // An empty list is then the answer unless a test sets another.
  getAttachments.mockReset().mockResolvedValue([]);
});

// Unmounts the page, or the next test's queries could find two of each tile.
afterEach(cleanup);

async function show(args: TimeOffDetailsArguments) {
  render(
    <I18nextProvider i18n={i18next}>
      <TimeOffDetailPage args={args} />
    </I18nextProvider>,
  );
  // An empty async act lets settled promises run their callbacks and React apply the updates, so
  // the attachment answer is on screen before a test reads it.
  await act(async () => undefined);
}

/**
 * Label and value come back joined with nothing between them, as in ReasonDoctor.
 */
const tile = (id: string) => screen.getByTestId(id).textContent;

/**
 * Month index 10 is November. Equal start and end dates test the single-day period, the empty
 * description tests the None text, and the status and rejection notes are filled so that their
 * absence from the page proves something.
 */
const request = new TimeOffRequest({
  documentNumber: 'VR-0042', status: 5, reasonName: 'Doctor', startDate: new Date(2026, 10, 3), endDate: new Date(2026, 10, 3),
  description: '', hoursPerDay: new Decimal('2.5'), rejectionNotes: 'Attach the letter',
});

const approval = TimeOffApproval.fromJson({
  docNum: 'VR-12', reason: 'Vacation', notes: 'Family trip', start_date: '2027-01-04', end_date: '2027-01-08', totalHours: '40.00',
  date_submitted: '2026-12-14', fullName: 'Lina Park', approvalID: 7212,
});

describe('the time off detail page', () => {
  it('shows one of the user own requests, without a name, status or notes, and lists its attachments by its number', async () => {
    await show(new TimeOffDetailsArguments(request, null, dayMonth));
    expect([tile('tile_document_number'), tile('tile_reason'), tile('tile_period'), tile('tile_hours_per_day')]).toEqual([
      'Document numberVR-0042', 'ReasonDoctor', 'Period3/11', 'Hours per day2.5',
    ]);
    // The query form returns null for a missing element, where the tile helper would throw.
    expect(screen.queryByTestId('tile_name')).toBeNull();
    expect(document.body.textContent).toContain('DescriptionNone');
    expect(document.body.textContent).not.toContain('Attach the letter');
    expect(getAttachments).toHaveBeenCalledWith('VR-0042', 'Vacation Request');
    expect(tile('tile_attachments')).toBe('AttachmentsNone');
  });

  it('shows a pending approval by its own values, with the employee name, and lists its attachments by its "docNum"', async () => {
    // Has to come before show, since rendering the page starts the load.
    getAttachments.mockResolvedValue([Attachment.fromJson({ FileID: 'F-9', FileName: 'tickets.pdf' })]);
    await show(new TimeOffDetailsArguments(null, approval, dayMonth));
    expect([tile('tile_document_number'), tile('tile_name'), tile('tile_reason'), tile('tile_period'), tile('tile_hours_per_day')]).toEqual([
      'Document numberVR-12', 'EmployeeLina Park', 'ReasonVacation', 'Period4/1 - 8/1', 'Hours per day40.00',
    ]);
    expect(document.body.textContent).toContain('DescriptionFamily trip');
    expect(getAttachments).toHaveBeenCalledWith('VR-12', 'Vacation Request');
    expect(screen.getAllByTestId('attachment_name').map((name) => name.textContent)).toEqual(['tickets.pdf']);
  });

  it('says why when the attachments cannot be loaded, then closes', async () => {
    getAttachments.mockRejectedValue(new Error('The server could not answer.'));
    // Gives the page a route to close. The promise is kept and not awaited here, because it
    // settles only once that route goes.
    const closed = harness.navigator.push('/timeOffDetail');
    await show(new TimeOffDetailsArguments(request, null, dayMonth));
    // Comparing the whole list also proves that the error was told just once.
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The server could not answer.']);
    // Resolving with undefined shows that the page closed without a result; if it stayed open,
    // this wait would end in a timeout.
    await expect(closed).resolves.toBeUndefined();
    expect(harness.routeNames()).not.toContain('/timeOffDetail');
  });
});
