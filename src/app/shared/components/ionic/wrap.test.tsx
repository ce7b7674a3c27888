/*
 * Checks on real Ionic elements how `wrapIonElement` splits its props: members become properties,
 * mapped events become listeners, the rest become attributes, and the app's classes are merged
 * with the element's own. Except for the slot case, each test renders, changes the props and looks
 * at the same node again, since the wrapper has to remember what it set before.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonButton } from './ion_button';
import { IonRefresher } from './ion_refresher';
import { IonToggle } from './ion_toggle';

// Each case finds its element by tag name in the whole document, so an earlier one must be gone.
afterEach(cleanup);

describe('the Ionic element wrappers', () => {
  it("set the element's members as properties, pass the rest as attributes, and follow changes", () => {
    const { rerender } = render(<IonButton disabled fill="clear" data-testid="btn" aria-label="Go" />);
    const button = document.querySelector('ion-button')!;
    expect([button.disabled, button.fill]).toEqual([true, 'clear']);
    expect([button.getAttribute('data-testid'), button.getAttribute('aria-label')]).toEqual(['btn', 'Go']);
    rerender(<IonButton disabled={false} fill="solid" data-testid="btn" aria-label="Go" />);
    expect([button.disabled, button.fill]).toEqual([false, 'solid']);
  });

  it('give the slot as an attribute, there when the element connects in a tree built hidden', () => {
    render(
      <Activity mode="hidden">
        <IonRefresher slot="fixed" />
      </Activity>,
    );
    // Layout effects do not run in a hidden tree, so the slot is here only because React sets it
    // as an attribute.
    expect(document.querySelector('ion-refresher')!.getAttribute('slot')).toBe('fixed');
  });

  it('listen to the events under their "on" names, and stop when the handler goes', () => {
    const first = vi.fn();
    const { rerender } = render(<IonToggle onIonChange={first} />);
    const toggle = document.querySelector('ion-toggle')!;
    fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(first).toHaveBeenCalledOnce();
    expect(first.mock.calls[0]![0].detail).toEqual({ checked: true });

    const second = vi.fn();
    rerender(<IonToggle onIonChange={second} />);
    fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: false } }));
    rerender(<IonToggle />);
    fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: true } }));
    // The first handler saw only the event before the swap, the second only the one after it, and
    // the third event found no listener: 1 and 1.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('keep the classes the element gives itself when the app changes its own', async () => {
    const { rerender } = render(<IonButton className="tavelin-button primary" />);
    const button = document.querySelector('ion-button')!;
    // Ionic adds `hydrated` asynchronously, so the element's own classes are complete only after
    // this wait.
    await vi.waitFor(() => expect(button.classList.contains('hydrated')).toBe(true));
    const own = [...button.classList].filter((name) => name !== 'tavelin-button' && name !== 'primary');
    // Without this, an element with no classes of its own would pass the last check while proving
    // nothing.
    expect(own).not.toEqual([]);
    rerender(<IonButton className="tavelin-button" />);
    expect([...button.classList].sort()).toEqual([...own, 'tavelin-button'].sort());
  });
});
