/*
 * Drives the dropdown through its real menu and form, and pins down when the owner hears of a
 * value: at once for the user's choice, but only after a drawn frame for a value the owner passes
 * in. The manual scheduler holds those later reports until the test draws a frame, which opens a
 * gap where a choice can overtake them. Rerendering with a newly built field gives the dropdown a
 * new props object, which it takes as the owner building it again. The remaining tests cover the
 * entries on offer and the order of the validation checks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { TavelinForm, useTavelinForm, type TavelinFormController } from './form';
import { TavelinDropdown, type DropdownMenuItem, type TavelinDropdownProps } from './dropdown_field';

let frames: ManualFrameScheduler;
beforeEach(() => {
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
});
// The field is unmounted while the manual scheduler is still in place; unmounting also cancels
// reports that wait for a frame.
afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
});

const drawFrame = () => act(() => frames.drawFrame());

/** A record without value equality: only the very same object matches. */
class Job {
  constructor(readonly no: string) {}
}

const items: DropdownMenuItem<string>[] = [
  { value: 'A', child: 'Alpha' },
  { value: 'B', child: 'Bravo' },
];

type FieldProps = Partial<Omit<TavelinDropdownProps<string>, 'onChanged'>> & { onChanged?: (value: string | null) => void };

function field(props: FieldProps) {
  // The handler comes after the spread, so a test that leaves it out still gets a mock.
  return <TavelinDropdown<string> items={items} label="Code" data-testid="dd_code" {...props} onChanged={props.onChanged ?? vi.fn()} />;
}

describe('value reports to the owner', () => {
  it('reports a value it was created with once its first frame is drawn', () => {
    const onChanged = vi.fn();
    render(field({ value: 'A', onChanged }));
    expect(onChanged).not.toHaveBeenCalled();
    drawFrame();
    expect(onChanged.mock.calls).toEqual([['A']]);
    // A second frame shows that the report is made once and not repeated for each frame.
    drawFrame();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports a new value the owner sets after the frame, but not a change to none', () => {
    const onChanged = vi.fn();
    const { rerender } = render(field({ onChanged }));
    drawFrame();
    expect(onChanged).not.toHaveBeenCalled();

    rerender(field({ value: 'B', onChanged }));
    // The new value is on screen right after the rebuild, while its report still waits for the
    // frame.
    expect(screen.getByTestId('dd_code').textContent).toBe('Bravo');
    expect(onChanged).not.toHaveBeenCalled();
    drawFrame();
    expect(onChanged.mock.calls).toEqual([['B']]);

    // No entry matches null, so the field shows nothing, and the report is skipped because only a
    // present value is scheduled.
    rerender(field({ value: null, onChanged }));
    drawFrame();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dd_code').textContent).toBe('');
  });

  it('reports nothing for a rebuild with the same value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(field({ value: 'A', onChanged }));
    drawFrame();
    // The props object is new but the value equals the previous one, so no report is scheduled.
    rerender(field({ value: 'A', onChanged }));
    drawFrame();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('compares records without their own equality by identity', () => {
    const first = new Job('J1');
    const same = new Job('J1');
    const jobs = [first, same].map((job) => ({ value: job, child: job.no }));
    const onChanged = vi.fn();
    const { rerender } = render(<TavelinDropdown<Job> items={jobs} onChanged={onChanged} value={first} />);
    drawFrame();
    rerender(<TavelinDropdown<Job> items={jobs} onChanged={onChanged} value={same} />);
    drawFrame();
    // Two calls are the proof: if the records were compared by content, the rerender would pass
    // for the same value and only one report would arrive.
    expect(onChanged.mock.calls.map(([job]) => job)).toEqual([first, same]);
  });

  it('passes the user\'s choice at once and keeps it until the owner rebuilds with another value', () => {
    const onChanged = vi.fn();
    render(field({ value: 'A', onChanged }));
    drawFrame();
    // The value element handles only keys itself; the click bubbles up to the decorator around it,
    // which opens the menu.
    fireEvent.click(screen.getByTestId('dd_code'));
    fireEvent.click(screen.getByRole('option', { name: 'Bravo' }));
    // The second report arrives without another frame. The choice redraws the field with the same
    // props object, so the owner's 'A' is not written back over 'Bravo'.
    expect(onChanged.mock.calls).toEqual([['A'], ['B']]);
    expect(screen.getByTestId('dd_code').textContent).toBe('Bravo');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('a choice made before the frame that reports the owner\'s value', () => {
  it.each([
    ['the value it was created with', false],
    ['a new value the owner sets', true],
  ])('keeps the choice and does not report %s after it', (_, rebuilt) => {
    const onChanged = vi.fn();
    const { rerender } = render(field({ value: rebuilt ? null : 'A', onChanged }));
    // The two cases reach separate effects. Here the first frame passes with no value, so the only
    // report left waiting is the one for the 'A' set by the rebuild; otherwise it is the one from
    // mounting.
    if (rebuilt) {
      drawFrame();
      rerender(field({ value: 'A', onChanged }));
    }
    fireEvent.click(screen.getByTestId('dd_code'));
    fireEvent.click(screen.getByRole('option', { name: 'Bravo' }));
    // The waiting report compares its 'A' with the current value, finds 'B' and stays silent, so
    // the owner never hears a stale value after the choice.
    drawFrame();
    expect(onChanged.mock.calls).toEqual([['B']]);
    expect(screen.getByTestId('dd_code').textContent).toBe('Bravo');
  });
});

describe('entries', () => {
  it('offers a none entry first, standing for the null value', () => {
    const onChanged = vi.fn();
    render(field({ value: 'A', showNone: true, nullValue: '', onChanged }));
    fireEvent.click(screen.getByTestId('dd_code'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The texts appear as their translation keys here. The none entry is put ahead of the caller's
    // items.
    expect(options.map((option) => option.textContent)).toEqual(['generic.none_placeholder', 'Alpha', 'Bravo']);
    fireEvent.click(options[0]!);
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('shows the none entry for no value when none stands for nothing', () => {
    // Without a nullValue the none entry stands for null, so it matches the empty field and counts
    // as selected.
    render(field({ value: null, showNone: true }));
    expect(screen.getByTestId('dd_code').textContent).toBe('generic.none_placeholder');
  });

  it('shows a spinner and no none entry while the choices load', () => {
    render(field({ items: null, showNone: true }));
    expect(screen.getByTestId('dropdown_loading')).toBeTruthy();
    // With no items there is no list to open, not even one holding only the none entry, so the
    // click is ignored.
    fireEvent.click(screen.getByTestId('dd_code'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByTestId('dd_code').textContent).toBe('');
  });

  it('shows no arrow and opens nothing when read-only', () => {
    const { container } = render(field({ value: 'A', readOnly: true }));
    expect(container.querySelector('.tavelin-dropdown__arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('dd_code'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('validation', () => {
  // Renders the field in a form and returns a function that validates it. The holder carries the
  // form controller out of the component, and act lets the error text reach the screen before it
  // is read; the message is null when no alert shows.
  function renderInForm(props: FieldProps) {
    const holder: { form?: TavelinFormController } = {};
    function Screen() {
      const form = useTavelinForm();
      holder.form = form;
      return <TavelinForm form={form}>{field(props)}</TavelinForm>;
    }
    render(<Screen />);
    return () => {
      let valid = false;
      act(() => {
        valid = holder.form!.validate();
      });
      return { valid, message: screen.queryByRole('alert')?.textContent ?? null };
    };
  }

  it('answers "field required" without a value before asking the caller', () => {
    const validator = vi.fn(() => 'no');
    const validate = renderInForm({ required: true, validator });
    expect(validate()).toEqual({ valid: false, message: 'validations.field_required' });
    expect(validator).not.toHaveBeenCalled();
  });

  it('asks the caller with the value shown', () => {
    const validator = vi.fn((value: string | null) => (value === 'A' ? 'Not A' : undefined));
    const validate = renderInForm({ required: true, value: 'A', validator });
    // No frame is drawn, so the owner has not been told of 'A' yet; validation reads the field's
    // own current value and does not depend on that report.
    expect(validate()).toEqual({ valid: false, message: 'Not A' });
  });
});
