import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/*
 * Ionic's elements, wrapped here the way `@ionic/react` wraps them, so that each loads with the
 * screens that show it instead of with the app's first chunk: `@ionic/react` is one module, and
 * any wrapper that some screen imports from it stays in the first chunk with its element. Router
 * links are not supported on these wrappers; none is used.
 */
export function wrapIonElement<I extends HTMLElement, E extends EventNames = Record<never, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events?: E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events: events ?? ({} as E), defineCustomElement });
}
