import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { wrapIonElement } from './wrap';

/** An ionicons icon: `icon` takes the icon's data from "ionicons/icons". */
export const IonIcon = /*@__PURE__*/ wrapIonElement('ion-icon', IonIconElement, defineIcon);
