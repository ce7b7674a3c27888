/*
 * Drives a page failure down to its last fallback. The outer boundary catches the page's error,
 * records it and renders the failure view, whose import rejects; the inner boundary catches that
 * second error and switches to the plain view. The module mocks are hoisted above the imports, so
 * the boundary already gets the replaced modules.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The failure view's chunk does not arrive (no connection, say).
vi.mock('./page_failure', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
const pushAsOnlyRoute = vi.fn();
// The spy is read only when `appNavigator()` is called on the click, by which time the constant is
// set, although this mock is hoisted above it.
vi.mock('./app_navigator', () => ({ appNavigator: () => ({ pushAsOnlyRoute }) }));

import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { i18next } from '../shared/util/translations';
import { initTestTranslations } from '../../test/translations';
import { PageErrorBoundary } from './page_error_boundary';

function Broken(): never {
  throw new Error('page broke');
}

describe('a page that fails while the failure view cannot load', () => {
  beforeAll(() => initTestTranslations());
  afterEach(cleanup);

  it('still tells the user and offers the way back to the start', async () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <I18nextProvider i18n={i18next}>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
      </I18nextProvider>,
    );

    expect(await screen.findByText('This page could not be shown.')).toBeTruthy();
    expect(String(crashes.errors[0])).toMatch(/page broke/);
    // The plain view's own button, not the Ionic one of the view that did not load.
    expect(screen.getByTestId('btn_back_to_start').tagName).toBe('BUTTON');
    fireEvent.click(screen.getByTestId('btn_back_to_start'));
    expect(pushAsOnlyRoute).toHaveBeenCalledWith('/');
  });
});
