import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../test/translations';
import { showInputDialog } from '../util/dialog';

async function ask() {
  const answer = showInputDialog('Why is it rejected?', 'Notes');
  // The overlay presents in a later turn, which a loaded machine may put off past the default second.
  expect(await screen.findByText('Why is it rejected?', undefined, { timeout: 5000 })).toBeTruthy();
  return { answer };
}

beforeAll(() => initTestTranslations());

// The dialog takes its root away once its dismiss animation is over.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 450)));

describe('the input dialog', () => {
  it('gives the typed text on OK', async () => {
    const { answer } = await ask();
    fireEvent.change(await screen.findByTestId('txt_input_dialog'), { target: { value: 'Wrong project' } });
    fireEvent.click(screen.getByTestId('btn_ok'));
    await expect(answer).resolves.toBe('Wrong project');
  });

  it('gives an empty text, not none, on OK with an empty field', async () => {
    const { answer } = await ask();
    fireEvent.click(await screen.findByTestId('btn_ok'));
    await expect(answer).resolves.toBe('');
  });

  it('gives none on cancel, whatever was typed', async () => {
    const { answer } = await ask();
    fireEvent.change(await screen.findByTestId('txt_input_dialog'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('btn_cancel'));
    await expect(answer).resolves.toBeNull();
  });

  it('gives none when it is dismissed by the system back', async () => {
    const { answer } = await ask();
    const modal = document.querySelector('ion-modal')!;
    // What the overlay reports once the system back has dismissed it.
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: { role: 'backdrop' } }));
    await expect(answer).resolves.toBeNull();
  });
});
