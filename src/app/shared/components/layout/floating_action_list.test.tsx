/*
 * Checks what the action column shows with and without actions, and how hideWhenEmpty changes the
 * empty case only.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FloatingActionList } from './floating_action_list';

afterEach(cleanup);

describe('FloatingActionList', () => {
  it('stacks the actions it is given, without the no-actions button', () => {
    render(<FloatingActionList actions={[<button key="a">Approve</button>, <button key="r">Reject</button>]} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Approve', 'Reject']);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('noActionsBtn')).toBeNull();
  });

  it('shows a button that does nothing when no action applies', () => {
    render(<FloatingActionList actions={[]} />);
    const button = screen.getByTestId('noActionsBtn');
    // This test sets up no translations, so the text expected is the key itself.
    expect(button.textContent).toBe('generic.no_actions');
    // The button is marked through the ARIA attribute, so the test reads that and not the disabled
    // property.
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows nothing at all for no action when asked to hide', () => {
    const { container } = render(<FloatingActionList actions={[]} hideWhenEmpty />);
    // Empty markup shows that even the surrounding column is left out, not just the button.
    expect(container.innerHTML).toBe('');
  });

  it('keeps the actions when asked to hide an empty list', () => {
    render(<FloatingActionList actions={[<button key="s">Submit</button>]} hideWhenEmpty />);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});
