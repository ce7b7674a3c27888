/*
 * Renders `RoutePage` against a controller scope whose settings store never becomes ready, once
 * after the page was built and once before. The first order shows that a built page does not look
 * up its stores again; the second makes the build throw and follows the error through the boundary
 * to the crash reporter and the way back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../controllers/settings_controller', () => ({ SettingsController: class SettingsController {} }));
vi.mock('../controllers/login_controller', () => ({ LoginController: class LoginController {} }));

import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { SettingsController } from '../controllers/settings_controller';
import { injector } from '../shared/util/injector';
import { i18next } from '../shared/util/translations';
import { initTestTranslations } from '../../test/translations';
import { settingsScreens } from '../views/settings/settings_testing';
import { RoutePage } from './route_outlet';

let screens: ReturnType<typeof settingsScreens>;
let crashes: RecordingCrashReporter;

/**
 * Builds the same tree on each call, so `rerender` updates the mounted page and keeps its state
 * instead of mounting a new one.
 */
function page(name: string) {
  return (
    <I18nextProvider i18n={i18next}>
      <RoutePage settings={{ name }} />
    </I18nextProvider>
  );
}

/** What a session expiry leaves for a moment: a new controller scope whose settings store is not ready. */
function rebuildScopeWithoutReadyStore(): void {
  injector.pushNewScope('controllers');
  // The promise never settles, so the store stays unready for as long as this scope is the current
  // one.
  injector.registerSingletonAsync(SettingsController, () => new Promise<SettingsController>(() => undefined));
}

beforeAll(() => initTestTranslations());

beforeEach(() => {
  screens = settingsScreens();
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
});

afterEach(() => cleanup());

describe('a routed page', () => {
  it('keeps the stores it was built with when it renders again while the scope is rebuilt', async () => {
    const { rerender } = render(page('/settings'));
    // The page's chunk is loaded on demand, which can outlast the default wait of one second.
    expect(await screen.findByTestId('settings_page', {}, { timeout: 10_000 })).toBeTruthy();

    rebuildScopeWithoutReadyStore();
    await act(async () => rerender(page('/settings')));
    expect(screen.getByTestId('settings_page')).toBeTruthy();
    expect(screen.queryByTestId('page_failed')).toBeNull();
    expect(crashes.errors).toEqual([]);
  });

  it('that fails to build reports it and offers the way back to the start, in place of a blank app', async () => {
    rebuildScopeWithoutReadyStore();
    // Puts an entry above the root, so that the last check shows the button clearing the stack.
    void screens.navigator.push('/settings');
    render(page('/settings'));

    expect(await screen.findByTestId('page_failed')).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    expect(String(crashes.errors[0])).toMatch(/SettingsController is not ready yet/);
    fireEvent.click(screen.getByTestId('btn_back_to_start'));
    expect(screens.routeNames()).toEqual(['/']);
  });
});
