import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { TimeOffController } from '../../../controllers/time_off/time_off_controller';
import { TimeOffEditPageController } from '../../../controllers/time_off/time_off_edit_page_controller';
import { UnsavedAttachment } from '../../../models/common/attachment';
import { AttachmentEditOperations } from '../../../models/common/attachment_edit_operations';
import { LocalFile } from '../../../models/common/local_file';
import { TimeOffReason } from '../../../models/time_off/time_off_reason';
import { TimeOffRequest } from '../../../models/time_off/time_off_request';
import type { AttachmentRepository } from '../../../repositories/attachment_repository';
import { ObservableFuture } from '../../../shared/util/observable_future';
import { TimeOffEditArguments } from '../time_off_arguments';
import { TimeOffEditPageState } from './time_off_edit_page_state';

/**
 * The two reasons differ in their default: vacation brings 8 hours, bereavement brings none, so
 * choosing bereavement must clear the hours.
 */
const vacation = TimeOffReason.fromJson({ reasonID: 1, reasonName: 'Vacation', maxHrs: '8', defaultHrs: '8' });
const bereavement = TimeOffReason.fromJson({ reasonID: 3, reasonName: 'Bereavement', maxHrs: '8' });
/**
 * Its reason ID equals vacation's, its 7.5 hours differ from vacation's default of 8, and it has
 * no first day. Months count from zero, so the last day is 31 December 2026.
 */
const rejected = new TimeOffRequest({ documentNumber: 'VR-0041', status: 5, reasonID: 1, reasonName: 'Vacation', hoursPerDay: new Decimal('7.5'), endDate: new Date(2026, 11, 31) });

let harness: ScreenHarness;
let submitRequest: ReturnType<typeof vi.fn>;
let attachments: { getAttachments: ReturnType<typeof vi.fn>; applyAttachmentOperations: ReturnType<typeof vi.fn>; deleteAttachment: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  await initTestTranslations();
  harness = screenHarness();
  // The number differs from the rejected request's VR-0041, so a test can tell the server's answer
  // from a number already held.
  submitRequest = vi.fn().mockResolvedValue('VR-0101');
  attachments = { getAttachments: vi.fn().mockResolvedValue([]), applyAttachmentOperations: vi.fn().mockResolvedValue(undefined), deleteAttachment: vi.fn() };
});

/**
 * Without a request the state starts from a new, empty one. The reasons are already resolved, so
 * tests can choose one without calling start; loadReasons matters only to a test that does start
 * the state.
 */
function stateOf(request?: TimeOffRequest, loadReasons = vi.fn().mockResolvedValue(undefined)) {
  const timeOff = { reasonsFuture: ObservableFuture.resolve([vacation, bereavement]), loadReasons, submitRequest } as unknown as TimeOffController;
  // Using the real page controller means that the modified flag under test is computed, not
  // mocked.
  const store = new TimeOffEditPageController(attachments as unknown as AttachmentRepository);
  return new TimeOffEditPageState(request ? new TimeOffEditArguments(request) : null, store, timeOff, () => harness.navigator);
}

describe('editing', () => {
  it('keeps everything when the same reason is reported again, and takes another reason with its default hours, or none', () => {
    const state = stateOf(rejected);
    state.chooseReason(vacation);
    // toBe compares identity: choosing the same reason must return early, not store an equal copy,
    // and the 7.5 hours survive.
    expect(state.request).toBe(rejected);
    expect(state.store.modified).toBe(false);
    state.chooseReason(bereavement);
    expect([state.request.reasonName, state.request.hoursPerDay]).toEqual(['Bereavement', null]);
    state.chooseReason(vacation);
    // The hours become vacation's default of 8; the earlier 7.5 was dropped with the first change
    // of reason and does not come back.
    expect(state.request.hoursPerDay?.toString()).toBe('8');
    expect(state.store.modified).toBe(true);
  });

  it('fills an empty last day with the first day, and leaves one already chosen', () => {
    const fresh = stateOf();
    fresh.chooseBeginDate(new Date(2027, 0, 11));
    expect(fresh.request.endDate).toEqual(new Date(2027, 0, 11));
    const corrected = stateOf(rejected);
    corrected.chooseBeginDate(new Date(2027, 0, 11));
    // The kept last day, 31 December 2026, now lies before the first day, 11 January 2027. The
    // state does not move it; endDateError reports the conflict instead.
    expect(corrected.request.endDate).toEqual(new Date(2026, 11, 31));
  });

  // The second case starts at 15:00 and ends at 00:00 on the same day. Comparing the raw dates
  // would call that an error, so the time of day has to be dropped first.
  it.each([
    ['before the first day', new Date(2026, 11, 29), new Date(2026, 10, 29), 'time_off.edit.end_before_begin'],
    ['on the first day, at another hour', new Date(2026, 11, 29, 15), new Date(2026, 11, 29), null],
    ['after the first day', new Date(2026, 11, 29), new Date(2026, 11, 30), null],
  ])('tells a last day %s', (_case, startDate, endDate, expected) => {
    const state = stateOf(rejected.copyWith({ startDate, endDate }));
    expect(state.endDateError()).toBe(expected);
  });

  it('is not modified by a file added and taken out again', () => {
    const state = stateOf(rejected);
    const file = new UnsavedAttachment(new LocalFile({ path: '/a.pdf', name: 'a.pdf', size: 1 }));
    state.store.attachmentOperations = new AttachmentEditOperations({ newAttachments: [file] });
    expect(state.store.modified).toBe(true);
    // A fresh operations object without content must count as unmodified, so the flag has to
    // depend on what the object holds, not on its presence.
    state.store.attachmentOperations = new AttachmentEditOperations();
    expect(state.store.modified).toBe(false);
  });
});

describe('submitting', () => {
  it.each([
    ['zero hours', new Decimal(0), 'The request takes 0 hours per day. Submit it anyway?'],
    ['hours', new Decimal('7.5'), 'Submit this time off request?'],
  ])('with %s asks its own question, and a no sends nothing', async (_name, hours, question) => {
    // Zero hours are valid input here but get their own wording; the validation is forced to pass
    // so that only the question decides.
    const state = stateOf(rejected.copyWith({ hoursPerDay: hours }));
    harness.answerDialogs(() => 'no');
    await state.submitRequest(() => true);
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual([question]);
    expect(submitRequest).not.toHaveBeenCalled();
  });

  it('stops at a field that fails, without asking', async () => {
    const state = stateOf();
    await state.submitRequest(() => false);
    // Validation comes before the confirmation, so a failing field leaves no dialog behind.
    expect(harness.dialogs).toEqual([]);
  });

  it('closes with the request under the number the server gave it, once the success is read', async () => {
    // The promise from push settles with whatever the page is popped with, which is how the test
    // gets the returned request.
    const closed = harness.navigator.push<TimeOffRequest>('/timeOffEdit');
    const state = stateOf();
    state.chooseReason(vacation);
    await state.submitRequest(() => true);
    // The second argument is the attachment total, null here because no attachment operations were
    // set.
    expect(submitRequest).toHaveBeenCalledWith(state.request, null);
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['Submit this time off request?', 'Your time off request was submitted.']);
    expect((await closed)?.documentNumber).toBe('VR-0101');
  });

  it('left while its submit is out, closes nothing once the success comes: the page beneath stays', async () => {
    // The promise's executor runs at once, so the resolver is captured before the submit starts,
    // and the test decides when the server answers.
    let answer!: (number: string) => void;
    submitRequest.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    // Two routes are needed: a wrong extra pop would remove the list page, and the last assertion
    // would notice.
    void harness.navigator.push('/timeOffRequests');
    void harness.navigator.push('/timeOffEdit');
    const state = stateOf();
    state.start();
    state.chooseReason(vacation);
    const submitted = state.submitRequest(() => true);
    // The call comes only after the confirmation and the attachment step, both asynchronous.
    // Leaving before it would not test a submit that is under way.
    await vi.waitFor(() => expect(submitRequest).toHaveBeenCalled());
    harness.navigator.pop();
    // Popping alone does not mark this hand-built state as disposed, so the test does what
    // unmounting the page would.
    state.dispose();
    answer('VR-0101');
    await submitted;
    expect(harness.dialogs.at(-1)?.message).toBe('Your time off request was submitted.');
    expect(harness.routeNames().at(-1)).toBe('/timeOffRequests');
  });

  it('keeps the page and its input when the submit fails', async () => {
    submitRequest.mockRejectedValue(new Error('Choose a reason for the time off.'));
    harness.navigator.push('/timeOffEdit').catch(() => undefined);
    const state = stateOf(rejected);
    await state.submitRequest(() => true);
    expect(harness.dialogs.at(-1)?.message).toBe('Choose a reason for the time off.');
    expect(harness.routeNames()).toContain('/timeOffEdit');
    // Identity again: a failed submit must leave the stored request untouched, so the user can try
    // once more.
    expect(state.request).toBe(rejected);
  });
});

it('says why and closes when the reasons cannot be loaded', async () => {
  const closed = harness.navigator.push('/timeOffEdit');
  const state = stateOf(rejected, vi.fn().mockRejectedValue(new Error('The server could not answer.')));
  state.start();
  // The page is popped without a value, so the opener receives undefined rather than a request.
  await expect(closed).resolves.toBeUndefined();
  expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The server could not answer.']);
});
