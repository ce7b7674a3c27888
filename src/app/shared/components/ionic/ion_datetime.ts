import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { wrapIonElement } from './wrap';

export const IonDatetime = /*@__PURE__*/ wrapIonElement('ion-datetime', IonDatetimeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
});
