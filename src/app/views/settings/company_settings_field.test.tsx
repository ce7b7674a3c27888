/*
 * Tests the company row with the real switch replaced by a mock, so that each test decides how a
 * switch ends. showField() renders the row with two companies and US in use, choose() picks an
 * option as a user would, and shown() reads the text the closed dropdown displays.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The bare mock does nothing until a test gives it an implementation.
vi.mock('../../shared/util/company_switch', () => ({ trySwitchCompany: vi.fn() }));

import { Company } from '../../models/common/company';
import { trySwitchCompany, type OnSwitched } from '../../shared/util/company_switch';
import { initTestTranslations } from '../../../test/translations';
import { CompanySettingsField } from './company_settings_field';
import { FakeSettings, settingsScreens } from './settings_testing';

const US = new Company({ id: 'US', name: 'CRONUS USA, Inc.' });
const CA = new Company({ id: 'CA', name: 'CRONUS Canada, Inc.' });
const switchTo = vi.mocked(trySwitchCompany);

function showField() {
  const screens = settingsScreens(new FakeSettings({ global: { enableCompanySwitcher: true }, companies: [US, CA], current: US }));
  render(<CompanySettingsField />);
  return screens;
}

async function choose(name: string) {
  fireEvent.click(await screen.findByTestId('company_dropdown'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

const shown = () => screen.getByTestId('company_dropdown').textContent;

beforeAll(() => initTestTranslations());

afterEach(() => {
  cleanup();
  // A reset, unlike a clear, also drops the implementation, so one test's outcome cannot leak into
  // the next.
  switchTo.mockReset();
});

describe('the company field', () => {
  it('switches to the chosen company and then opens the settings page anew', async () => {
    const screens = showField();
    // Calling onSwitched is what marks the switch as done; the new settings route follows from it.
    switchTo.mockImplementation(async (_company: Company, onSwitched: OnSwitched) => {
      await onSwitched();
    });
    await choose('CRONUS Canada, Inc.');
    await waitFor(() => expect(screens.routeNames()).toEqual(['/settings']));
    expect(switchTo).toHaveBeenCalledOnce();
    // The field reports an id, but the switch must receive the very Company object from the list.
    expect(switchTo.mock.calls[0]![0]).toBe(CA);
  });

  it('does nothing for the company in use', async () => {
    showField();
    await choose('CRONUS USA, Inc.');
    // Nothing signals that no switch occurred, so a short wait gives a wrong one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(switchTo).not.toHaveBeenCalled();
  });

  // Neither outcome calls onSwitched: one rejects, the other resolves quietly. Both must leave US
  // in use.
  it.each([
    ['the switch failed', () => Promise.reject(new Error('refused'))],
    ['the user kept the running timer', () => Promise.resolve()],
  ])('shows the company in use again when %s, and starts no second switch', async (_name, outcome) => {
    showField();
    switchTo.mockImplementation(outcome);
    await choose('CRONUS Canada, Inc.');
    await waitFor(() => expect(shown()).toBe('CRONUS USA, Inc.'));
    // Putting the old choice back may itself report a change, so the wait would reveal a second
    // switch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(switchTo).toHaveBeenCalledOnce();
  });
});
