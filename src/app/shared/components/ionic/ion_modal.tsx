import type { OverlayEventDetail } from '@ionic/core/components';
import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { wrapIonElement } from './wrap';

const IonModalHost = /*@__PURE__*/ wrapIonElement('ion-modal', IonModalElement, defineCustomElement);

type IonModalProps = Omit<ComponentProps<typeof IonModalHost>, 'ref' | 'onDidDismiss'> & {
  /** The modal has been dismissed, by code or by the system back. */
  onDidDismiss?: (detail: OverlayEventDetail) => void;
};

/**
 * An inline modal, for dialogs shown in a root of their own that are open for their whole life
 * (so none of `@ionic/react`'s keeping of the contents of a closed modal is needed). It listens for
 * the dismissal on the element itself, from the moment the element exists.
 */
export function IonModal({ onDidDismiss, ...props }: IonModalProps) {
  const ref = useRef<HTMLIonModalElement>(null);
  const latest = useRef(onDidDismiss);
  latest.current = onDidDismiss;
  // In the commit that makes the element, so that no dismissal can come before the listener.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const dismissed = (event: Event) => latest.current?.((event as CustomEvent<OverlayEventDetail>).detail);
    element.addEventListener('ionModalDidDismiss', dismissed);
    return () => element.removeEventListener('ionModalDidDismiss', dismissed);
  }, []);
  return <IonModalHost ref={ref} {...props} />;
}
