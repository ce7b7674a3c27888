// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JobEntryController } from '../../../controllers/job_entry/job_entry_controller';
import { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { submitJobEntries, tryRecallJobEntry, trySubmitJobEntry } from './actions';

beforeAll(() => initTestTranslations());

/**
 * The order matters: plural texts name the first entry, JE-00201, while slices of this list give
 * the one- and two-document cases. The month index 11 is December.
 */
const documents = ['JE-00201', 'JE-00202', 'JE-00203'].map(
  (documentNumber, index) => new JobEntryDocument({ documentNumber, date: new Date(2026, 11, 14), status: 0, totalLines: index + 1 }),
);

function store(failures: { validate?: string; submit?: string; recall?: string } = {}) {
  const failing = (message: string | undefined, number: string) => (document: JobEntryDocument) =>
    message && document.documentNumber === number ? Promise.reject(new Error(message)) : Promise.resolve();
  return {
    validateDocument: vi.fn(failing(failures.validate, 'JE-00202')),
    submitEntry: vi.fn(failing(failures.submit, 'JE-00202')),
    recallEntry: vi.fn(failing(failures.recall, 'JE-00201')),
  };
}

/**
 * The cast goes through unknown because the fake has just the three methods the batch actions
 * call; an action that calls another controller method needs it added to the fake.
 */
const asStore = (fake: ReturnType<typeof store>) => fake as unknown as JobEntryController;

describe('submitting job entries', () => {
  it('checks all, asks once for the three naming the first, submits all and tells it', async () => {
    const harness = screenHarness();
    const fake = store();
    expect(await trySubmitJobEntry(documents, asStore(fake))).toBe(true);
    // Comparing the whole list also proves that no further dialog came up, and that the question
    // preceded the success text.
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([
      ['confirm', 'Do you want to submit these 3 job entries?'],
      ['success', '3 job entries were submitted.'],
    ]);
    expect([fake.validateDocument.mock.calls.length, fake.submitEntry.mock.calls.length]).toEqual([3, 3]);
  });

  it('names the one document in the singular', async () => {
    const harness = screenHarness();
    // The slice holds JE-00202 alone, so a count of 1 picks the singular text and the number comes
    // from the slice's own first entry.
    await trySubmitJobEntry(documents.slice(1, 2), asStore(store()));
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['Do you want to submit job entry JE-00202?', 'Job entry JE-00202 was submitted.']);
  });

  // Each row gives the title, the failures, the answer to the question, the outcome, the dialogs
  // in order and the number of submit calls. In the last row the rejection of JE-00202 does not
  // keep JE-00203 from being submitted, hence 3 calls and a single error.
  it.each([
    ['a failed check: told before any question, nothing submitted', { validate: 'The job entry has no lines.' }, 'yes', 'invalid', [['error', 'The job entry has no lines.']], 0],
    ['a declined question: nothing submitted, nothing told', {}, 'no', 'declined', [['confirm', 'Do you want to submit these 3 job entries?']], 0],
    [
      'one failed submit among three: all were tried and only the failure is told',
      { submit: 'Locked by another user.' },
      'yes',
      'failed',
      [['confirm', 'Do you want to submit these 3 job entries?'], ['error', 'Locked by another user.']],
      3,
    ],
  ] as const)('%s', async (_, failures, answer, outcome, dialogs, submitted) => {
    // Only the question gets the row's answer; error and success dialogs are closed with "ok",
    // since the action waits for them before it returns.
    const harness = screenHarness({ answer: (request) => (request.kind === 'confirm' ? answer : 'ok') });
    const fake = store(failures);
    expect(await submitJobEntries(documents, asStore(fake))).toBe(outcome);
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual(dialogs);
    expect(fake.submitEntry).toHaveBeenCalledTimes(submitted);
  });
});

describe('recalling job entries', () => {
  // Recalling has no check beforehand, so the question is the first dialog in each row. A no
  // leaves the count at 0; a failure on the first document still leaves it at 2, because both
  // calls are started before their results are awaited.
  it.each([
    ['recalls after one question and tells it', {}, 'yes', true, ['Do you want to recall these 2 job entries?', '2 job entries were recalled.'], 2],
    ['asks nothing more after a no', {}, 'no', false, ['Do you want to recall these 2 job entries?'], 0],
    ['tells a failure and gives false', { recall: 'Already approved.' }, 'yes', false, ['Do you want to recall these 2 job entries?', 'Already approved.'], 2],
  ] as const)('%s', async (_, failures, answer, result, messages, recalled) => {
    const harness = screenHarness({ answer: (request) => (request.kind === 'confirm' ? answer : 'ok') });
    const fake = store(failures);
    // The first two documents include JE-00201, the one whose recall the fake can reject.
    expect(await tryRecallJobEntry(documents.slice(0, 2), asStore(fake))).toBe(result);
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(messages);
    expect(fake.recallEntry).toHaveBeenCalledTimes(recalled);
  });
});
