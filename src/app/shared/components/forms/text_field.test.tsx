/*
 * Pins down how the text field behaves for its user and its owner: when edits are reported, how
 * validation answers inside a form, which marks and input element appear, and when focus scrolls
 * the page. Fields are rendered under the translation provider, driven through DOM events and
 * checked by test id, role or recorded calls. The debounce and scroll groups run on fake timers,
 * and the scroll group also installs a keyboard double and made-up element sizes. Timers and
 * keyboard port outlive a single test, so the shared teardown resets them.
 */
import { act, cleanup, fireEvent, render as baseRender, screen } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardDouble, setKeyboardPort } from '../../../../platform/keyboard';
import { initTestTranslations } from '../../../../test/translations';
import { i18next } from '../../util/translations';
import { TavelinForm, useTavelinForm, type TavelinFormController } from './form';
import { TextEditingController } from './text_editing_controller';
import { TavelinTextField, type TavelinTextFieldProps } from './text_field';

beforeAll(() => initTestTranslations('en'));

const render = (ui: ReactElement) =>
  baseRender(ui, { wrapper: ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18next}>{children}</I18nextProvider> });
afterEach(() => {
  // Unmounting comes first, so the field's effect cleanups clear their timer and drop their
  // keyboard subscription while the fake clock and the double are still installed.
  cleanup();
  vi.useRealTimers();
  setKeyboardPort(undefined);
});

function type(input: HTMLElement, text: string) {
  // A change event carries the whole new value, not one keystroke, so typing "12" after "1" passes
  // the full "12" and counts as a single edit. It does not focus the input.
  fireEvent.change(input, { target: { value: text } });
}

/** A field inside a form whose controller the test keeps. */
function renderInForm(props: TavelinTextFieldProps) {
  // Refilled on each render of `Screen`, so `validate` reaches the form controller of the latest
  // render from outside the component.
  const holder: { form?: TavelinFormController } = {};
  function Screen() {
    const form = useTavelinForm();
    holder.form = form;
    return (
      <TavelinForm form={form}>
        <TavelinTextField {...props} />
      </TavelinForm>
    );
  }
  const view = render(<Screen />);
  const validate = () => {
    let valid = false;
    // `act` flushes the state updates that validation causes, so an error message is in the DOM
    // once `validate` returns. The answer leaves the callback through `valid`.
    act(() => {
      valid = holder.form!.validate();
    });
    return valid;
  };
  return { ...view, validate };
}

describe('debounced reports', () => {
  beforeEach(() => vi.useFakeTimers());

  it('reports every edit at once and only the last of a burst 500 ms after it', () => {
    const onChanged = vi.fn();
    const onChangedDebounced = vi.fn();
    render(<TavelinTextField onChanged={onChanged} onChangedDebounced={onChangedDebounced} />);
    const input = screen.getByTestId('txt_tavelin_text_field');

    // The edits fall at 0, 100 and 200 ms, and each cancels the timer of the one before. The
    // surviving report is due at 200 + 500 = 700 ms: advancing 499 reaches 699 and finds nothing,
    // one more millisecond delivers "123".
    type(input, '1');
    act(() => vi.advanceTimersByTime(100));
    type(input, '12');
    act(() => vi.advanceTimersByTime(100));
    type(input, '123');

    expect(onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
    act(() => vi.advanceTimersByTime(499));
    expect(onChangedDebounced).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChangedDebounced.mock.calls).toEqual([['123']]);
  });

  it('drops the report of an edit when the field goes away before it is due', () => {
    const onChangedDebounced = vi.fn();
    const { unmount } = render(<TavelinTextField onChangedDebounced={onChangedDebounced} />);
    type(screen.getByTestId('txt_tavelin_text_field'), '42');
    act(() => vi.advanceTimersByTime(200));
    // The field goes at 200 ms, and its effect cleanup clears the timer due at 500. Advancing to
    // 1200 ms would expose a timer that survived the unmount.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChangedDebounced).not.toHaveBeenCalled();
  });

  it('tells the callback the owner gives by the time the report is due', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<TavelinTextField onChangedDebounced={first} />);
    type(screen.getByTestId('txt_tavelin_text_field'), 'abc');
    // The new callback arrives while the timer is already running. The timer looks the callback up
    // in the latest props when it fires, so capturing it at the time of the edit would call
    // `first` and fail here.
    rerender(<TavelinTextField onChangedDebounced={second} />);
    act(() => vi.advanceTimersByTime(500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('abc');
  });
});

describe('validation', () => {
  it('answers "field required" for a blank required field without asking the caller', async () => {
    const validator = vi.fn(() => 'caller says no');
    // Three spaces count as blank, so the field's own rule returns its translation key before the
    // validator is reached.
    const { validate } = renderInForm({ required: true, validator, initialValue: '   ' });
    expect(validate()).toBe(false);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'This field is required');
    expect(validator).not.toHaveBeenCalled();
  });

  it.each([
    ['a filled required field', { required: true, initialValue: 'x' }, 'x'],
    ['a blank optional field', { initialValue: '  ' }, '  '],
  ])('asks the caller for %s', (_case, props, expected) => {
    // The validator accepts everything, so these cases show just that it is reached and with which
    // text: the two spaces of the optional field arrive untrimmed.
    const validator = vi.fn(() => undefined);
    const { validate } = renderInForm({ ...props, validator });
    expect(validate()).toBe(true);
    expect(validator).toHaveBeenCalledWith(expected);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the caller\'s message, and nothing before the form is validated', () => {
    // "ab" has length 2 and is refused, "abc" has length 3 and passes. Typing alone shows no
    // message; it takes the call to `validate`.
    const { validate } = renderInForm({ validator: (text) => (text.length < 3 ? 'Too short' : undefined) });
    type(screen.getByTestId('txt_tavelin_text_field'), 'ab');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    type(screen.getByTestId('txt_tavelin_text_field'), 'abc');
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves validation to the owner with only the indicator', () => {
    // The indicator is passed on to draw the mark, while the blank check looks at `required`
    // alone. The empty field therefore passes although it carries the mark.
    const { validate } = renderInForm({ requiredIndicator: true });
    expect(validate()).toBe(true);
    expect(screen.getByTestId('required_mark')).toBeTruthy();
  });
});

describe('marks and inputs', () => {
  // Each row holds the props, then whether the black and the red mark are expected. The last row
  // proves that the two are independent and can show together.
  it.each([
    [{}, false, false],
    [{ required: true }, true, false],
    [{ requiredToSubmit: true }, false, true],
    [{ required: true, requiredToSubmit: true }, true, true],
  ])('%j shows black mark %s and red mark %s', (props, black, red) => {
    render(<TavelinTextField {...props} />);
    expect(screen.queryByTestId('required_mark') !== null).toBe(black);
    expect(screen.queryByTestId('required_to_submit_mark') !== null).toBe(red);
  });

  it('puts the owner\'s automation key on the input and never autocorrects', () => {
    render(<TavelinTextField data-testid="txt_password" obscureText />);
    const input = screen.getByTestId('txt_password');
    expect(input.tagName).toBe('INPUT');
    expect(input.getAttribute('type')).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it('keeps a read-only field out of the focus order while taps still reach the owner', () => {
    const onTap = vi.fn();
    render(<TavelinTextField readOnly onTap={onTap} label="Job" initialValue="shown" suffixIcon={<span data-testid="suffix" />} />);
    const input = screen.getByTestId('txt_tavelin_text_field') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.tabIndex).toBe(-1);
    // Each of the three clicks must count once. A label click is ignored by the field's own
    // handler, but the browser repeats it on the labelled input, and that second click is the one
    // that counts; handling both would give 4 calls.
    for (const target of [input, screen.getByText('Job', { selector: 'label' }), screen.getByTestId('suffix')]) fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('shows the owner\'s controller text without reporting it as an edit', () => {
    const controller = new TextEditingController('first');
    const onChanged = vi.fn();
    render(<TavelinTextField controller={controller} onChanged={onChanged} />);
    const input = screen.getByTestId('txt_tavelin_text_field') as HTMLInputElement;
    expect(input.value).toBe('first');
    // Setting the controller notifies the field's subscription outside any React event, so `act`
    // is needed for the new text to be rendered before the next check.
    act(() => {
      controller.text = 'second';
    });
    expect(input.value).toBe('second');
    type(input, 'typed');
    expect(controller.text).toBe('typed');
    // One call, not two: "second" came from code through the controller, and just "typed" went
    // through the field's edit path.
    expect(onChanged.mock.calls).toEqual([['typed']]);
  });

  it('counts characters against the limit and grows to a text area beyond one line', () => {
    render(
      <>
        <TavelinTextField maxLength={10} initialValue="abc" data-testid="short" />
        <TavelinTextField maxLines={null} data-testid="notes" />
      </>,
    );
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(screen.getByTestId('notes').tagName).toBe('TEXTAREA');
  });

  it('moves to the next field on "next" and tells the owner of the submitted text', () => {
    const onFieldSubmitted = vi.fn();
    // The `ion-page` element bounds the search for the next field, which is taken in document
    // order. Without a following field the input would lose focus instead.
    render(
      <div className="ion-page">
        <TavelinTextField data-testid="txt_username" textInputAction="next" initialValue="ann" onFieldSubmitted={onFieldSubmitted} />
        <TavelinTextField data-testid="txt_password" />
      </div>,
    );
    const user = screen.getByTestId('txt_username');
    user.focus();
    fireEvent.keyDown(user, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByTestId('txt_password'));
    expect(onFieldSubmitted).toHaveBeenCalledWith('ann');
  });

  it('takes the focus when asked to', () => {
    render(<TavelinTextField autofocus data-testid="txt_prefix" />);
    expect(document.activeElement).toBe(screen.getByTestId('txt_prefix'));
  });
});

describe('scroll into view', () => {
  function geometry(element: HTMLElement, rect: Partial<DOMRect>, sizes: Record<string, number> = {}) {
    // The test DOM does no layout, so positions and sizes have to be supplied by hand. The
    // properties stay configurable because a test redefines `clientHeight` when the keyboard takes
    // its space.
    element.getBoundingClientRect = () => ({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}), ...rect });
    for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { configurable: true, value });
  }

  function Page({ ensure }: { ensure: boolean }) {
    const [text] = useState('');
    return (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <TavelinTextField ensureVisibleOnFocus={ensure} initialValue={text} />
      </div>
    );
  }

  function mount(ensure: boolean, viewportHeight: number) {
    vi.useFakeTimers();
    const keyboard = new KeyboardDouble();
    // The port must be in place before rendering, since the field subscribes to keyboard changes
    // once, when it mounts.
    setKeyboardPort(keyboard);
    render(<Page ensure={ensure} />);
    const scroller = screen.getByTestId('scroller');
    let scrollTop = 0;
    // Backs the property with a local variable, so whatever the scrolling code writes can be read
    // back by the test.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop, set: (v: number) => (scrollTop = v) });
    geometry(scroller, { top: 0, bottom: viewportHeight }, { clientHeight: viewportHeight, scrollHeight: 2000 });
    const field = scroller.querySelector('.tavelin-field') as HTMLElement;
    geometry(field, { top: 440, bottom: 500 });
    // The field starts the reveal with 250 and does not wait for it, so 300 ms are allowed to
    // pass. The async form of the timer call also lets pending promises run between timers.
    const settle = () => act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    return { keyboard, scroller, field, settle, scrollTop: () => scrollTop };
  }

  it.each([
    [true, 228],
    [false, 0],
  ])('with the option %s, focusing a field hidden below the fold scrolls to %i', async (ensure, expected) => {
    // The field spans 440 to 500 in a viewport 400 high, so it starts wholly below the visible
    // part. With the option off, the reveal returns before any scrolling and the position stays 0.
    const view = mount(ensure, 400);
    act(() => view.field.querySelector('input')!.focus());
    await view.settle();
    expect(view.scrollTop()).toBe(expected);
  });

  it.each([
    [true, 228],
    [false, 0],
  ])('with the option %s, the keyboard opening over the focused field scrolls to %i', async (ensure, expected) => {
    // At a height of 800 the field at 440 to 500 already fits, so focus alone leaves the position
    // at 0. Shrinking the viewport to 400 recreates the hidden case above, which is why the same
    // 228 is expected once the keyboard reports itself visible.
    const view = mount(ensure, 800);
    act(() => view.field.querySelector('input')!.focus());
    await view.settle();
    expect(view.scrollTop()).toBe(0);
    // The keyboard takes the lower half of the screen.
    geometry(view.scroller, { top: 0, bottom: 400 }, { clientHeight: 400, scrollHeight: 2000 });
    act(() => view.keyboard.emit(true));
    await view.settle();
    expect(view.scrollTop()).toBe(expected);
  });
});
