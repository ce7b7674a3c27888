/*
 * Draws the bar on a real controller and checks the marked tab, the reported taps and the fitted
 * label size. The fitting test puts its own observer and element widths in place before it
 * renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../shared/components/layout/tab_controller';
import { TimesheetTabBar } from './timesheet_tab_bar';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LABELS = ['Day', 'Period', 'All'] as const;

function renderBar(index = 2) {
  const tabs = new TabController(index);
  // Stores the index as the page does: the bar only reports a tap, and the mark moves once the
  // controller changes.
  const onSelect = vi.fn((selected: number) => (tabs.index = selected));
  render(<TimesheetTabBar tabs={tabs} labels={LABELS} onSelect={onSelect} />);
  return { tabs, onSelect, buttons: screen.getAllByRole('tab') };
}

describe('TimesheetTabBar', () => {
  it('marks the selected tab alone, follows its controller and hands on a tap', () => {
    const { tabs, onSelect, buttons } = renderBar();
    const selected = () => buttons.map((button) => button.getAttribute('aria-selected'));
    expect(buttons.map((button) => button.dataset.testid)).toEqual(['day_tab', 'period_tab', 'all_tab']);
    expect(selected()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByTestId('period_tab'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(selected()).toEqual(['false', 'true', 'false']);
    // This change comes from outside a tap, so act is needed to have React draw before the check.
    act(() => (tabs.index = 0));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(buttons[0]!.className).toContain('timesheet-tab--selected');
  });

  it('shrinks the labels together, by half pixels, to the largest size at which each fits', () => {
    // The browser reports an observed element once it has laid it out.
    class ReportingObserver {
      constructor(private readonly callback: () => void) {}
      /**
       * Reports at once, so the labels are already fitted when render returns.
       */
      observe() {
        this.callback();
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    // Every label is 40 px wide; "Period" needs 3.5 px of it per pixel of font size, the others less.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const size = parseFloat(this.style.fontSize);
      return (this.textContent === 'Period' ? 3.5 : 2) * size;
    });
    renderBar();
    const sizes = [...document.querySelectorAll<HTMLElement>('.timesheet-tabs__label')].map((label) => label.style.fontSize);
    // At 12 px "Period" needs 3.5 × 12 = 42 px, over the 40.5 allowed with the tolerance; at 11.5
    // it needs 40.25 and fits. The other labels would fit at 14 but take the same size.
    expect(sizes).toEqual(['11.5px', '11.5px', '11.5px']);
  });
});
