/*
 * Checks the two ways a theme reaches the app: the React context, read by a small probe, and the
 * class and CSS variables on the document's root element. The stored mode is changed on a real
 * controller held by the injector, the device's setting on a fake `matchMedia`. Both must be in
 * place before rendering, since the provider reads them while it renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../controllers/theme_controller';
import { injector } from '../util/injector';
import { useTavelinTheme } from './tavelin_theme';
import { TavelinThemeProvider } from './tavelin_theme_provider';
import { DARK_PALETTE_CLASS } from './theme_variables';

/** A device whose dark setting the test switches. */
function fakeSystemSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that a query object handed out earlier still reads the present value of `dark`.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    set(next: boolean) {
      // Changed before the listeners run: `useSyncExternalStore` reads `matches` again when
      // notified and would find the old value otherwise.
      dark = next;
      listeners.forEach((listener) => listener());
    },
  };
}

function Probe() {
  const theme = useTavelinTheme();
  return <span data-testid="probe">{theme.theme.brightness}</span>;
}

function renderApp() {
  // Grows with each call of the builder, re-renders included, so a test reads the latest mode from
  // its end.
  const modes: string[] = [];
  render(
    <TavelinThemeProvider
      builder={(mode) => {
        modes.push(mode);
        return <Probe />;
      }}
    />,
  );
  return modes;
}

const root = document.documentElement;

let controller: ThemeController;
beforeEach(() => {
  injector.resetAllForTests();
  controller = new ThemeController();
  injector.registerSingleton(ThemeController, controller);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  injector.resetAllForTests();
  // `applyTheme` writes to the root element and nothing takes it back on unmount, so the class and
  // variables would leak into the next test.
  root.className = '';
  root.removeAttribute('style');
});

describe('TavelinThemeProvider', () => {
  it('switches between the instances when the stored mode changes, without a restart', async () => {
    fakeSystemSetting(false);
    const modes = renderApp();
    expect((await screen.findByTestId('probe')).textContent).toBe('light');
    expect(root.classList.contains(DARK_PALETTE_CLASS)).toBe(false);
    expect(root.style.getPropertyValue('--tavelin-status-saved')).toBe('#2b4562');
    // The barrier's alpha becomes Ionic's backdrop opacity over its opaque colour.
    expect(root.style.getPropertyValue('--ion-backdrop-color')).toBe('#000000');
    expect(root.style.getPropertyValue('--ion-backdrop-opacity')).toBe('0.541');

    // `act` flushes the render and its layout effect, so the root element can be read right after
    // it.
    act(() => controller._updateTheme('dark'));
    expect(screen.getByTestId('probe').textContent).toBe('dark');
    expect(root.classList.contains(DARK_PALETTE_CLASS)).toBe(true);
    expect(root.style.getPropertyValue('--tavelin-status-saved')).toBe('#16ade1');
    expect(root.style.getPropertyValue('--ion-toolbar-background')).toBe('#121212');
    expect(modes.at(-1)).toBe('dark');
  });

  it('follows the device in system mode and ignores it otherwise', async () => {
    const system = fakeSystemSetting(true);
    renderApp();
    expect((await screen.findByTestId('probe')).textContent).toBe('dark');

    act(() => system.set(false));
    expect(screen.getByTestId('probe').textContent).toBe('light');
    expect(root.classList.contains(DARK_PALETTE_CLASS)).toBe(false);

    // The device already reads light here, so the dark result can come from the stored mode alone,
    // even when the device's listeners fire again.
    act(() => controller._updateTheme('dark'));
    act(() => system.set(false));
    expect(screen.getByTestId('probe').textContent).toBe('dark');
  });

  it('gives the light instance where no provider is above', async () => {
    // The probe reads the context's default value; no fake device is needed, as only the provider
    // queries `matchMedia`.
    render(<Probe />);
    expect((await screen.findByTestId('probe')).textContent).toBe('light');
  });
});
