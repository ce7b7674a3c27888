/*
 * Opens the permission page over a scripted permission port and checks when it closes. The page is
 * pushed on the navigator and rendered separately, so closing is seen in the promise of the push
 * and in the route list, not in the rendered output. The port records its calls, which shows
 * whether the platform was asked at all.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { ScriptedPermissionPort, setPermissionPort, type PermissionScript } from '../../../platform/permissions';
import type { Navigator } from '../../navigation/navigator';
import { i18next } from '../../shared/util/translations';
import { screenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import StoragePermissionPage from './storage_permission_page';

let navigator: Navigator;
/**
 * Settles when the page is popped. It is kept here instead of being returned by openPage: an async
 * function that returned it would not finish until the page had closed, and the test could never
 * click a button.
 */
let closed: Promise<unknown>;
let port: ScriptedPermissionPort;

/**
 * The port is set before the page is rendered and clicked. Waiting for the message at the end
 * ensures that the page is on screen when a test goes on.
 */
async function openPage(script: PermissionScript) {
  port = new ScriptedPermissionPort(script);
  setPermissionPort(port);
  closed = navigator.push('/permission');
  render(
    <I18nextProvider i18n={i18next}>
      <StoragePermissionPage />
    </I18nextProvider>,
  );
  expect(await screen.findByText(/Allow access to your photos/)).toBeTruthy();
}

const isOpen = () => navigator.routes.map((entry) => entry.name).includes('/permission');

beforeEach(async () => {
  await initTestTranslations();
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the outer variable.
  ({ navigator } = screenHarness());
});

afterEach(() => {
  cleanup();
  setPermissionPort(undefined);
});

describe('the permission page', () => {
  it('shows the four features the permission serves', async () => {
    await openPage({ status: 'denied' });
    for (const text of [/timesheets/, /receipts for your expenses/, /documents you approve/, /save your reports/]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The two answers are opposite, yet the page closes on both, because it pops after the request
  // without looking at the result.
  it.each([
    ['granted', 'granted'],
    ['refused for good', 'permanentlyDenied'],
  ] as const)('allow asks the platform and closes the page whatever it answers (%s)', async (_case, answer) => {
    await openPage({ status: 'denied', onRequest: answer });
    fireEvent.click(screen.getByTestId('btn_storage_allow'));
    await closed;
    expect(port.calls).toEqual(['request']);
    expect(isOpen()).toBe(false);
  });

  it('deny closes the page without asking the platform', async () => {
    await openPage({ status: 'denied' });
    fireEvent.click(screen.getByTestId('btn_storage_deny'));
    await closed;
    expect(port.calls).toEqual([]);
  });

  // A failure differs from a refusal: the error goes to the crash reporter and the pop is skipped.
  // The test waits for the recorded error before it looks at the route, since the request fails
  // asynchronously.
  it('stays open when the request itself fails, and deny still closes it', async () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    await openPage({ status: 'denied', failRequest: true });
    fireEvent.click(screen.getByTestId('btn_storage_allow'));
    await vi.waitFor(() => expect(crashes.errors).toHaveLength(1));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('btn_storage_deny'));
    await closed;
  });

  it('takes the system back for itself and does nothing with it', async () => {
    await openPage({ status: 'denied' });
    const handlers: Array<[number, () => void]> = [];
    // Plays the part of Ionic, which hands listeners a register function in the event's detail.
    // Dispatching is synchronous, so the page's handler is already in the list on the next line.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
    // Above the router's own back (0), below the menu (99) and the dialogs (100).
    expect(handlers.map(([priority]) => priority)).toEqual([10]);
    // Calls the registered handler itself, as a press of the back button would, to show that it
    // leaves the route in place.
    handlers[0]![1]();
    expect(isOpen()).toBe(true);
  });
});
