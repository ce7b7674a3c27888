import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { RecordingHaptics, setHaptics } from '../../../../platform/haptics';
import { PaginationController } from '../../../controllers/common/pagination_controller';
import { ListValueController } from '../../../models/common/list_controller';
import { PagedResult } from '../../../models/common/paginated/paged_result';
import { cardShares, ItemCard } from './items/item_card';
import { SelectableItem, type SelectableItemBuilder } from './items/selectable_item';
import { SelectableList } from './selectable_list';
import { TabBody, TabController, TabControllerScope } from './tab_controller';

let haptics: RecordingHaptics;
let frames: ManualFrameScheduler;

beforeEach(() => {
  haptics = new RecordingHaptics();
  setHaptics(haptics);
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
});

afterEach(() => {
  // Unmounting comes first: a list that goes away with rows selected asks for a frame, and that
  // request should still reach the manual scheduler.
  cleanup();
  setHaptics(undefined);
  setFrameScheduler(undefined);
});

/** A row view with the two actions as buttons, showing what it was given as `selected`. */
const builder: SelectableItemBuilder<string> = (row, selected, { onTap, onLongPress }) => (
  <div data-testid={`row_${row}`} data-selected={String(selected)}>
    <button onClick={() => onTap?.()}>tap {row}</button>
    <button onClick={() => onLongPress?.()} disabled={!onLongPress}>
      hold {row}
    </button>
  </div>
);

/**
 * Both rows share one selection, and `opened` collects the taps that were passed on, which tells
 * an opening tap from a selecting one.
 */
function rows(selection: ListValueController<string>, multiple: boolean, opened: string[]) {
  render(
    <>
      {['a', 'b'].map((row) => (
        <SelectableItem key={row} selection={selection} selectable row={row} onTap={() => opened.push(row)} itemBuilder={builder} multipleSelection={multiple} />
      ))}
    </>,
  );
}

/**
 * `act` flushes the render after each press, so the next press meets the handlers of the new
 * selection state.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByText(name)));

describe('a selectable row', () => {
  // The columns are title, multiple selection, presses, expected selection and opened rows. For
  // example `hold a`, `tap b`, `tap a` leaves `b` selected and opens nothing, since the selection
  // was not empty at either tap.
  it.each<[string, boolean, string[], string[], string[]]>([
    ['a tap with nothing selected opens the row', true, ['tap a'], [], ['a']],
    ['a long press selects', true, ['hold a'], ['a'], []],
    ['then a tap on another row adds it', true, ['hold a', 'tap b'], ['a', 'b'], []],
    ['in single selection that tap does nothing', false, ['hold a', 'tap b'], ['a'], []],
    ['in single selection a long press on another row changes nothing', false, ['hold a', 'hold b'], ['a'], []],
    ['a tap on a selected row removes it', true, ['hold a', 'tap b', 'tap a'], ['b'], []],
    ['with the selection empty again a tap opens the row', true, ['hold a', 'tap a', 'tap b'], [], ['b']],
  ])('%s', (_, multiple, steps, selected, opened) => {
    const selection = new ListValueController<string>();
    const tapped: string[] = [];
    rows(selection, multiple, tapped);
    for (const step of steps) press(step);
    expect(selection.value).toEqual(selected);
    expect(tapped).toEqual(opened);
  });

  it('tells the builder none, yes or no, and vibrates on each long press', () => {
    const selection = new ListValueController<string>();
    rows(selection, true, []);
    // Null means that nothing is selected anywhere; an unselected row turns to false only once
    // another row is selected.
    expect(screen.getByTestId('row_a').dataset.selected).toBe('null');
    press('hold a');
    expect([screen.getByTestId('row_a').dataset.selected, screen.getByTestId('row_b').dataset.selected]).toEqual(['true', 'false']);
    expect(haptics.vibrations).toBe(1);
  });

  it('outside a selection passes the plain tap and no long press', () => {
    const opened: string[] = [];
    render(<SelectableItem selectable={false} row="a" onTap={() => opened.push('a')} itemBuilder={builder} multipleSelection />);
    press('tap a');
    expect(opened).toEqual(['a']);
    expect((screen.getByText('hold a') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the row card', () => {
  // The width at which the main content drops from 10 shares to 8 depends on the text scale: 400
  // still gives 10 at scale 1, while 300 already gives 8 at scale 1.5.
  it.each([
    [400, 1, 10],
    [420, 1, 8],
    [300, 1.5, 8],
    [279, 1.5, 10],
  ])('at width %d and text scale %d gives the main content %d shares', (width, scale, shares) => {
    expect(cardShares(width, scale)).toEqual({ child: shares, trailing: 6 });
  });

  // The columns after the title are `selected`, multiple selection, mark and blue border. The mark
  // needs multiple selection and a non-null `selected`; the border needs `selected` to be true.
  it.each<[string, boolean | null, boolean, boolean, boolean]>([
    ['outside a selection: no mark, plain border', null, true, false, false],
    ['selected in a single selection: only the blue border', true, false, false, true],
    ['selected in a multiple selection: mark and border', true, true, true, true],
    ['not selected in a multiple selection: an empty mark', false, true, true, false],
  ])('%s', (_, selected, multiple, mark, blue) => {
    const { container } = render(
      <ItemCard selected={selected} multipleSelection={multiple}>
        row
      </ItemCard>,
    );
    expect(screen.queryByTestId('selection_mark') !== null).toBe(mark);
    expect(container.querySelector('.tavelin-item-card--selected') !== null).toBe(blue);
  });

  it('a long press is not also a tap', () => {
    vi.useFakeTimers();
    try {
      const taps: string[] = [];
      render(
        <ItemCard onTap={() => taps.push('tap')} onLongPress={() => taps.push('long')}>
          row
        </ItemCard>,
      );
      const card = screen.getByRole('button');
      fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
      // Lets the pointer rest long enough to count as a long press before it is released.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(card);
      // The first click is the one a browser sends on release and must be swallowed; the second is
      // a tap of its own, hence `long` and then one `tap`.
      fireEvent.click(card);
      fireEvent.click(card);
      expect(taps).toEqual(['long', 'tap']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a selectable list', () => {
  // The loader returns an empty page because the list draws the `rows` it is given, not what the
  // controller loads.
  const store = () => new PaginationController<string>(async () => new PagedResult({ data: [], total: 0 }), { frames });

  function list(selection: ListValueController<string>, shown: string[]) {
    return <SelectableList controller={store()} selection={selection} rows={shown} itemBuilder={builder} selectable multipleSelection />;
  }

  // Imitates Ionic's back button event: handlers register with a priority, and the one at 10 is
  // run with a `next` that notes when the back was passed on.
  function systemBack(): { kept: boolean; passedOn: boolean } {
    const handlers: Array<[number, (next: () => void) => void]> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push([priority, handler]) } }));
    let passedOn = false;
    const ours = handlers.find(([priority]) => priority === 10)!;
    act(() => ours[1](() => (passedOn = true)));
    return { kept: !passedOn, passedOn };
  }

  it('the system back clears a selection and stays; with nothing selected it goes on', () => {
    const selection = new ListValueController<string>(['a']);
    render(list(selection, ['a', 'b']));
    expect(systemBack().kept).toBe(true);
    expect(selection.value).toEqual([]);
    // The first back emptied the selection, so the guard now declines and the back goes on.
    expect(systemBack().passedOn).toBe(true);
  });

  it('in a tab of a page leaves the system back to the tab shown', () => {
    const selection = new ListValueController<string>(['a']);
    // Tab 0 is shown while the list sits in tab 2, so its guard declines although a row is
    // selected.
    const tabs = new TabController(0);
    render(
      <TabControllerScope controller={tabs}>
        <TabBody index={2}>{list(selection, ['a', 'b'])}</TabBody>
      </TabControllerScope>,
    );
    expect(systemBack().passedOn).toBe(true);
    expect(selection.value).toEqual(['a']);
    act(() => {
      tabs.index = 2;
    });
    expect(systemBack().kept).toBe(true);
    expect(selection.value).toEqual([]);
  });

  it('clears the whole selection once a selected row has left the rows, after the frame', () => {
    const selection = new ListValueController<string>(['a', 'b']);
    const { rerender } = render(list(selection, ['a', 'b', 'c']));
    // With both selected rows listed no clear is waiting, so drawing a frame changes nothing.
    frames.drawFrame();
    expect(selection.value).toEqual(['a', 'b']);
    rerender(list(selection, ['b', 'c']));
    // Only `a` has left, and the clear is merely scheduled: the selection stays whole until the
    // next frame, which then drops `b` as well.
    expect(selection.value).toEqual(['a', 'b']);
    act(() => frames.drawFrame());
    expect(selection.value).toEqual([]);
  });

  it('clears the selection when it goes away', () => {
    const selection = new ListValueController<string>(['a']);
    const { unmount } = render(list(selection, ['a']));
    // The clear is requested during unmount and runs in the frame drawn afterwards, when the list
    // is already gone.
    unmount();
    act(() => frames.drawFrame());
    expect(selection.value).toEqual([]);
  });
});
