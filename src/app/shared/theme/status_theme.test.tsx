import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../models/theme/constants';
import { I18nextProvider } from 'react-i18next';
import { changeLanguage, i18next } from '../util/translations';
import { initTestTranslations } from '../../../test/translations';
import { getStatusColor, StatusTheme } from './status_theme';

const light = Constants.lightTheme.statusTheme;
const dark = Constants.darkTheme.statusTheme;

beforeAll(() => initTestTranslations());
afterEach(async () => {
  cleanup();
  await changeLanguage('en');
});

describe('getStatusColor', () => {
  it.each([
    ['Saved', light.savedColor],
    ['Saved, then Rejected', light.savedColor],
    ['Rejected', light.rejectedColor],
    ['Partially Rejected', light.rejectedColor],
    ['Cancelled', light.rejectedColor],
    ['Approved', light.approvedColor],
    ['Approved - Partial PM Approval', light.waitingApprovalColor],
    ['Waiting for PM Approval', light.waitingApprovalColor],
    ['saved', light.waitingApprovalColor],
    ['', light.unknownColor],
  ])('%j gives its colour', (status, expected) => {
    expect(getStatusColor(status, Constants.lightTheme)).toBe(expected);
  });

  it('uses the texts of the language in effect', async () => {
    expect(getStatusColor('Guardado', Constants.darkTheme)).toBe(dark.waitingApprovalColor);
    await changeLanguage('es');
    expect(getStatusColor('Guardado', Constants.darkTheme)).toBe(dark.savedColor);
    expect(getStatusColor('', Constants.darkTheme)).toBe(0xffe0e0e0);
  });
});

describe('StatusTheme', () => {
  it('builds with the colour of the current language and rebuilds when it changes', async () => {
    render(
      <I18nextProvider i18n={i18next}>
        <StatusTheme status="Rechazado" builder={(color) => <span data-testid="chip">{color.toString(16)}</span>} />
      </I18nextProvider>,
    );
    expect((await screen.findByTestId('chip')).textContent).toBe(light.waitingApprovalColor.toString(16));
    await act(() => changeLanguage('es'));
    expect(screen.getByTestId('chip').textContent).toBe(light.rejectedColor.toString(16));
  });

  it('translates the status words once for all the rows of a language, not once per row', async () => {
    const translate = vi.spyOn(i18next, 't');
    try {
      render(
        <I18nextProvider i18n={i18next}>
          {Array.from({ length: 12 }, (_, index) => (
            <StatusTheme key={index} status="Saved" builder={(color) => <span data-testid="chip">{color.toString(16)}</span>} />
          ))}
        </I18nextProvider>,
      );
      expect(await screen.findAllByTestId('chip')).toHaveLength(12);
      expect(screen.getAllByTestId('chip').every((chip) => chip.textContent === light.savedColor.toString(16))).toBe(true);
      expect(translate.mock.calls.filter(([key]) => key === 'status.saved').length).toBeLessThanOrEqual(1);
    } finally {
      translate.mockRestore();
    }
  });
});
