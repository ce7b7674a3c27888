/*
 * Registers Ionic's list, item and label on import and wraps each for React; none of the three
 * maps an Ionic event, so they take only members, attributes and React's own handlers.
 */
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { wrapIonElement } from './wrap';

export const IonList = /*@__PURE__*/ wrapIonElement('ion-list', IonListElement, defineList);
export const IonItem = /*@__PURE__*/ wrapIonElement('ion-item', IonItemElement, defineItem);
export const IonLabel = /*@__PURE__*/ wrapIonElement('ion-label', IonLabelElement, defineLabel);
