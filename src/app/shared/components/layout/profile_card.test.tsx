/*
 * Renders the card against a fake settings store whose user, company list and current company can
 * be loading, loaded or failed, and checks what the card then shows. The company prompt's module
 * is mocked, so the mock's recorded calls tell whether a click on the company row got through.
 * `settingsScreens` comes before the render because the card's state takes its settings from the
 * injector as it is constructed. The failing-load test renders by itself, since it needs strict
 * mode and its own dialog presenter.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the card's state and this test get the same mock. It
// has to return a promise: the state chains `.catch` on the result, which would throw on a plain
// `undefined`.
vi.mock('../company/company_prompt', () => ({ showCompanyPrompt: vi.fn(async () => ({})) }));

import { StrictMode } from 'react';
import { Company } from '../../../models/common/company';
import { attachDialogPresenter } from '../../util/dialog';
import { ApiError } from '../../util/exceptions';
import { initTestTranslations } from '../../../../test/translations';
import { FakeSettings, failed, pending, settingsScreens, settled } from '../../../views/settings/settings_testing';
import { showCompanyPrompt } from '../company/company_prompt';
import { ProfileCard } from './profile_card';

const US = new Company({ id: 'US', name: 'CRONUS USA, Inc.' });
const CA = new Company({ id: 'CA', name: 'CRONUS Canada, Inc.' });

function showCard(settings: FakeSettings) {
  const screens = settingsScreens(settings);
  render(<ProfileCard />);
  return screens;
}

/**
 * `queryBy` gives null for a missing chevron, so its absence can be asserted; the company row is
 * expected to be there, so its lookup may throw.
 */
const chevron = () => screen.queryByTestId('profile_company_chevron');
const company = () => screen.getByTestId('profile_company');

beforeAll(() => initTestTranslations());

afterEach(() => {
  cleanup();
  // `mockClear` forgets the recorded calls but keeps the async implementation that the state
  // relies on.
  vi.mocked(showCompanyPrompt).mockClear();
});

describe('the profile card', () => {
  it('shows the name and e-mail, and leaves out what the user lacks', async () => {
    showCard(new FakeSettings({ user: { userFirstName: null, userLastName: 'Demo', userEmail: null } }));
    // The leading space is expected: the card joins the two names with one space, and a null first
    // name becomes empty text.
    expect((await screen.findByTestId('profile_name')).textContent).toBe(' Demo');
    expect(screen.queryByTestId('profile_email')).toBeNull();
  });

  it('shows only a progress indicator while the user settings load', async () => {
    const settings = new FakeSettings();
    // Set before the render, so the first pass already meets the pending status and returns before
    // it reaches the name.
    settings.userSettingsFuture = pending();
    showCard(settings);
    expect(await screen.findByTestId('profile_loading')).toBeTruthy();
    expect(screen.queryByTestId('profile_name')).toBeNull();
  });

  it('has no chevron and does nothing with a single company, even with the switcher on', async () => {
    showCard(new FakeSettings({ global: { enableCompanySwitcher: true }, companies: [US] }));
    expect((await screen.findByTestId('profile_company')).textContent).toBe('CRONUS USA, Inc.');
    expect(chevron()).toBeNull();
    fireEvent.click(company());
    expect(showCompanyPrompt).not.toHaveBeenCalled();
  });

  it('shows the chevron while the companies load and becomes tappable once the current name is known', async () => {
    const settings = new FakeSettings({ global: { enableCompanySwitcher: true } });
    settings.companiesFuture = pending();
    settings.currentCompanyFuture = pending();
    showCard(settings);
    expect(await screen.findByTestId('profile_company_loading')).toBeTruthy();
    expect(chevron()).not.toBeNull();
    // The switcher alone is not enough: while the current company is pending the name is
    // undefined, so the row has no click handler.
    fireEvent.click(company());
    expect(showCompanyPrompt).not.toHaveBeenCalled();

    // Both loads settle inside one `act`, which flushes the observer's render before the
    // synchronous check of the text below.
    act(() => {
      settings.companiesFuture = settled([US, CA]);
      settings.currentCompanyFuture = settled(US);
    });
    expect(company().textContent).toBe('CRONUS USA, Inc.');
    fireEvent.click(company());
    // The state awaits the drawer's closing before it opens the prompt, so the call comes after
    // the click has returned.
    await waitFor(() => expect(showCompanyPrompt).toHaveBeenCalledOnce());
    expect(vi.mocked(showCompanyPrompt).mock.calls[0]![0]).not.toHaveProperty('allowCancel');
  });

  it('tells of a failing company load once, under strict mode\'s double effects too, and opening another drawer asks nothing again', async () => {
    const settings = new FakeSettings({ global: { enableCompanySwitcher: true } });
    // With no future at all, the state's check for a rejected load does not stop it, and
    // `loadCompanies` is called.
    settings.companiesFuture = undefined;
    settings.currentCompanyFuture = undefined;
    // The store's rule: a running or finished load is shared; a failed one fails its waiters alike.
    settings.loadCompanies.mockImplementation(() => {
      if (settings.companiesFuture === undefined) {
        act(() => {
          settings.companiesFuture = failed(new ApiError('Companies are not available.'));
          settings.currentCompanyFuture = failed(new ApiError('Companies are not available.'));
        });
      }
      // Deriving a new promise passes the rejection on to each caller, while the failed load
      // itself is created just once.
      return settings.companiesFuture!.promise.then(() => undefined);
    });
    const screens = settingsScreens(settings);
    const shown: string[] = [];
    // Records the message and returns a promise that never settles, like a dialog nobody closes.
    attachDialogPresenter({ present: (request) => (shown.push(request.message), new Promise(() => undefined)) });
    render(
      <StrictMode>
        <ProfileCard />
      </StrictMode>,
    );
    await waitFor(() => expect(shown).toEqual(['Companies are not available.']));
    // Leaves time for a second message to arrive; without the pause the length check could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shown).toHaveLength(1);
    // The count is taken as a baseline instead of expecting 1, so the later check is only about
    // what the reopened card adds.
    const loads = settings.loadCompanies.mock.calls.length;
    cleanup();
    render(<ProfileCard />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(settings.loadCompanies.mock.calls.length).toBe(loads);
    expect(shown).toHaveLength(1);
    expect(screens.dialogs).toEqual([]);
    // A rejected load has neither a name nor the pending status that brings the spinner, so the
    // row's text is empty.
    expect(company().textContent).toBe('');
    expect(screen.queryByTestId('profile_company_loading')).toBeNull();
    // The switcher is on and the list is not known: the chevron stays, the row does nothing.
    expect(chevron()).not.toBeNull();
    fireEvent.click(company());
    expect(showCompanyPrompt).not.toHaveBeenCalled();
  });
});
