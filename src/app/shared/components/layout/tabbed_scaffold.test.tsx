/*
 * Drives the tab bar through its rendered buttons, by click and by key. Selection belongs to the
 * caller through `index` and `onSelect`, while the arrow, Home and End keys move only the DOM
 * focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabButtonBar } from './tabbed_scaffold';

afterEach(cleanup);

const tabs = [
  { testId: 'tab_lines', content: 'LINES' },
  { testId: 'tab_documents', content: <span>icon</span>, label: 'Documents' },
];

describe('TabButtonBar', () => {
  it('marks the selected button alone and hands on the tapped index', () => {
    const onSelect = vi.fn();
    render(<TabButtonBar tabs={tabs} index={1} onSelect={onSelect} className="bar" tabClassName="bar__tab" />);
    const [lines, documents] = screen.getAllByRole('tab');
    expect(lines!.className).toBe('bar__tab');
    expect(lines!.getAttribute('aria-selected')).toBe('false');
    expect(documents!.className).toBe('bar__tab bar__tab--selected');
    expect(documents!.getAttribute('aria-selected')).toBe('true');
    // The accessible name comes from `label`, which overrides the text "icon" inside the button.
    expect(screen.getByRole('tab', { name: 'Documents' })).toBe(documents);
    fireEvent.click(screen.getByTestId('tab_lines'));
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  // Steps wrap by modulo: ArrowLeft from tab 0 of 3 gives (0 + 2) % 3 = 2.
  it.each([
    ['ArrowRight', 2, 0],
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without selecting it', (key, from, to) => {
    const onSelect = vi.fn();
    const three = [...tabs, { testId: 'tab_more', content: 'MORE' }];
    render(<TabButtonBar tabs={three} index={0} onSelect={onSelect} className="bar" tabClassName="bar__tab" />);
    const buttons = screen.getAllByRole('tab');
    // The bar starts from the focused button, not the selected one; without this focus each row
    // would count from tab 0.
    buttons[from]!.focus();
    fireEvent.keyDown(buttons[from]!, { key });
    expect(document.activeElement).toBe(buttons[to]);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
