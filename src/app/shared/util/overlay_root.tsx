import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { i18next } from './translations';

/** How long a modal takes to animate away before its root goes. */
const DISMISS_MS = 400;

/**
 * Shows an overlay in a React root of its own inside the app, so that code without a screen can
 * ask; completes with what the overlay finishes with.
 */
export function presentInOwnRoot<T>(render: (finish: (result: T) => void) => ReactNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const finish = (result: T) => {
      resolve(result);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, DISMISS_MS);
    };
    root.render(<I18nextProvider i18n={i18next}>{render(finish)}</I18nextProvider>);
  });
}

/** The overlays that hide the page beneath from assistive technology and lock the body's scroll. */
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DID_DISMISS_EVENTS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];
/** Ionic's scroll lock on the body while a blocking overlay is presented. */
const SCROLL_LOCK_CLASS = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

function blocksPage(overlay: OverlayElement): boolean {
  return (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden') && overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/** Gives the page back to assistive technology and scrolling when no blocking overlay is presented any more. */
export function releasePageWithoutOverlay(): void {
  if ([...document.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].some(blocksPage)) return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove(SCROLL_LOCK_CLASS);
}

/**
 * An overlay that starts going while another one is still presented leaves the page hidden to
 * the other one, and the other does the same when it started going before the first had gone
 * (the loading overlay going while a dialog is answered): then neither gives the page back. So
 * the page is looked at again each time any overlay has gone. Returns the removal.
 */
export function releasePageAfterEveryOverlay(): () => void {
  // The overlay is marked hidden right after its event: look once that has happened.
  const onGone = () => queueMicrotask(releasePageWithoutOverlay);
  for (const name of DID_DISMISS_EVENTS) document.addEventListener(name, onGone);
  return () => {
    for (const name of DID_DISMISS_EVENTS) document.removeEventListener(name, onGone);
  };
}
