/*
 * Renders the status card through its real row card and checks what reaches the page: one colour
 * shared by strip and status text, the order within the trailing column, and when a selection mark
 * appears.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusItemCard } from './status_item_card';

afterEach(cleanup);

/**
 * The extra props are spread last, and a test that leaves out multipleSelection gets the
 * component's own default, true.
 */
const card = (statusText: string, extra: { multipleSelection?: boolean; selected?: boolean | null } = {}) =>
  render(
    <StatusItemCard statusText={statusText} values={<div data-testid="value">7.50</div>} trailingClassName="row__end" statusClassName="row__status" statusTestId="row_status" data-testid="row" {...extra}>
      <div>TS-7</div>
    </StatusItemCard>,
  );

describe('StatusItemCard', () => {
  // Without translations the status words are their keys, so any other text waits for approval.
  it.each([
    ['Waiting for approval', 'rgb(255, 143, 0)'],
    ['status.saved', 'rgb(43, 69, 98)'],
    ['', 'rgb(224, 224, 224)'],
  ])('paints the strip and the status %j in one colour, %s', (status, color) => {
    card(status);
    expect(screen.getByTestId('item_card_status').style.background).toBe(color);
    const shown = screen.getByTestId('row_status');
    expect(shown.textContent).toBe(status);
    expect(shown.style.color).toBe(color);
  });

  it('puts the values above the status in the trailing column', () => {
    const { container } = card('status.saved');
    const end = container.querySelector('.row__end')!;
    // Values and status are passed as a fragment, which adds no element, so both are direct
    // children of the trailing box.
    expect([...end.children].map((child) => child.getAttribute('data-testid'))).toEqual(['value', 'row_status']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with multiple selection %s shows %i selection marks on a selected row', (multipleSelection, marks) => {
    // The row is selected in both cases, so multipleSelection alone decides whether the mark
    // shows.
    card('status.saved', { multipleSelection, selected: true });
    expect(screen.queryAllByTestId('selection_mark')).toHaveLength(marks);
  });
});
