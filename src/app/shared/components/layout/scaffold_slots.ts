import { observable, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';

/** Asked before the running-timer bar takes the user away from the page; true lets it go. */
export type OnLeave = () => Promise<boolean>;

/** Builds the running-timer bar for a page, or none while the timer does not run. */
export type TimerBarFactory = (props: { onLeave: OnLeave }) => ReactNode | null;

// The drawer's content and the timer bar belong to features built on top of the page frame; they
// hand them in here once, and every scaffold shown follows. Apart from the frame, so that the app
// root can hand them in without loading the frame before the first page.
export const menuContent = observable.box<ComponentType | null>(null, { deep: false });
export const timerBarFactory = observable.box<TimerBarFactory | null>(null, { deep: false });

/** Sets what the drawer of pages with the menu shows. */
export function setMenuContent(component: ComponentType | null): void {
  runInAction(() => menuContent.set(component));
}

/** Sets the running-timer bar shown over every page. */
export function setTimerBarFactory(factory: TimerBarFactory | null): void {
  runInAction(() => timerBarFactory.set(factory));
}
