/*
 * Checks small display components one by one: the info tile, the message box, the rejection notes,
 * the period selector and the search box with its cards. Each is rendered under the translation
 * provider and examined through test ids, styles and recorded callbacks. A new screen harness is
 * made before every test, and dialogs are read from it instead of from the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import { Constants } from '../../models/theme/constants';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { i18next } from '../util/translations';
import { InformationBoxWidget, InformationLevel, levelsMaps } from './information_box_widget';
import { InfoTile } from './layout/info_tile';
import { RejectionNotes } from './layout/rejection_notes';
import { Selector } from './layout/selector';
import { SearchBoxCardWidget } from './search_box_card_widget';
import { matchingItems, SearchBoxWidget } from './search_box_widget';

let harness: ScreenHarness;
beforeAll(() => initTestTranslations('en'));
beforeEach(() => {
  harness = screenHarness();
});
afterEach(cleanup);

const show = (ui: ReactElement) => render(<I18nextProvider i18n={i18next}>{ui}</I18nextProvider>);
/** The colour as the browser writes it back from a style. */
const cssColor = (argb: number) => {
  // The DOM may spell a colour differently from the style it was given, as `#000000` reads back as
  // `rgb(0, 0, 0)`. Passing the expected colour through a probe element gives both sides the same
  // spelling.
  const probe = document.createElement('div');
  probe.style.background = toCss(argb);
  return probe.style.background;
};

describe('InfoTile', () => {
  it.each([
    ['a value and a tap', 'Open', true, false, true],
    ['a value without a tap', 'Open', false, false, false],
    ['no value yet', null, true, true, false],
  ])('with %s', (_case, value, withTap, spinner, tappable) => {
    const onTap = vi.fn();
    show(<InfoTile title="Status" value={value} onTap={withTap ? onTap : null} />);
    expect(!!screen.queryByTestId('info_tile_loading')).toBe(spinner);
    expect(!!screen.queryByTestId('info_tile_arrow')).toBe(tappable);
    fireEvent.click(screen.getByTestId('info_tile'));
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('InformationBoxWidget', () => {
  it('shows the translated message alone in the information colour when given no title or level, and leaves closing to its owner', () => {
    const onClose = vi.fn();
    show(<InformationBoxWidget message="validations.field_required" onClose={onClose} />);
    const box = screen.getByTestId('information_box');
    // An exact match on the whole box proves there is no title. The close button adds nothing to
    // it, since it holds an icon and its name is an `aria-label`.
    expect(box.textContent).toBe(i18next.t('validations.field_required'));
    expect(box.style.background).toBe(cssColor(Constants.lightTheme.buttonTheme.primaryBackgroundColor));
    fireEvent.click(screen.getByTestId('information_box_close'));
    expect(onClose).toHaveBeenCalledOnce();
    // The box is still there after the click because it only calls `onClose`; the owner here does
    // nothing with it.
    expect(screen.getByTestId('information_box')).toBeTruthy();
  });

  it('shows a title above the message in its level\'s colour, with text that reads on it', () => {
    show(<InformationBoxWidget title="Careful" message="validations.only_numbers" level={InformationLevel.WARNING} onClose={() => undefined} />);
    const box = screen.getByTestId('information_box');
    // The two texts are joined without a space because they sit in separate elements, and their
    // order proves that the title comes first.
    expect(box.textContent).toBe(`Careful${i18next.t('validations.only_numbers')}`);
    expect(box.style.background).toBe(cssColor(levelsMaps(Constants.lightTheme).get(InformationLevel.WARNING)!));
    expect(box.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('RejectionNotes', () => {
  it.each([
    ['the notes', 'Wrong job', 'Wrong job'],
    ['the empty message for empty notes', '', 'The approver left no rejection notes.'],
    ['the empty message for no notes', null, 'The approver left no rejection notes.'],
  ])('shows %s in an error dialog when tapped', async (_case, notes, shown) => {
    show(<RejectionNotes notes={notes} />);
    // The async `act` lets promise work started by the tap settle before the harness is read.
    // `void` drops the boolean that `fireEvent` returns.
    await act(async () => void fireEvent.click(screen.getByTestId('rejection_notes')));
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', shown]]);
  });
});

describe('Selector', () => {
  it('greys out and disables an arrow without an action, and calls the one given', () => {
    const onNext = vi.fn();
    // No action is given for the previous period, so that arrow must be disabled while the next
    // one stays usable.
    show(<Selector onNext={onNext} builder={() => <span>Week 10</span>} />);
    const previous = screen.getByTestId<HTMLButtonElement>('btn_prev_period');
    const next = screen.getByTestId<HTMLButtonElement>('btn_next_period');
    expect(previous.disabled).toBe(true);
    expect(previous.style.color).toBe('grey');
    expect(next.disabled).toBe(false);
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledOnce();
    expect(screen.getByText('Week 10')).toBeTruthy();
  });
});

interface Row {
  no: string;
  name: string;
}
/**
 * "ab" is found in the number of the first row and in the name "Slab" of the second, so one search
 * exercises both texts. The third row matches neither.
 */
const rows: Row[] = [
  { no: 'JOB-AB1', name: 'Road' },
  { no: 'X', name: 'Slab' },
  { no: 'Y', name: 'Bridge' },
];

describe('search', () => {
  // Case is ignored, but the search text is not trimmed: "slab " with its trailing space finds
  // nothing. An empty text keeps all rows in their order.
  it.each([
    ['ab', ['JOB-AB1', 'X']],
    ['AB', ['JOB-AB1', 'X']],
    ['slab ', []],
    ['', ['JOB-AB1', 'X', 'Y']],
  ])('"%s" matches %j', (text, matched) => {
    expect(matchingItems(rows, text, (row) => row.no, (row) => row.name).map((row) => row.no)).toEqual(matched);
  });

  it('filters as the user types, marks the row tapped and reports it', () => {
    const onSelected = vi.fn();
    show(
      <SearchBoxWidget<Row>
        label="Search"
        items={rows}
        selected={rows[2]}
        primaryText={(row) => row.no}
        secondaryText={(row) => row.name}
        itemBuilder={(row, selected, onTap) => <SearchBoxCardWidget title={row.no} subtitle={row.name} selected={selected} onTap={onTap} />}
        onSelected={onSelected}
      />,
    );
    // A function rather than a fixed list, because filtering and tapping change which cards exist
    // and how they are marked.
    const cards = () => screen.getAllByTestId('search_box_card');
    expect(cards().map((card) => card.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    fireEvent.change(screen.getByTestId('txt_search'), { target: { value: 'ab' } });
    expect(cards().map((card) => card.textContent)).toEqual(['JOB-AB1Road', 'XSlab']);
    // Index 1 now counts within the filtered cards, so this taps "X", which is `rows[1]`.
    fireEvent.click(cards()[1]!);
    expect(onSelected).toHaveBeenCalledWith(rows[1]);
    // The mark moves although the owner never passes a new `selected`, so the widget itself must
    // remember the tapped row.
    expect(cards().map((card) => card.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  it('shows a row with an empty subtitle by its title alone', () => {
    show(<SearchBoxCardWidget title="JOB-1" subtitle="" selected={false} onTap={() => undefined} />);
    // An empty subtitle must add no element at all; an empty one would make two children.
    expect(screen.getByTestId('search_box_card').children).toHaveLength(1);
  });
});
