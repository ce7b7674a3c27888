import { alertController, toastController } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../theme/tavelin_theme';
import { attachDialogPresenter, detachDialogPresenter, type DialogButton, type DialogPresenter } from './dialog';
import { detach } from './detach';
import { injector } from './injector';
import { Messenger, type SnackBarClosedReason, type SnackBarHost } from './messenger';
import { releasePageAfterEveryOverlay } from './overlay_root';
import { SCAFFOLD_MESSENGER_KEY } from './registry_keys';
import './dialog_host.css';

/**
 * The alert and toast elements are loaded when the first dialog or snack bar is asked for; the
 * hosts themselves stay mounted at the root from the start.
 */
function definedOnFirstUse(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(({ defineCustomElement }) => defineCustomElement());
    // A chunk that failed to load is tried again with the next request.
    defined.catch(() => (defined = undefined));
    return defined;
  };
}

const defineAlert = definedOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
const defineToast = definedOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));

// The icons come with the alert: the icon set is one module, kept whole by any chunk that holds it.
const loadIcons = () => import('./dialog_icons');

/** Above Ionic's overlay back handling (100): the system back closes a dialog, without an answer. */
const DIALOG_BACK_PRIORITY = 101;
const BACK_ROLE = 'back';

/**
 * The second tap of a double tap on a dialog's answer lands where the first did, once the dialog
 * is going or gone, and would reach what lies beneath it (a card, which then opens): a tap this
 * near the answering one is swallowed until the dialog has gone and this long after the answer.
 * Taps elsewhere, and taps on another overlay, pass.
 */
const DOUBLE_TAP_MS = 500;
const DOUBLE_TAP_SLOP_PX = 32;
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

interface Tap {
  readonly x: number;
  readonly y: number;
}

function shieldRepeatedTap(answer: Tap, gone: Promise<unknown>): void {
  const swallow = (event: MouseEvent) => {
    if (Math.hypot(event.clientX - answer.x, event.clientY - answer.y) > DOUBLE_TAP_SLOP_PX) return;
    if (event.composedPath().some((target) => target instanceof Element && target.matches(OVERLAYS))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('click', swallow, true);
  const shortest = new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
  void Promise.all([gone, shortest]).then(() => window.removeEventListener('click', swallow, true));
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Shows the app's modal dialogs for code anywhere in the app. A tap outside does nothing; the
 * system back closes the top dialog without an answer. Dialogs stack: Ionic's alert hook shows
 * one at a time and drops the next, so the controller is used directly.
 */
export function DialogHost() {
  const barrier = toCss(useTavelinTheme().barrierColor);
  const open = useRef<HTMLIonAlertElement[]>([]);

  useEffect(() => {
    const presenter: DialogPresenter = {
      present: async (request) => {
        const [{ DIALOG_ICONS }] = await Promise.all([loadIcons(), defineAlert()]);
        const { icon, color } = DIALOG_ICONS[request.kind];
        const alert = await alertController.create({
          message: request.message,
          cssClass: ['tavelin-dialog', `tavelin-dialog--${request.kind}`],
          backdropDismiss: false,
          buttons: request.buttons.map((button) => ({
            text: button.text,
            role: button.answer,
            htmlAttributes: button.testId ? { 'data-testid': button.testId } : undefined,
          })),
        });
        alert.style.setProperty('--backdrop-opacity', '1');
        alert.style.setProperty('--ion-backdrop-color', barrier);
        alert.style.setProperty('--tavelin-dialog-icon', `url("${icon}")`);
        alert.style.setProperty('--tavelin-dialog-icon-color', color);
        open.current.push(alert);
        let answeringTap: Tap | undefined;
        alert.addEventListener('click', (event) => (answeringTap = { x: event.clientX, y: event.clientY }), true);
        alert.addEventListener('ionAlertWillDismiss', () => {
          if (answeringTap) shieldRepeatedTap(answeringTap, alert.onDidDismiss());
        });
        void alert.onDidDismiss().then(() => (open.current = open.current.filter((other) => other !== alert)));
        // Answered as the dialog starts to go: the page beneath takes taps while it fades, and a
        // tap there must find the action that waited for the answer already over. Listened for
        // before it shows, as a tap can answer it while it still animates in.
        const answered = alert.onWillDismiss();
        await alert.present();
        const { role } = await answered;
        return request.buttons.some((b) => b.answer === role) ? (role as DialogButton['answer']) : undefined;
      },
    };
    attachDialogPresenter(presenter);
    return () => detachDialogPresenter(presenter);
  }, [barrier]);

  useEffect(() => {
    const onBack = (event: Event) => {
      const top = open.current[open.current.length - 1];
      if (!top) return;
      (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => detach(top.dismiss(undefined, BACK_ROLE)));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  useEffect(() => releasePageAfterEveryOverlay(), []);

  return null;
}

/** The height at the bottom of the screen that the snack bar shown takes. */
const SNACK_BAR_SPACE = '--tavelin-snack-bar-space';

function closedReason(role: string | undefined): SnackBarClosedReason {
  if (role === 'timeout') return 'timeout';
  if (role === 'action') return 'action';
  return 'dismiss';
}

/** Shows the messenger's snack bars (which it hands over one at a time) at the bottom of the screen. */
export function SnackBarHost() {
  useEffect(() => {
    const messenger = injector.get(Messenger, SCAFFOLD_MESSENGER_KEY);
    const host: SnackBarHost = {
      show: async (request) => {
        await defineToast();
        const toast = await toastController.create({
          message: request.text,
          duration: request.durationMs,
          position: 'bottom',
          cssClass: 'tavelin-snack-bar',
          buttons: request.actionLabel ? [{ text: request.actionLabel, role: 'action' }] : undefined,
        });
        if (request.color) {
          toast.style.setProperty('--background', request.color);
          toast.style.setProperty('--color', '#ffffff');
          toast.style.setProperty('--button-color', '#ffffff');
        }
        await toast.present();
        // The drawer's last entries (settings, sign-out) move up above the snack bar while it shows.
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        const space = wrapper ? Math.max(0, window.innerHeight - wrapper.getBoundingClientRect().top) : 0;
        document.documentElement.style.setProperty(SNACK_BAR_SPACE, `${space}px`);
        try {
          const { role } = await toast.onDidDismiss();
          return closedReason(role);
        } finally {
          document.documentElement.style.removeProperty(SNACK_BAR_SPACE);
        }
      },
    };
    messenger.attach(host);
    return () => messenger.detach(host);
  }, []);

  return null;
}
