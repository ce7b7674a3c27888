/*
 * Covers the button's two states, decided by whether `onPressed` is a function: with one it runs
 * the action on a tap, without one it is disabled. The colour is read from the inline
 * `--background` variable, so no stylesheet is needed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../models/theme/constants';
import { TavelinThemeContext } from '../../theme/tavelin_theme';
import { TavelinButton } from './tavelin_button';

afterEach(cleanup);

describe('TavelinButton', () => {
  it('runs its action on a tap, in the primary button colour of the theme', () => {
    const onPressed = vi.fn();
    render(
      <TavelinThemeContext.Provider value={Constants.darkTheme}>
        <TavelinButton text="NEXT" onPressed={onPressed} data-testid="btn_submit" />
      </TavelinThemeContext.Provider>,
    );
    const button = screen.getByTestId('btn_submit');
    expect(button.textContent).toBe('NEXT');
    expect(button.style.getPropertyValue('--background')).toBe('#16ade1');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<TavelinButton text="NEXT" data-testid="btn_submit" />);
    const button = screen.getByTestId('btn_submit') as HTMLIonButtonElement;
    fireEvent.click(button);
    // Accepts either form, because a custom element may carry `disabled` as an attribute or only
    // as a property.
    expect(button.getAttribute('disabled') !== null || button.disabled).toBe(true);
  });
});
