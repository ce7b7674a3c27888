/*
 * Checks the approve and reject flows from the first question to the final message. Each test
 * replaces the server call with its own function, then compares the resolved value and, in most
 * cases, the dialogs recorded by the screen harness. The rejection tests that get past the
 * question also drive the notes prompt through the DOM. The resolved value says whether the call
 * was made, not whether it succeeded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { ApiError } from '../../../shared/util/exceptions';
import { translate } from '../../../shared/util/translations';
import { confirmApproval, confirmRejection } from './approval_dialogs';

// The expectations compare translated texts, so the translations have to be ready before the first
// test.
beforeAll(() => initTestTranslations());

// The notes prompt takes its root away once its dismiss animation is over.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 450)));

/**
 * Reduces the recorded dialogs to pairs of kind and message, in the order they were shown.
 */
const shown = (h: ReturnType<typeof screenHarness>) => h.dialogs.map((dialog) => [dialog.kind, dialog.message]);

/** Answers the notes prompt once it is on screen: the typed text, or cancel when none is given. */
async function answerNotes(text: string | null) {
  // The prompt opens only after the confirm question has been answered, so the helper waits for
  // its message before touching a button.
  expect(await screen.findByText(translate('approval.dialog.notes_message'), undefined, { timeout: 5000 })).toBeTruthy();
  if (text === null) {
    fireEvent.click(screen.getByTestId('btn_cancel'));
    return;
  }
  // Null and the empty string differ: null has already pressed cancel above, while '' leaves the
  // field untouched and still presses OK.
  if (text) fireEvent.change(screen.getByTestId('txt_input_dialog'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('btn_ok'));
}

describe('approving', () => {
  it('sends nothing when the question is answered no', async () => {
    const h = screenHarness({ answer: () => 'no' });
    const approve = vi.fn(async () => 'sent');
    await expect(confirmApproval(approve)).resolves.toBe(false);
    expect(approve).not.toHaveBeenCalled();
    // Comparing the whole list also proves that no success or error dialog followed the question.
    expect(shown(h)).toEqual([['confirm', translate('approval.dialog.confirm_approve')]]);
  });

  // Success and failure both resolve to true, because in either case the call was made and the
  // list may be out of date.
  it.each([
    ['the server message', async () => '2 document(s) approved.', ['success', '2 document(s) approved.']],
    ['the failure', async () => Promise.reject(new ApiError('The period is closed.')), ['error', 'The period is closed.']],
  ])('tells %s and has the list read again', async (_, approve, told) => {
    const h = screenHarness();
    await expect(confirmApproval(approve)).resolves.toBe(true);
    expect(shown(h)).toEqual([['confirm', translate('approval.dialog.confirm_approve')], told]);
  });
});

describe('rejecting', () => {
  it('hands the typed notes to the rejection, and tells its failure', async () => {
    const h = screenHarness();
    const reject = vi.fn(async (_notes: string): Promise<string> => {
      throw new ApiError('The server could not answer.');
    });
    // Left unawaited on purpose: the promise cannot settle until the notes prompt is answered, so
    // awaiting it here would block the test.
    const result = confirmRejection(reject);
    await answerNotes('Overlaps the audit');
    await expect(result).resolves.toBe(true);
    expect(reject.mock.calls).toEqual([['Overlaps the audit']]);
    // Only the last dialog matters here, as the confirm question is recorded before it.
    expect(shown(h).at(-1)).toEqual(['error', 'The server could not answer.']);
  });

  it('sends empty notes when none are typed', async () => {
    const h = screenHarness();
    const reject = vi.fn(async (_notes: string) => '2 document(s) rejected.');
    const result = confirmRejection(reject);
    await answerNotes('');
    await expect(result).resolves.toBe(true);
    // The rejection receives an empty string rather than null or undefined, and is called exactly
    // once.
    expect(reject.mock.calls).toEqual([['']]);
    expect(shown(h).at(-1)).toEqual(['success', '2 document(s) rejected.']);
  });

  // Cancelling at the second step counts as a refusal too: the result is false although the first
  // question was accepted.
  it('sends nothing when the notes are cancelled', async () => {
    screenHarness();
    const reject = vi.fn(async () => 'sent');
    const result = confirmRejection(reject);
    await answerNotes(null);
    await expect(result).resolves.toBe(false);
    expect(reject).not.toHaveBeenCalled();
  });

  // Nothing answers a notes prompt in this test, so the promise can settle only if the flow ends
  // at the question.
  it('asks for no notes when the question is answered no', async () => {
    const h = screenHarness({ answer: () => 'no' });
    await expect(confirmRejection(async () => 'sent')).resolves.toBe(false);
    expect(shown(h)).toEqual([['confirm', translate('approval.dialog.confirm_reject')]]);
  });
});
