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
