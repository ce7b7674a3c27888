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
    expect(screen.getByRole('tab', { name: 'Documents' })).toBe(documents);
    fireEvent.click(screen.getByTestId('tab_lines'));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
