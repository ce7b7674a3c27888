import { IonFabButton as IonFabButtonElement, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { wrapIonElement } from './wrap';

/** The round floating button of the wizard steps. */
export const IonFabButton = /*@__PURE__*/ wrapIonElement('ion-fab-button', IonFabButtonElement, defineCustomElement);
