import { frameScheduler } from '../../../platform/frame_scheduler';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { SESSION_EXPIRED_MESSAGE } from '../../repositories/client/session_expiry';
import { injector } from './injector';
import { Messenger, type SnackBarClosedReason } from './messenger';
import { SCAFFOLD_MESSENGER_KEY } from './registry_keys';
import { translate } from './translations';

export type DialogKind = 'confirm' | 'success' | 'error';

export interface DialogButton {
  readonly text: string;
  /** What the dialog answers when this button closes it. */
  readonly answer: 'yes' | 'no' | 'ok';
  /** The automation key of the button's label. */
  readonly testId?: string;
}

export interface DialogRequest {
  readonly kind: DialogKind;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
}

/** Shows a modal dialog; completes with the answer of the button that closed it, none for the system back. */
export interface DialogPresenter {
  present(request: DialogRequest): Promise<DialogButton['answer'] | undefined>;
}

/**
 * Dialogs need no screen: the host mounted at the app root shows them, for stores and
 * interceptors as much as for screens. Without a mounted host nothing is shown.
 */
let presenter: DialogPresenter | undefined;

/** The app root's dialog host registers itself while it is mounted. */
export function attachDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

export function detachDialogPresenter(previous: DialogPresenter): void {
  if (presenter === previous) presenter = undefined;
}

function present(request: DialogRequest): Promise<DialogButton['answer'] | undefined> {
  return presenter ? presenter.present(request) : Promise.resolve(undefined);
}

/** Asks a yes/no question; anything but yes (the no button, the system back) answers false. */
export async function showConfirmDialog(message: string, options: { yesLabel?: string | null; noLabel?: string | null } = {}): Promise<boolean> {
  const answer = await present({
    kind: 'confirm',
    message,
    buttons: [
      { text: options.yesLabel ?? translate('generic.yes'), answer: 'yes', testId: 'yes_btn' },
      { text: options.noLabel ?? translate('generic.no'), answer: 'no', testId: 'no_btn' },
    ],
  });
  return answer === 'yes';
}

/** Completes once the user has closed it. */
export async function showSuccessDialog(message: string): Promise<void> {
  await present({ kind: 'success', message, buttons: [{ text: translate('generic.ok'), answer: 'ok', testId: 'btn_ok' }] });
}

/** Error dialogs on screen, by message and button: one failure seen by several waiters shows once. */
const openErrorDialogs = new Map<string, Promise<void>>();

function presentError(message: string, buttonLabel: string): Promise<void> {
  const key = `${message}\u0000${buttonLabel}`;
  const open = openErrorDialogs.get(key);
  if (open) return open;
  const closed = present({ kind: 'error', message, buttons: [{ text: buttonLabel, answer: 'ok' }] })
    .then(() => undefined)
    .finally(() => openErrorDialogs.delete(key));
  openErrorDialogs.set(key, closed);
  return closed;
}

/**
 * Completes once the user has closed it; with no dialog host mounted it shows nothing. While the
 * same error dialog is open (a shared load that failed for two screens, an effect run twice), a
 * second call waits for that one instead of stacking another. The session expiry's text is left
 * to the expiry's own dialog, shown once per run: the requests that failed with it say nothing.
 */
export function showErrorDialog(message: string, options: { buttonLabel?: string | null } = {}): Promise<void> {
  if (message === SESSION_EXPIRED_MESSAGE) return Promise.resolve();
  return presentError(message, options.buttonLabel ?? translate('generic.ok'));
}

/**
 * An error dialog that offers to try again: true for "generic.try_again", false for
 * "generic.ok" or the system back, so that a failure that lasts never holds the user in a loop of
 * dialogs. The session expiry's text is left to its own dialog (false at once).
 */
export async function showRetryDialog(message: string): Promise<boolean> {
  if (message === SESSION_EXPIRED_MESSAGE) return false;
  const answer = await present({
    kind: 'error',
    message,
    buttons: [
      { text: translate('generic.ok'), answer: 'no' },
      { text: translate('generic.try_again'), answer: 'yes' },
    ],
  });
  return answer === 'yes';
}

/** The session expiry's dialog, shown by its handling, once per run. */
export function showSessionExpiredDialog(): Promise<void> {
  return presentError(SESSION_EXPIRED_MESSAGE, translate('generic.ok'));
}

/**
 * Asks for one line of text: the field's text on "generic.ok", unchecked and possibly empty; none
 * on "generic.cancel" or the system back. The dialog is loaded on first use.
 */
export async function showInputDialog(message: string, label: string): Promise<string | null> {
  const { presentInputDialog } = await import('../components/input_dialog');
  return presentInputDialog(message, label);
}

export const SNACK_BAR_DURATION_MS = 7000;
export const SUCCESS_SNACK_BAR_COLOR = 0xff4caf50;
export const ERROR_SNACK_BAR_COLOR = 0xfff44336;

/**
 * Waits for the next drawn frame (so that a screen still building may ask), then shows the text
 * through the registry's messenger. Gives how the snack bar closed, or none without a host.
 */
function _showTextSnackBar(text: string, actionLabel: string | undefined, backgroundColor?: number): Promise<SnackBarClosedReason | undefined> {
  return new Promise((resolve, reject) => {
    frameScheduler().afterNextFrame(() => {
      try {
        const messenger = injector.maybe(Messenger, SCAFFOLD_MESSENGER_KEY);
        const color = backgroundColor === undefined ? undefined : toCss(backgroundColor);
        const shown = messenger?.show({ text, actionLabel, color, durationMs: SNACK_BAR_DURATION_MS });
        if (!shown) return resolve(undefined);
        shown.then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function showInfoSnackBar(text: string, options: { actionLabel?: string | null } = {}): Promise<SnackBarClosedReason | undefined> {
  return _showTextSnackBar(text, options.actionLabel ?? undefined);
}

export function showSuccessSnackBar(text: string): Promise<SnackBarClosedReason | undefined> {
  return _showTextSnackBar(text, undefined, SUCCESS_SNACK_BAR_COLOR);
}

export function showErrorSnackBar(text: string): Promise<SnackBarClosedReason | undefined> {
  return _showTextSnackBar(text, undefined, ERROR_SNACK_BAR_COLOR);
}
