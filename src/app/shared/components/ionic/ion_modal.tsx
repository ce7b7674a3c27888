import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface IonModalProps {
  isOpen: boolean;
  className?: string;
  style?: CSSProperties;
  backdropDismiss?: boolean;
  canDismiss?: ModalOptions['canDismiss'];
  /** The modal has been dismissed, by code or by the system back. */
  onDidDismiss?: (detail: OverlayEventDetail) => void;
  'data-testid'?: string;
  children?: ReactNode;
}

/**
 * An inline modal for dialogs that are shown in a root of their own, loaded with them rather than
 * with the app's first chunk. The element is made here and kept out of React's tree (Ionic moves a
 * presented overlay and its page itself); the contents are portalled into its page, and it goes
 * when the dialog goes.
 */
export function IonModal({ isOpen, className, style, backdropDismiss, canDismiss, onDidDismiss, children, ...rest }: IonModalProps) {
  const [{ element, host }] = useState(() => {
    defineCustomElement();
    const modal = document.createElement('ion-modal');
    // The page inside the modal, as `@ionic/react` makes it: React owns only what is in here.
    const page = document.createElement('div');
    page.className = 'ion-delegate-host ion-page';
    modal.appendChild(page);
    return { element: modal, host: page };
  });
  const latest = useRef(onDidDismiss);
  latest.current = onDidDismiss;

  // In the commit that shows the dialog, so that no dismissal can come before the listener.
  useLayoutEffect(() => {
    const dismissed = (event: Event) => latest.current?.((event as CustomEvent<OverlayEventDetail>).detail);
    element.addEventListener('ionModalDidDismiss', dismissed);
    (document.querySelector('ion-app') ?? document.body).appendChild(element);
    return () => {
      element.removeEventListener('ionModalDidDismiss', dismissed);
      element.remove();
    };
  }, [element]);

  const testId = rest['data-testid'];
  useLayoutEffect(() => {
    if (className) element.classList.add(...className.split(/\s+/).filter(Boolean));
    if (testId) element.setAttribute('data-testid', testId);
    for (const [name, value] of Object.entries(style ?? {})) {
      if (name.startsWith('--')) element.style.setProperty(name, String(value));
      else (element.style as unknown as Record<string, unknown>)[name] = value;
    }
    if (backdropDismiss !== undefined) element.backdropDismiss = backdropDismiss;
    element.canDismiss = canDismiss ?? true;
    element.isOpen = isOpen;
  });

  return createPortal(children, host);
}
