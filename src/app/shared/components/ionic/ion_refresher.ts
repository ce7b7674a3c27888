/*
 * Registers Ionic's refresher and its content on import and wraps both for React, the refresher
 * with the events of a pull from start to refresh.
 */
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { wrapIonElement } from './wrap';

/** The pull-to-refresh of a scrolling page and its spinner. */
export const IonRefresher = /*@__PURE__*/ wrapIonElement('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
});
/**
 * Nested in the refresher, it only shows the pull's progress, so it maps no events.
 */
export const IonRefresherContent = /*@__PURE__*/ wrapIonElement('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);
