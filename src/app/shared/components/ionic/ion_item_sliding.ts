/*
 * Registers the sliding row, its options container and the single option on import, each wrapped
 * for React on its own, so that a row is composed by nesting them.
 */
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { wrapIonElement } from './wrap';

/** A row that slides open over its options (the approval rows' decisions). */
export const IonItemSliding = /*@__PURE__*/ wrapIonElement('ion-item-sliding', IonItemSlidingElement, defineSliding, { onIonDrag: 'ionDrag' });
/**
 * `ionSwipe` comes from this container, not from the row, so its handler belongs here.
 */
export const IonItemOptions = /*@__PURE__*/ wrapIonElement('ion-item-options', IonItemOptionsElement, defineOptions, { onIonSwipe: 'ionSwipe' });
export const IonItemOption = /*@__PURE__*/ wrapIonElement('ion-item-option', IonItemOptionElement, defineOption);
