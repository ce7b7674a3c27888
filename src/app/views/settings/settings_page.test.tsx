/*
 * Checks the settings page through its rendered rows: their texts and arrows, the routes they
 * push, the outside pages and the hidden reset. Before each test a new set of fake stores and a
 * recording crash reporter are installed, and openPage renders the page over them. Assertions then
 * read the DOM, the routes and dialogs noted by the harness, and the calls recorded by the fakes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';


import { RecordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { RecordingUrlOpener, setUrlOpener } from '../../../platform/url_opener';
import type { SettingsController } from '../../controllers/settings_controller';
import type { UserTavelinSettings } from '../../models/settings/user_tavelin_settings';
import { config } from '../../shared/util/config';
import { i18next } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { SettingsPage } from './settings_page';
import { FakeSettings, pending, settingsScreens, settled } from './settings_testing';

let screens: ReturnType<typeof settingsScreens>;
let crashes: RecordingCrashReporter;

/**
 * The default is read at call time, so it picks up the store that beforeEach has just made. A test
 * that passes its own store must register that one through settingsScreens too, because the
 * version row takes its settings from the injector and not from the prop.
 */
function openPage(settings: FakeSettings = screens.settings) {
  return render(
    <I18nextProvider i18n={i18next}>
      <SettingsPage settingsController={settings as unknown as SettingsController} />
    </I18nextProvider>,
  );
}

const row = (id: string) => screen.getByTestId(id);
const hasArrow = (id: string) => row(id).querySelector('[data-testid="settings_field_arrow"]') !== null;
/**
 * The click handlers detach their promises, so a test has nothing to await. Waiting 20 ms of real
 * time inside act lets those promises run on and their renders flush, which also gives the checks
 * that nothing happened a moment in which it could have.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(() => initTestTranslations());

// New stores for each test keep call counts, routes and replaced futures from leaking into the
// next one.
beforeEach(() => {
  screens = settingsScreens();
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
});

afterEach(() => {
  cleanup();
  // Takes away the opener a test may have installed. The crash reporter needs no such step, since
  // beforeEach replaces it.
  setUrlOpener(undefined);
});

describe('the rows', () => {
  it('show the account and the version as values, and the choice and outside pages with an arrow', async () => {
    openPage();
    await screen.findByTestId('settings_body');
    expect(row('settings_login').textContent).toContain('demo');
    expect(row('settings_name').textContent).toContain('Dana Demo');
    expect(row('settings_email').textContent).toContain('dana@example.com');
    // Label and value are neighbouring spans with no blank between them, so their texts run
    // together here.
    expect(row('settings_version').textContent).toBe('Version1.4.2');
    for (const id of ['settings_login', 'settings_name', 'settings_email', 'settings_version', 'settings_company']) expect(hasArrow(id), id).toBe(false);
    for (const id of ['settings_theme', 'settings_language', 'settings_date_format', 'settings_time_format', 'settings_about_us', 'settings_privacy_policy']) {
      expect(hasArrow(id), id).toBe(true);
    }
    // Without the company switcher the company is plain text.
    expect(row('settings_company').textContent).toBe('CompanyFirst Company');
    // The fake store has the company switcher off by default, so canChangeCompany is false.
    expect(screen.queryByTestId('company_dropdown')).toBeNull();
  });

  it('open the choice pages on top of the settings page', async () => {
    openPage();
    fireEvent.click(await screen.findByTestId('settings_date_format'));
    fireEvent.click(screen.getByTestId('settings_theme'));
    expect(screens.routeNames()).toEqual(['/', '/dateFormat', '/themes']);
  });

  it('leave the body empty while the user settings are being loaded, and come back after', async () => {
    const settings = new FakeSettings();
    settings.userSettingsFuture = pending();
    screens = settingsScreens(settings);
    openPage(settings);
    expect(await screen.findByTestId('settings_body_empty')).toBeTruthy();
    expect(screen.queryByTestId('settings_login')).toBeNull();
    // Replacing the future is what a finished load looks like to the page; act flushes the render
    // it causes.
    act(() => {
      settings.userSettingsFuture = settled({ login: 'other', userFirstName: null, userLastName: 'Last', userEmail: 'x@example.com' } as UserTavelinSettings);
    });
    // An absent first name leaves the blank before the last name.
    expect((await screen.findByTestId('settings_name')).textContent).toBe('User name Last');
  });
});

describe('the outside pages', () => {
  it.each([
    ['opens the page where the platform can', true, [config.aboutUrl]],
    ['does nothing where it cannot', false, []],
  ])('%s', async (_name, canOpen, opened) => {
    // Both cases ask canOpen first; only its answer decides whether the URL reaches open. A
    // refusal is silent, hence no dialog in either case.
    const opener = new RecordingUrlOpener({ canOpen });
    setUrlOpener(opener);
    openPage();
    fireEvent.click(await screen.findByTestId('settings_about_us'));
    await settle();
    expect(opener.calls[0]).toEqual({ call: 'canOpen', url: config.aboutUrl });
    expect(opener.opened).toEqual(opened);
    expect(screens.dialogs).toEqual([]);
  });
});

describe('the hidden reset', () => {
  async function tapVersion(times: number) {
    const version = await screen.findByTestId('settings_version');
    for (let tap = 0; tap < times; tap++) fireEvent.click(version);
    await settle();
  }

  it('starts on the sixth tap, not before and not again', async () => {
    openPage();
    // The count carries over between calls within one test: five taps here, then one more makes
    // the sixth.
    await tapVersion(5);
    expect(screens.login.logout).not.toHaveBeenCalled();
    await tapVersion(1);
    expect(screens.login.logout).toHaveBeenCalledExactlyOnceWith({ completeClear: true });
    // The route changes only after the sign-out and the wait for the new login store, so it is
    // polled for.
    await waitFor(() => expect(screens.routeNames()).toEqual(['/prefix-setup']));
    // These taps bring the count to 12. The reset starts on a count of exactly 6, so passing it
    // again is impossible and logout stays at one call.
    await tapVersion(6);
    expect(screens.login.logout).toHaveBeenCalledTimes(1);
  });

  it('stays on the page when the sign-out fails, reports it, and a seventh tap starts nothing', async () => {
    // Only the first sign-out fails; a second would succeed. The single call counted at the end
    // therefore shows that the seventh tap never reached logout, not that it failed again.
    screens.login.logout.mockRejectedValueOnce(new Error('storage gone'));
    openPage();
    await tapVersion(6);
    expect(screens.routeNames()).toEqual(['/']);
    expect(crashes.errors).toEqual([new Error('storage gone')]);
    await tapVersion(1);
    expect(screens.login.logout).toHaveBeenCalledTimes(1);
  });
});
