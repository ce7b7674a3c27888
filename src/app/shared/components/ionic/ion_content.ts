import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrapIonElement } from './wrap';

/** The scrolling body of a page. */
export const IonContent = /*@__PURE__*/ wrapIonElement('ion-content', IonContentElement, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
