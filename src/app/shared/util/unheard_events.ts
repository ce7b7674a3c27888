/**
 * Events no component of the app takes as a React prop, which React would still listen for on
 * every root and portal container: the wheel, and the over and out events that the mouse's
 * enter and leave props are made of. With a wheel listener anywhere in the page the browser sends
 * every wheel step to the main thread (hit test and dispatch), and a list scrolled under a resting
 * pointer sends over and out events for every row passing under it, which React walks its tree
 * for; without them the browser scrolls by the wheel on its compositor alone. The lint rules
 * forbid the props these events carry (`onWheel`, `onMouseEnter`, `onPointerOver`, ...).
 */
export const UNHEARD_EVENTS: ReadonlySet<string> = new Set(['wheel', 'mouseover', 'mouseout', 'pointerover', 'pointerout']);

/** React marks each container it listens on with a property of this prefix before adding its listeners. */
const REACT_LISTENING = '_reactListening';

/**
 * React's listener on one of its containers (the document is marked too, for another event): a
 * bound dispatcher, where a listener of the toolkit or the app on the same element is a plain
 * function or an object.
 */
function isReactListener(target: EventTarget, listener: EventListenerOrEventListenerObject | null): boolean {
  return (
    typeof listener === 'function' &&
    listener.name.startsWith('bound ') &&
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    Object.keys(target).some((key) => key.startsWith(REACT_LISTENING))
  );
}

let installed = false;

/**
 * From now on React's own listeners for `UNHEARD_EVENTS` are not added to its containers; every
 * other listener, of the toolkit or of the app, is added as asked. Call before the first root.
 */
export function leaveUnheardEventsOut(): void {
  if (installed || typeof EventTarget === 'undefined') return;
  installed = true;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function addEventListener(this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (UNHEARD_EVENTS.has(type) && isReactListener(this, listener)) return;
    add.call(this, type, listener, options);
  };
}
