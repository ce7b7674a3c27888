/*
 * Checks the wizard's next button inside an i18next provider: the label it shows and how it
 * answers taps. Translations are set up before each test because the default label comes from a
 * lookup, and the page is cleared after each one so that "btn_next" finds a single button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { i18next } from '../../util/translations';
import { WizardNextButton } from './wizard_next_button';

beforeEach(() => initTestTranslations());
afterEach(cleanup);

const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18next}>{children}</I18nextProvider>;

describe('WizardNextButton', () => {
  it.each([
    { text: undefined, label: 'NEXT' },
    { text: 'Add entry', label: 'Add entry' },
  ])('reads $label for text $text', ({ text, label }) => {
    render(<WizardNextButton text={text} onPressed={() => undefined} />, { wrapper });
    expect(screen.getByTestId('btn_next').textContent).toBe(label);
  });

  it('runs its action on a tap, and without one does not respond', () => {
    const pressed = vi.fn();
    const { rerender } = render(<WizardNextButton onPressed={pressed} />, { wrapper });
    fireEvent.click(screen.getByTestId('btn_next'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The same mounted button loses its action; rerender keeps the wrapper given to render. The
    // count must stay at 1 after the second click.
    rerender(<WizardNextButton onPressed={null} />);
    fireEvent.click(screen.getByTestId('btn_next'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn_next').getAttribute('aria-disabled')).toBe('true');
  });
});
