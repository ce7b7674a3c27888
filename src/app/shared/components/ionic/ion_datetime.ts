import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { wrapIonElement } from './wrap';

/** The calendar of the date field's dialog. */
export const IonDatetime = /*@__PURE__*/ wrapIonElement('ion-datetime', IonDatetimeElement, defineCustomElement, { onIonChange: 'ionChange' });
