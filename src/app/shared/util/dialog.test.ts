// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../platform/frame_scheduler';
import { initTestTranslations } from '../../../test/translations';
import {
  attachDialogPresenter,
  detachDialogPresenter,
  showConfirmDialog,
  showErrorDialog,
  showErrorSnackBar,
  showRetryDialog,
  showSessionExpiredDialog,
  showInfoSnackBar,
  showSuccessDialog,
  showSuccessSnackBar,
  type DialogPresenter,
  type DialogRequest,
} from './dialog';
import { SESSION_EXPIRED_MESSAGE } from '../../repositories/client/session_expiry';
import { injector } from './injector';
import { Messenger, type SnackBarClosedReason, type SnackBarHost, type SnackBarRequest } from './messenger';
import { SCAFFOLD_MESSENGER_KEY } from './registry_keys';

beforeAll(async () => {
  await initTestTranslations();
});

describe('dialogs', () => {
  // The presenter writes each request here and answers with whatever the variable below holds at
  // that moment, so a test sets the answer before it asks.
  let shown: DialogRequest[];
  let answer: 'yes' | 'no' | 'ok' | undefined;
  const presenter: DialogPresenter = {
    present: async (request) => {
      shown.push(request);
      return answer;
    },
  };

  beforeEach(() => {
    shown = [];
    answer = undefined;
    attachDialogPresenter(presenter);
  });

  // Detaching takes effect only for the presenter currently attached, so this does nothing after a
  // test that swapped in and removed its own.
  afterEach(() => detachDialogPresenter(presenter));

  it.each([
    ['yes', true],
    ['no', false],
    [undefined, false],
  ] as const)('a confirmation closed with %s answers %s', async (given, expected) => {
    // An undefined answer is what the system back gives. The result is a comparison with 'yes', so
    // it comes out false just like 'no'.
    answer = given;
    expect(await showConfirmDialog('Delete?')).toBe(expected);
  });

  it('labels the buttons yes then no by default, or as asked, with their keys', async () => {
    await showConfirmDialog('Delete?');
    await showConfirmDialog('Leave?', { yesLabel: 'Leave', noLabel: 'Stay' });
    expect(shown.map((r) => r.buttons)).toEqual([
      [
        { text: 'Yes', answer: 'yes', testId: 'yes_btn' },
        { text: 'No', answer: 'no', testId: 'no_btn' },
      ],
      [
        { text: 'Leave', answer: 'yes', testId: 'yes_btn' },
        { text: 'Stay', answer: 'no', testId: 'no_btn' },
      ],
    ]);
    expect(shown.map((r) => [r.kind, r.message])).toEqual([
      ['confirm', 'Delete?'],
      ['confirm', 'Leave?'],
    ]);
  });

  it('shows one OK button on the success and error dialogs, the error one labelled as asked', async () => {
    answer = 'ok';
    await showSuccessDialog('Submitted');
    await showErrorDialog('Denied');
    await showErrorDialog('Denied', { buttonLabel: 'Try again' });
    // The error buttons carry no testId, while the success button has btn_ok. An explicit null or
    // missing buttonLabel falls back to the translated OK.
    expect(shown).toEqual([
      { kind: 'success', message: 'Submitted', buttons: [{ text: 'OK', answer: 'ok', testId: 'btn_ok' }] },
      { kind: 'error', message: 'Denied', buttons: [{ text: 'OK', answer: 'ok' }] },
      { kind: 'error', message: 'Denied', buttons: [{ text: 'Try again', answer: 'ok' }] },
    ]);
  });

  it('completes the error dialog only once it has been closed', async () => {
    // Set by the promise executor, which runs synchronously inside present, so it can be called as
    // soon as showErrorDialog has returned.
    let close!: (answer: 'ok') => void;
    detachDialogPresenter(presenter);
    const waiting: DialogPresenter = { present: () => new Promise((resolve) => (close = resolve)) };
    attachDialogPresenter(waiting);
    let done = false;
    const pending = showErrorDialog('Denied').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    close('ok');
    // This promise includes the step that sets done, so the flag is certain to be true afterwards.
    await pending;
    expect(done).toBe(true);
    detachDialogPresenter(waiting);
  });

  it('shows one error dialog for the same failure while it is open, and again once it has closed', async () => {
    // One closer for each dialog really presented, in order: 0 is the first 'No server', 1 is
    // 'Denied', 2 is the later 'No server'. A call that joins an open dialog adds none.
    const closers: Array<() => void> = [];
    detachDialogPresenter(presenter);
    const waiting: DialogPresenter = {
      present: (request) => {
        shown.push(request);
        return new Promise((resolve) => closers.push(() => resolve('ok')));
      },
    };
    attachDialogPresenter(waiting);
    // Two waiters of one failed load (an effect run twice, two screens), and another failure.
    const first = showErrorDialog('No server');
    // Same message and same default label make the same key, so this gets the first call's promise
    // and the presenter is not asked again.
    const second = showErrorDialog('No server');
    const other = showErrorDialog('Denied');
    await Promise.resolve();
    expect(shown.map((r) => r.message)).toEqual(['No server', 'Denied']);
    closers[0]!();
    // One close settles both waiters. The key is deleted before their shared promise settles, so a
    // call made after this line opens a new dialog.
    await Promise.all([first, second]);
    // Open error dialogs are remembered across tests: were 'Denied' left open, the later test
    // without a host would join it and wait forever.
    closers[1]!();
    await other;

    const later = showErrorDialog('No server');
    await Promise.resolve();
    expect(shown.map((r) => r.message)).toEqual(['No server', 'Denied', 'No server']);
    closers[2]!();
    await later;
    detachDialogPresenter(waiting);
  });

  it.each([
    ['yes', true],
    ['no', false],
    [undefined, false],
  ] as const)('a retry dialog closed with %s answers %s', async (given, expected) => {
    answer = given;
    expect(await showRetryDialog('No server')).toBe(expected);
    // The dialog is of the error kind, with OK first and answering 'no'. Only the second button,
    // Try again, leads to true.
    expect(shown.map((r) => [r.kind, r.buttons.map((b) => `${b.text}:${b.answer}`)])).toEqual([['error', ['OK:no', 'Try again:yes']]]);
  });

  it('leaves the session expiry\'s text to the expiry\'s own dialog', async () => {
    // With 'yes' ready, a dialog that was presented would give true, so false shows that the
    // presenter was never asked.
    answer = 'yes';
    expect(await showRetryDialog(SESSION_EXPIRED_MESSAGE)).toBe(false);
    answer = 'ok';
    await showErrorDialog(SESSION_EXPIRED_MESSAGE);
    await showSessionExpiredDialog();
    // The single entry comes from showSessionExpiredDialog, which goes to the shared error path
    // directly, past the message check that stops the two calls before it.
    expect(shown.map((r) => [r.kind, r.message])).toEqual([['error', SESSION_EXPIRED_MESSAGE]]);
  });

  it('shows nothing without a mounted host', async () => {
    // With no presenter the request resolves to undefined at once: the error call completes
    // instead of hanging, and the confirmation counts as not confirmed.
    detachDialogPresenter(presenter);
    await showErrorDialog('Denied');
    expect(await showConfirmDialog('Delete?')).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('snack bars', () => {
  let frames: ManualFrameScheduler;
  let messenger: Messenger;
  let shown: SnackBarRequest[];
  // Resolves the snack bar shown last, as each show call replaces it. Call it only after the bar
  // meant to close has reached the host.
  let closeCurrent: (reason: SnackBarClosedReason) => void;

  const host: SnackBarHost = {
    show: (request) =>
      new Promise((resolve) => {
        shown.push(request);
        closeCurrent = resolve;
      }),
  };

  beforeEach(() => {
    injector.resetAllForTests();
    frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    // A new messenger for each test, since a test may end with a bar still open and another queued
    // behind it, which would hold up the next test's bars.
    messenger = new Messenger();
    injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
    shown = [];
  });

  afterEach(() => setFrameScheduler(undefined));

  it('waits for the next frame, then shows for 7 s in the colour of its kind', async () => {
    messenger.attach(host);
    const info = showInfoSnackBar('Uploading', { actionLabel: 'Hide' });
    // The request is still waiting for a frame here. The messenger is looked up only when that
    // frame is drawn.
    expect(shown).toEqual([]);
    frames.drawFrame();
    await Promise.resolve();
    // An info bar passes no colour at all, which leaves the host's default look. The label is
    // passed on as given.
    expect(shown).toEqual([{ text: 'Uploading', actionLabel: 'Hide', color: undefined, durationMs: 7000 }]);
    closeCurrent('action');
    await expect(info).resolves.toBe('action');

    void showSuccessSnackBar('Uploaded');
    void showErrorSnackBar('Upload failed');
    frames.drawFrame();
    await Promise.resolve();
    // The fully opaque 0xff4caf50 becomes #4caf50. The error bar is not looked for here: it stays
    // queued, as nothing closes 'Uploaded'.
    expect(shown[1]).toEqual({ text: 'Uploaded', actionLabel: undefined, color: '#4caf50', durationMs: 7000 });
  });

  it('queues snack bars: each shows after the one before has closed', async () => {
    messenger.attach(host);
    const first = showSuccessSnackBar('One');
    const second = showErrorSnackBar('Two');
    frames.drawFrame();
    // A whole timer turn lets pending promise steps finish, so the absence of 'Two' below shows
    // that it is queued, not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.map((r) => r.text)).toEqual(['One']);
    // Still the resolver of 'One', because 'Two' has not been shown yet. The same call further
    // down closes 'Two'.
    closeCurrent('timeout');
    await expect(first).resolves.toBe('timeout');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.map((r) => [r.text, r.color])).toEqual([
      ['One', '#4caf50'],
      ['Two', '#f44336'],
    ]);
    closeCurrent('timeout');
    await expect(second).resolves.toBe('timeout');
  });

  it('shows nothing and gives none when no host is mounted when the frame is drawn', async () => {
    const early = showInfoSnackBar('Too early');
    frames.drawFrame();
    // Resolving to undefined tells the caller that no bar was shown. The request is dropped rather
    // than kept, so the host attached next receives nothing.
    await expect(early).resolves.toBeUndefined();
    messenger.attach(host);
    expect(shown).toEqual([]);
  });
});
