import type { IonRadioGroupCustomEvent, RadioGroupChangeEventDetail } from '@ionic/core/components';
import { IonRadio as IonRadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { wrapIonElement } from './wrap';

export const IonRadioGroup = /*@__PURE__*/ wrapIonElement('ion-radio-group', IonRadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange' as EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>>,
});
export const IonRadio = /*@__PURE__*/ wrapIonElement('ion-radio', IonRadioElement, defineRadio);
