/*
 * Registers Ionic's accordion and its group on import and wraps both for React, the group's
 * `ionChange` arriving as `onIonChange`.
 */
import { IonAccordion as IonAccordionElement, defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonAccordionGroup as IonAccordionGroupElement, defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { wrapIonElement } from './wrap';

export const IonAccordionGroup = /*@__PURE__*/ wrapIonElement('ion-accordion-group', IonAccordionGroupElement, defineAccordionGroup, {
  onIonChange: 'ionChange',
});
/**
 * Has no event map: opening and closing is reported by the group.
 */
export const IonAccordion = /*@__PURE__*/ wrapIonElement('ion-accordion', IonAccordionElement, defineAccordion);
