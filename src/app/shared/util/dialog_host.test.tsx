/*
 * Mounts both hosts inside an Ionic app and checks that dialogs and snack bars asked for through
 * plain functions appear as alert and toast elements and settle their promises. The hosts are
 * rendered before anything is asked for, because a request without a host completes unseen. The
 * overlay elements load on first use and animate in, so the tests wait for them rather than read
 * the page at once. Snack bars also need a registered messenger and a drawn frame before they
 * show.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setFrameScheduler, ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { showConfirmDialog, showErrorDialog, showErrorSnackBar, showSuccessDialog } from './dialog';
import { DialogHost, SnackBarHost } from './dialog_host';
import { injector } from './injector';
import { Messenger } from './messenger';
import { SCAFFOLD_MESSENGER_KEY } from './registry_keys';
import { initTestTranslations } from '../../../test/translations';

function renderHosts() {
  return render(
    <IonApp>
      <DialogHost />
      <SnackBarHost />
    </IonApp>,
  );
}

beforeAll(async () => {
  await initTestTranslations();
});

beforeEach(() => {
  // The snack-bar host fetches the messenger from the registry when it mounts, so the registration
  // has to come before renderHosts.
  injector.resetAllForTests();
  injector.registerSingleton(Messenger, new Messenger(), { instanceName: SCAFFOLD_MESSENGER_KEY });
});

afterEach(async () => {
  // The toolkit keeps its overlays outside the rendered tree: a snack bar one test left showing (for
  // seven seconds) kept the next test's own dismissal from ever being told.
  await act(async () => {
    for (const overlay of document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')) await overlay.dismiss();
  });
  // Unmounting detaches the presenter and the messenger's host, so the next test starts with
  // neither.
  cleanup();
  setFrameScheduler(undefined);
});

describe('the dialog host', () => {
  it('shows a confirmation with yes then no, keyed, and answers the button tapped', async () => {
    renderHosts();
    const answer = showConfirmDialog('Delete the line?');
    expect(await screen.findByText('Delete the line?')).toBeTruthy();
    const yes = await screen.findByTestId('yes_btn');
    const no = screen.getByTestId('no_btn');
    expect([yes.textContent, no.textContent]).toEqual(['Yes', 'No']);
    // The comparison gives a bit mask. The FOLLOWING bit is set when the no button comes after the
    // yes button in the document.
    expect(yes.compareDocumentPosition(no) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(yes);
    await expect(answer).resolves.toBe(true);
  });

  it('answers as the dialog starts to go, without waiting for its fade to end', async () => {
    renderHosts();
    // Held back, the end of the fade never comes: the answer must not wait for it.
    const holdGone = (event: Event) => event.stopPropagation();
    // A capturing listener on the window runs before those on the alert itself, so stopping the
    // event here keeps the alert's onDidDismiss from settling.
    window.addEventListener('ionAlertDidDismiss', holdGone, true);
    try {
      const answer = showConfirmDialog('Send it?');
      const yes = await screen.findByTestId('yes_btn');
      const alert = yes.closest('ion-alert') as HTMLElement & { presented?: boolean };
      await waitFor(() => expect(alert.presented).toBe(true), { timeout: 5000 });
      fireEvent.click(yes);
      const late = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000));
      // If the answer waited for the end of the fade, the timer would win after two seconds and
      // the comparison would fail with 'still waiting' instead of hanging.
      expect(await Promise.race([answer, late])).toBe(true);
    } finally {
      // Left in place, this would hide the end of every later alert, and the host would keep those
      // alerts in its list of open ones.
      window.removeEventListener('ionAlertDidDismiss', holdGone, true);
    }
  });

  it('is not closed by a tap outside', async () => {
    renderHosts();
    let closed = false;
    void showSuccessDialog('Submitted').then(() => (closed = true));
    await screen.findByText('Submitted');
    const backdrop = document.querySelector('ion-alert ion-backdrop')!;
    fireEvent.click(backdrop);
    // Gives a dismissal time to go through, so that the checks below would notice one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closed).toBe(false);
    expect(document.querySelector('ion-alert')).not.toBeNull();
    fireEvent.click(await screen.findByTestId('btn_ok'));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('closes the top dialog without an answer on the system back', async () => {
    renderHosts();
    const answer = showConfirmDialog('Leave?');
    await screen.findByTestId('yes_btn');
    const handlers: Array<[number, () => void]> = [];
    await waitFor(() => {
      // waitFor may run this block several times; emptying the list keeps only the handlers
      // registered by the latest event.
      handlers.length = 0;
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
      expect(handlers.length).toBeGreaterThan(0);
    });
    // Runs the handler with the highest priority: the host's 101 goes before Ionic's 100. It
    // dismisses with the role 'back', which matches no button, so the answer is undefined and the
    // confirmation gives false.
    act(() => handlers.sort((a, b) => b[0] - a[0])[0]![1]());
    await expect(answer).resolves.toBe(false);
  });

  it('stacks a dialog asked for while another is open, and answers each', async () => {
    renderHosts();
    const first = showConfirmDialog('First?');
    const firstAlert = (await screen.findByText('First?')).closest('ion-alert') as HTMLElement;
    const second = showConfirmDialog('Second?', { yesLabel: 'Go', noLabel: 'Stop' });
    // Looked up by its label, because both open alerts have a button with the no_btn key.
    const stop = await screen.findByText('Stop', {}, { timeout: 5000 });
    // A button of an alert that is still being presented takes no tap: wait until it is up.
    const secondAlert = stop.closest('ion-alert') as HTMLElement & { presented?: boolean };
    await waitFor(() => expect(secondAlert.presented).toBe(true), { timeout: 5000 });
    fireEvent.click(stop);
    await expect(second).resolves.toBe(false);
    // The search stays within the first alert, as the second has a yes_btn too. Both clicks carry
    // the coordinates 0,0, so this one counts as near the answering tap, but the double-tap shield
    // lets it pass because its path contains an ion-alert.
    fireEvent.click(within(firstAlert).getByTestId('yes_btn'));
    await expect(first).resolves.toBe(true);
  });

  it('tints the barrier with the theme and labels the error dialog\'s button as asked', async () => {
    renderHosts();
    void showErrorDialog('Denied', { buttonLabel: 'Try again' });
    await screen.findByText('Try again');
    const alert = document.querySelector('ion-alert.tavelin-dialog--error') as HTMLElement;
    // The host sets its style properties after the alert has been created, so the text can be
    // found before they are there. The icon below needs no wait of its own, being set in the same
    // synchronous run.
    await waitFor(() => expect(alert.style.getPropertyValue('--ion-backdrop-color')).toBe('rgba(0, 0, 0, 0.541)'));
    expect(alert.style.getPropertyValue('--tavelin-dialog-icon')).toContain('data:image/svg+xml');
  });
});

describe('the snack-bar host', () => {
  it('shows a snack bar after the next frame in its colour', async () => {
    const frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    renderHosts();
    void showErrorSnackBar('Upload failed');
    // The messenger's host was attached while rendering. Drawing the frame before that would drop
    // the snack bar for good.
    act(() => frames.drawFrame());
    const toast = await waitFor(() => {
      const element = document.querySelector('ion-toast') as HTMLElement | null;
      expect(element).not.toBeNull();
      return element!;
    });
    // The text may be present as an attribute or only as a property of the element, so either is
    // accepted.
    expect(toast.getAttribute('message') ?? (toast as unknown as { message: string }).message).toBe('Upload failed');
    await waitFor(() => expect(toast.style.getPropertyValue('--background')).toBe('#f44336'));
    expect((toast as unknown as { duration: number }).duration).toBe(7000);
  });

  it('gives the screen the space it takes while it shows, so that the drawer keeps its last entries above it', async () => {
    const frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    renderHosts();
    void showErrorSnackBar('Upload failed');
    act(() => frames.drawFrame());
    // The host sets this on the root element, where any screen's styles can read it. An unset
    // property reads as an empty string.
    const space = () => document.documentElement.style.getPropertyValue('--tavelin-snack-bar-space');
    // The value is the window height minus the top of the toast, never below zero: a height of 800
    // and a top of 740 give 60px. The number depends on layout, so only its form is checked.
    await waitFor(() => expect(space()).toMatch(/^\d+px$/), { timeout: 5000 });
    const toast = document.querySelector('ion-toast') as HTMLElement & { dismiss(): Promise<boolean> };
    // Closing it early settles the host's wait for the dismissal, whose finally block removes the
    // property; otherwise it would stay for the full seven seconds.
    await act(async () => void (await toast.dismiss()));
    await waitFor(() => expect(space()).toBe(''), { timeout: 5000 });
  });
});
