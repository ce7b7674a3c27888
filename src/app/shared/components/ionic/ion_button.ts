/*
 * Registers Ionic's button on import and wraps it for React with its focus and blur events.
 */
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrapIonElement } from './wrap';

export const IonButton = /*@__PURE__*/ wrapIonElement('ion-button', IonButtonElement, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
