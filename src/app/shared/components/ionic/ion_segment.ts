/*
 * Registers Ionic's segment and its buttons on import and wraps both for React.
 */
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { wrapIonElement } from './wrap';

/** The tab bar of a tabbed page. */
export const IonSegment = /*@__PURE__*/ wrapIonElement('ion-segment', IonSegmentElement, defineSegment, { onIonChange: 'ionChange' });
/**
 * The segment reports the chosen button's `value` in `ionChange`, so each button needs a distinct
 * one.
 */
export const IonSegmentButton = /*@__PURE__*/ wrapIonElement('ion-segment-button', IonSegmentButtonElement, defineSegmentButton);
