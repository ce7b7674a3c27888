/*
 * Registers Ionic's radio and its group on import and wraps both for React.
 */
import { IonRadio as IonRadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { wrapIonElement } from './wrap';

/**
 * The group holds the selected value, so the change event is mapped here and not on the radio.
 */
export const IonRadioGroup = /*@__PURE__*/ wrapIonElement('ion-radio-group', IonRadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange',
});
export const IonRadio = /*@__PURE__*/ wrapIonElement('ion-radio', IonRadioElement, defineRadio);
