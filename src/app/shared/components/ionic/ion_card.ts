/*
 * Registers Ionic's card on import and wraps it as a React component.
 */
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { wrapIonElement } from './wrap';

export const IonCard = /*@__PURE__*/ wrapIonElement('ion-card', IonCardElement, defineCustomElement);
