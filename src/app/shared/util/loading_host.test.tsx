/*
 * Renders the overlay host and the required-field mark and checks what reaches the page. The
 * overlay test starts an operation through `processWithLoading`, whose module state the host
 * follows, and reads the outcome from the properties of the overlay element. The mark is checked
 * through its inline styles.
 */
import { IonApp } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { processWithLoading, resetLoadingForTests } from './loading';
import { LoadingOverlayHost } from './loading_host';
import { requiredToSubmitIndicator } from './require_field_indicator';

// The count, the flag and the listeners live in the module, so they outlast a test. The reset has
// to come before a render, since it also drops the host's subscription.
beforeEach(() => resetLoadingForTests());
afterEach(() => cleanup());

describe('the loading overlay host', () => {
  it('shows the overlay with its text while an operation runs and hides it after', async () => {
    render(
      <IonApp>
        <LoadingOverlayHost />
      </IonApp>,
    );
    const overlay = await screen.findByTestId('loading_overlay');
    const open = () => (overlay as unknown as { isOpen: boolean }).isOpen;
    expect(open()).toBe(false);
    let finish!: () => void;
    // The promise stays open until `finish` is called, which holds the count at 1 while the
    // overlay is inspected.
    const running = processWithLoading(() => new Promise<void>((resolve) => (finish = resolve)), { status: 'Saving…' });
    await waitFor(() => expect(open()).toBe(true));
    expect((overlay as unknown as { message: string }).message).toBe('Saving…');
    expect((overlay as unknown as { spinner: string }).spinner).toBe('circles');
    expect((overlay as unknown as { backdropDismiss: boolean }).backdropDismiss).toBe(false);
    // No fade: taps reach the screen as soon as the overlay hides.
    expect((overlay as unknown as { animated: boolean }).animated).toBe(false);
    finish();
    await running;
    // `running` completes before the overlay hides: the hide waits another 500 ms, so the check
    // has to poll.
    await waitFor(() => expect(open()).toBe(false), { timeout: 2000 });
  });
});

describe('requiredToSubmitIndicator', () => {
  it('lays its text over the top right corner of the field, 10 px in by default', async () => {
    render(<div style={{ position: 'relative' }}>{requiredToSubmitIndicator()}</div>);
    const mark = await screen.findByText('generic.required_submit_indicator');
    expect(mark.style.padding).toBe('10px 10px 0px 0px');
    expect(mark.style.justifyContent).toBe('flex-end');
    expect(mark.style.fontSize).toBe('10pt');
    // The first mark is still mounted, so this one is found at index 1. Its sides left out fall
    // back to 0.
    render(requiredToSubmitIndicator({ padding: { top: 4, right: 6 } }));
    expect(screen.getAllByText('generic.required_submit_indicator')[1]!.style.padding).toBe('4px 6px 0px 0px');
  });
});
