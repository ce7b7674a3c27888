import { act } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveUnheardEventsOut, UNHEARD_EVENTS } from './unheard_events';

// React's own listeners are added once per container: each case renders into a new one.
let root: Root | undefined;
let hosts: HTMLElement[] = [];

function newHost(): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  hosts.push(host);
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  for (const host of hosts) host.remove();
  hosts = [];
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('leaveUnheardEventsOut', () => {
  it('keeps React from listening for the unheard events on its roots and portal containers', () => {
    leaveUnheardEventsOut();
    const container = newHost();
    const portalHost = newHost();
    const heard = vi.fn();
    // The props are what the lint rules forbid: here they show whether React listens at all.
    const props = { onWheel: heard, onMouseOver: heard, onMouseOut: heard, onPointerOver: heard, onPointerOut: heard, onMouseEnter: heard, onPointerLeave: heard };
    root = createRoot(container);
    act(() =>
      root!.render(
        <>
          <div data-testid="in_root" {...props} />
          {createPortal(<div data-testid="in_portal" {...props} />, portalHost)}
        </>,
      ),
    );
    for (const target of [container.querySelector('[data-testid="in_root"]')!, portalHost.querySelector('[data-testid="in_portal"]')!]) {
      for (const type of UNHEARD_EVENTS) act(() => void target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: document.body })));
    }
    expect(heard).not.toHaveBeenCalled();
  });

  it('still takes taps and presses through React, and adds every other listener on the same elements', () => {
    leaveUnheardEventsOut();
    const container = newHost();
    const onClick = vi.fn();
    const onPointerDown = vi.fn();
    root = createRoot(container);
    act(() => root!.render(<button onClick={onClick} onPointerDown={onPointerDown}>row</button>));
    const button = container.querySelector('button')!;
    act(() => {
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      button.click();
    });
    expect(onPointerDown).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);

    // The toolkit's or the app's own listener for one of these events, on a React container or not.
    const own = vi.fn();
    container.addEventListener('wheel', own, { passive: true });
    container.addEventListener('pointerout', function onOut() {
      own();
    });
    document.body.addEventListener('mouseover', own);
    button.dispatchEvent(new Event('wheel', { bubbles: true }));
    button.dispatchEvent(new Event('pointerout', { bubbles: true }));
    button.dispatchEvent(new Event('mouseover', { bubbles: true }));
    document.body.removeEventListener('mouseover', own);
    expect(own).toHaveBeenCalledTimes(3);
  });
});
