/*
 * Registers the elements a page frame is built of and wraps each for React. Only the drawer maps
 * events: the "will" pair comes before its animation, the "did" pair after it. Each wrapper call
 * also registers its tag, so a bundler that drops an unused one, as the pure marks allow, leaves
 * that tag undefined.
 */
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonMenuButton as IonMenuButtonElement, defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { wrapIonElement } from './wrap';

/** The elements of the page frame: its drawer, its app bar and its floating button. */
export const IonMenu = /*@__PURE__*/ wrapIonElement('ion-menu', IonMenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
/**
 * Reaches its drawer through Ionic's menu controller, so it needs no click handler to open it.
 */
export const IonMenuButton = /*@__PURE__*/ wrapIonElement('ion-menu-button', IonMenuButtonElement, defineMenuButton);
export const IonHeader = /*@__PURE__*/ wrapIonElement('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = /*@__PURE__*/ wrapIonElement('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = /*@__PURE__*/ wrapIonElement('ion-title', IonTitleElement, defineTitle);
/**
 * The `slot` set on this group picks its side of the toolbar.
 */
export const IonButtons = /*@__PURE__*/ wrapIonElement('ion-buttons', IonButtonsElement, defineButtons);
/**
 * Only positions the floating button; the round button itself is wrapped in its own module.
 */
export const IonFab = /*@__PURE__*/ wrapIonElement('ion-fab', IonFabElement, defineFab);
