/*
 * Drives `confirmReassign` through the real picker: the approvers come from a controller over a
 * stub repository, the answer from clicks and typing. Each case starts `confirmReassign` without
 * awaiting it, works the picker and then awaits the result, since the promise settles only after
 * the picker is closed. The harness records the dialogs shown, which tells whether an outcome was
 * announced.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { ApprovalController } from '../../../controllers/approval/approval_controller';
import { Approver } from '../../../models/approval/approver';
import type { ApprovalRepository } from '../../../repositories/approval/approval_repository';
import { ApiError } from '../../../shared/util/exceptions';
import { translate } from '../../../shared/util/translations';
import { confirmReassign } from './approval_dialogs';

beforeAll(() => initTestTranslations());

// The picker takes its root away once its dismiss animation is over.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 450)));

const dana = Approver.fromJson({ userID: 'dana', fullName: 'Dana Ruiz' });
const kim = Approver.fromJson({ userID: 'kim', fullName: 'Kim Lee' });

/**
 * Null skips loading, so the controller stays as it is before its list was read; an array is
 * loaded through the stub.
 */
async function approvalsWith(approvers: Approver[] | null): Promise<ApprovalController> {
  const store = new ApprovalController({ getTavelinApprovers: async () => approvers ?? [] } as unknown as ApprovalRepository);
  if (approvers) await store.loadApprovers();
  return store;
}

/** The picker's controls, once it is on screen. */
async function picker() {
  // The picker's module is imported on demand when it is asked for, so its title can take a while
  // to appear.
  await screen.findByText(translate('approval.dialog.assign_title'), undefined, { timeout: 5000 });
  return screen;
}

/**
 * The picker lives in a root of its own, whose updates land after the event: presses reassign
 * until `count` fields show their message (a press that fails validation changes nothing).
 */
async function pressReassignUntilRequired(count: number) {
  await waitFor(() => {
    fireEvent.click(screen.getByTestId('btn_reassign'));
    expect(required()).toBe(count);
  });
}

async function choose(name: string) {
  // The options appear after the click, and the chosen name in the field after that; waiting for
  // the name makes sure that a later press finds the approver set.
  fireEvent.click(screen.getByTestId('dd_approver'));
  fireEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.getByTestId('dd_approver').textContent).toBe(name));
}

/**
 * Counts the messages on screen: 2 when both fields fail, 1 when one does.
 */
const required = () => screen.queryAllByText(translate('validations.field_required')).length;

describe('moving documents to another approver', () => {
  it('offers no approver before the list is loaded, and only cancel closes the picker', async () => {
    screenHarness();
    const store = await approvalsWith(null);
    const reassign = vi.fn(async () => undefined);
    const result = confirmReassign(reassign, () => store);
    const dialog = await picker();
    await pressReassignUntilRequired(2);
    fireEvent.click(dialog.getByTestId('dd_approver'));
    // Nothing signals that no options came, so a short wait gives them time to appear before their
    // absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryAllByRole('option')).toEqual([]);
    fireEvent.click(dialog.getByTestId('btn_cancel'));
    await expect(result).resolves.toBe(false);
    expect(reassign).not.toHaveBeenCalled();
  });

  it('refuses a blank note, then moves to the chosen approver with the note as typed and tells nothing itself', async () => {
    const h = screenHarness();
    const store = await approvalsWith([dana, kim]);
    const reassign = vi.fn(async () => undefined);
    const result = confirmReassign(reassign, () => store);
    const dialog = await picker();
    fireEvent.click(dialog.getByTestId('dd_approver'));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['Dana Ruiz', 'Kim Lee']);
    await choose('Kim Lee');
    const note = dialog.getByTestId('txt_approver_note');
    fireEvent.change(note, { target: { value: '   ' } });
    // Three spaces count as an empty note; the approver is chosen by now, so one message remains.
    await pressReassignUntilRequired(1);
    expect(reassign).not.toHaveBeenCalled();

    fireEvent.change(note, { target: { value: ' Covering for Omar ' } });
    fireEvent.click(dialog.getByTestId('btn_reassign'));
    await expect(result).resolves.toBe(true);
    // The surrounding spaces arrive untouched: a note of spaces alone is refused, but an accepted
    // one is not trimmed.
    expect(reassign).toHaveBeenCalledWith(kim, ' Covering for Omar ');
    expect(h.dialogs).toEqual([]);
  });

  it('tells a failed move and answers false', async () => {
    const h = screenHarness();
    const store = await approvalsWith([dana]);
    // The rejection stands for a refusal by the server, whose text must reach the user in an error
    // dialog.
    const result = confirmReassign(async () => Promise.reject(new ApiError('Dana Ruiz is away.')), () => store);
    const dialog = await picker();
    await choose('Dana Ruiz');
    fireEvent.change(dialog.getByTestId('txt_approver_note'), { target: { value: 'Please' } });
    fireEvent.click(dialog.getByTestId('btn_reassign'));
    await expect(result).resolves.toBe(false);
    expect(h.dialogs.map((d) => [d.kind, d.message])).toEqual([['error', 'Dana Ruiz is away.']]);
  });
});
