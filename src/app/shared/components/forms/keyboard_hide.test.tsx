/*
 * Renders a text, a field and a button inside the wrapper, focuses the field, then clicks one of
 * the three and compares `document.activeElement` with the field.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TavelinKeyBoardHide } from './keyboard_hide';
import { TavelinTextField } from './text_field';

afterEach(cleanup);

describe('TavelinKeyBoardHide', () => {
  function renderForm() {
    render(
      <TavelinKeyBoardHide>
        <p data-testid="blank">Some text</p>
        <TavelinTextField data-testid="txt_username" />
        <button data-testid="btn_submit">Go</button>
      </TavelinKeyBoardHide>,
    );
    const input = screen.getByTestId('txt_username');
    input.focus();
    return input;
  }

  it('takes the focus away on a tap on empty parts', () => {
    const input = renderForm();
    fireEvent.click(screen.getByTestId('blank'));
    expect(document.activeElement).not.toBe(input);
  });

  it.each(['txt_username', 'btn_submit'])('leaves the focus alone on a tap on %s', (id) => {
    const input = renderForm();
    // `fireEvent.click` dispatches a click without moving the focus as a browser may, so the
    // button does not take it here and only a handler could blur the field.
    fireEvent.click(screen.getByTestId(id));
    expect(document.activeElement).toBe(input);
  });
});
