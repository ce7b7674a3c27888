import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ForwardRefExoticComponent, type HTMLAttributes, type RefAttributes } from 'react';

/*
 * Ionic's elements, wrapped here so that each loads with the screens that show it instead of with
 * the app's first chunk: `@ionic/react` is one module, and any wrapper that some screen imports
 * from it stays in the first chunk with its element. A wrapper does what `@ionic/react`'s do: the
 * element's own members are set as properties, its events are listened to under "on" names, the
 * rest goes to React as attributes, and the classes the element gives itself are kept. Router
 * links are not supported; none is used.
 */

/** Props of a wrapped element: its members, its events under their "on" names, and HTML attributes. */
export type IonElementProps<I extends HTMLElement, E extends Record<string, string>> = Omit<HTMLAttributes<I>, keyof E> &
  Partial<Omit<I, keyof HTMLElement>> & { [K in keyof E]?: (event: CustomEvent) => void };

// The slot is an attribute the element reads as it connects, before any effect: a tab built
// ahead, hidden, runs its effects only at its first show.
const TO_REACT = new Set(['children', 'style', 'className', 'key', 'slot']);

/** Merges the app's classes with those the element manages itself (hydrated, mode, state). */
function mergeClasses(element: HTMLElement, next: string, previous: string): string {
  const wanted = new Set(next.split(/\s+/).filter(Boolean));
  const dropped = new Set(previous.split(/\s+/).filter(Boolean));
  const kept = [...element.classList].filter((name) => wanted.has(name) || !dropped.has(name));
  for (const name of wanted) if (!kept.includes(name)) kept.push(name);
  return kept.join(' ');
}

export function wrapIonElement<I extends HTMLElement, E extends Record<string, string> = Record<never, never>>(
  tagName: string,
  elementClass: { prototype: I },
  defineCustomElement: () => void,
  events: E = {} as E,
): ForwardRefExoticComponent<IonElementProps<I, E> & RefAttributes<I>> {
  defineCustomElement();
  const wrapped = forwardRef<I, Record<string, unknown>>(function IonElement(props, forwarded) {
    const element = useRef<I | null>(null);
    const assigned = useRef(new Map<string, unknown>());
    const listeners = useRef(new Map<string, (event: Event) => void>());
    const classes = useRef('');
    const attributes: Record<string, unknown> = {};
    const members: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      if (name === 'className' || name === 'ref') continue;
      if (!TO_REACT.has(name) && (name in events || name in elementClass.prototype)) members[name] = value;
      else attributes[name] = value;
    }

    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const className = typeof props.className === 'string' ? props.className : '';
      if (className !== classes.current) {
        node.className = mergeClasses(node, className, classes.current);
        classes.current = className;
      }
      for (const [name, value] of Object.entries(members)) {
        const eventName = (events as Record<string, string>)[name];
        if (eventName === undefined) {
          if (assigned.current.get(name) !== value || !assigned.current.has(name)) (node as unknown as Record<string, unknown>)[name] = value;
          assigned.current.set(name, value);
          continue;
        }
        const previous = listeners.current.get(name);
        if (previous) node.removeEventListener(eventName, previous);
        if (typeof value === 'function') {
          const listener = value as (event: Event) => void;
          node.addEventListener(eventName, listener);
          listeners.current.set(name, listener);
        } else listeners.current.delete(name);
      }
      for (const [name, listener] of listeners.current) {
        if (members[name] !== undefined) continue;
        node.removeEventListener((events as Record<string, string>)[name]!, listener);
        listeners.current.delete(name);
      }
    });

    const ref = useCallback(
      (node: I | null) => {
        element.current = node;
        if (typeof forwarded === 'function') forwarded(node);
        else if (forwarded) forwarded.current = node;
      },
      [forwarded],
    );
    return createElement(tagName, { ...attributes, ref });
  });
  wrapped.displayName = tagName.replace(/(^|-)(\w)/g, (_match, _dash: string, letter: string) => letter.toUpperCase());
  return wrapped as unknown as ForwardRefExoticComponent<IonElementProps<I, E> & RefAttributes<I>>;
}
