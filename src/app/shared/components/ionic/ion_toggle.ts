/*
 * Registers Ionic's toggle on import and wraps it for React with its change event.
 */
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { wrapIonElement } from './wrap';

export const IonToggle = /*@__PURE__*/ wrapIonElement('ion-toggle', IonToggleElement, defineCustomElement, {
  onIonChange: 'ionChange',
});
