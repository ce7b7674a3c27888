/*
 * Drives the field as a user would: render it with numeric values, tap it, toggle rows in the
 * dialog, press OK, then compare the text shown and the values handed to `onChanged`. The sizing
 * rule is checked twice, once as a plain function and once through the styles of the rendered
 * list.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiSelectField, MultiSelectItem, multiSelectListSize } from './multi_select';

afterEach(cleanup);

const items = [new MultiSelectItem(1, 'Open'), new MultiSelectItem(2, 'Submitted'), new MultiSelectItem(3, 'Approved')];

function renderField(initialValues: number[], onChanged = vi.fn()) {
  render(<MultiSelectField<number> label="Status" items={items} initialValues={initialValues} onChanged={onChanged} data-testid="ms_status" />);
  return onChanged;
}

const shown = () => (screen.getByTestId('ms_status') as HTMLInputElement).value;

/** The dialog just opened (Ionic leaves those of earlier tests in the body, hidden). */
async function openDialog() {
  fireEvent.click(screen.getByTestId('ms_status'));
  const dialogs = await screen.findAllByRole('dialog');
  return dialogs[dialogs.length - 1]!;
}

describe('MultiSelectField', () => {
  it('starts from the initial values that have an item, in their order', () => {
    // 99 matches no item and is dropped. The labels follow the order of the initial values, not
    // that of `items`.
    renderField([3, 99, 1]);
    expect(shown()).toBe('Approved, Open');
  });

  it('reports the unchanged values when the dialog closes without a change', async () => {
    const onChanged = renderField([2]);
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByTestId('btn_ok'));
    // The outer list holds the calls, the next one the arguments of a call, so this expects
    // exactly one call whose only argument is `[2]`.
    expect(onChanged.mock.calls).toEqual([[[2]]]);
  });

  it('appends a checked row to the selection and drops an unchecked one', async () => {
    const onChanged = renderField([2]);
    const dialog = await openDialog();
    const row = (label: string) => within(dialog).getByRole('checkbox', { name: label });
    expect(row('Submitted').getAttribute('aria-checked')).toBe('true');
    // The selection goes from [2] to [2, 3], [2, 3, 1] and then [3, 1]: order follows the taps,
    // not the rows.
    fireEvent.click(row('Approved'));
    fireEvent.click(row('Open'));
    fireEvent.click(row('Submitted'));
    expect(row('Submitted').getAttribute('aria-checked')).toBe('false');
    expect(shown()).toBe('Approved, Open');
    fireEvent.click(within(dialog).getByTestId('btn_ok'));
    expect(onChanged).toHaveBeenLastCalledWith([3, 1]);
  });

  it('calls items with equal values equal', () => {
    expect(new MultiSelectItem(2, 'a').equals(new MultiSelectItem(2, 'b'))).toBe(true);
    // A plain object with the same fields is refused because `equals` also asks for an instance of
    // the class.
    expect(new MultiSelectItem(2, 'a').equals({ value: 2, label: 'a' })).toBe(false);
  });

  // Three rows need 3 × 60 = 180 px; twenty would need 1200 px and stop at 70 % of 800, which is
  // 560 px.
  it.each([
    [3, 180],
    [20, 560],
  ])('sizes the list of %i items on an 800 px high screen to %i px', (count, height) => {
    expect(multiSelectListSize(count, { width: 400, height: 800 })).toEqual({ width: 360, height });
  });

  it('lays the list out at that size', async () => {
    const screenSize = { innerHeight: window.innerHeight, innerWidth: window.innerWidth };
    // The field reads the window size while it renders, so the size must be set before
    // `renderField`.
    Object.assign(window, { innerHeight: 800, innerWidth: 400 });
    try {
      renderField([]);
      const dialog = await openDialog();
      const list = within(dialog).getByTestId('multi_select_list');
      expect([list.style.width, list.style.height]).toEqual(['360px', '180px']);
    } finally {
      Object.assign(window, screenSize);
    }
  });
});
