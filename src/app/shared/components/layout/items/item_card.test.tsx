/*
 * Checks the row card's width-driven layout, its ripple, its selection mark and how it stops
 * watching, then how an icon's drawing is taken from its SVG data address. A stub global observer
 * records which elements it is given, and a test pushes a width through it inside act, so the
 * state update is applied before the assertions. The card's module keeps one observer for all
 * cards, so the stub built in the first test goes on serving the later ones, which look it up by
 * the card it holds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { checkmark, warning } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemCard } from './item_card';
import { iconMarkup } from './row_icon';

/** A ResizeObserver that tells the sizes the test gives it. */
class FakeResizeObserver {
  /**
   * Not emptied between tests: the card's module creates its observer once and keeps it, so
   * clearing this list would leave later tests unable to find it.
   */
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  tell(element: Element, width: number) {
    // The card's callback reads borderBoxSize[0].inlineSize first, so filling it in keeps it from
    // falling back to getBoundingClientRect.
    const entry = { target: element, borderBoxSize: [{ inlineSize: width, blockSize: 80 }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Found upwards from the text, so a test using this has to render exactly one element with the
 * text "row".
 */
const shares = () => Number(screen.getByText('row').closest('.tavelin-item-card__child')!.getAttribute('data-shares'));

describe('the row card', () => {
  // Kept first in the file: the text scale starts its watch (an observer of its own) on its first read.
  it('reads no layout when it is built, and takes the wide shares once its width is told', () => {
    const layoutReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(<ItemCard>row</ItemCard>);
    const card = screen.getByRole('button');
    expect(layoutReads).not.toHaveBeenCalled();
    expect(shares()).toBe(10);
    const observer = FakeResizeObserver.instances.find((each) => each.observed.has(card))!;
    const observers = FakeResizeObserver.instances.length;
    // The card starts out narrow, hence the 10 above. Wide means width times text scale is at
    // least 420: at a scale of 1, 600 gives 8 and 300 goes back to 10.
    act(() => observer.tell(card, 600));
    // An observer started while sizes are told reports too late, as an error of the page.
    expect(FakeResizeObserver.instances).toHaveLength(observers);
    expect(shares()).toBe(8);
    expect(card.classList.contains('tavelin-item-card--wide')).toBe(true);
    act(() => observer.tell(card, 300));
    expect(shares()).toBe(10);
  });

  it('marks itself compact while narrower than its compact width', () => {
    render(<ItemCard compactBelow={266}>row</ItemCard>);
    const card = screen.getByRole('button');
    const observer = FakeResizeObserver.instances.find((each) => each.observed.has(card))!;
    // The limit itself is not compact: 250 < 266 sets the attribute, 266 < 266 takes it off. The
    // callback toggles it straight on the element, without a render.
    act(() => observer.tell(card, 250));
    expect(card.hasAttribute('data-compact')).toBe(true);
    act(() => observer.tell(card, 266));
    expect(card.hasAttribute('data-compact')).toBe(false);
  });

  it('builds its ripple with the first press only, and clips the card to it from then on', () => {
    const { container } = render(<ItemCard onTap={() => undefined}>row</ItemCard>);
    const card = screen.getByRole('button');
    expect(container.querySelector('ion-ripple-effect')).toBeNull();
    expect(card.classList.contains('tavelin-item-card--clipped')).toBe(false);
    // This sets the card's pressed state, which nothing sets back, so the ripple and the clipping
    // outlast the press.
    fireEvent.pointerDown(card, { button: 0 });
    expect(container.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
    expect(card.classList.contains('tavelin-item-card--clipped')).toBe(true);
  });

  it.each([
    ['a bottom band', { bottom: <div>band</div> }, true, false],
    ['a selection mark', { selected: false, multipleSelection: true }, false, true],
    ['neither', {}, false, false],
  ])('with %s, is positioned and clipped only as that needs', (_, props, clipped, marked) => {
    const { container } = render(<ItemCard {...props}>row</ItemCard>);
    expect(screen.getByRole('button').classList.contains('tavelin-item-card--clipped')).toBe(clipped);
    expect(container.querySelector('.tavelin-item-card__frame')!.classList.contains('tavelin-item-card__frame--marked')).toBe(marked);
    expect(screen.queryAllByTestId('selection_mark')).toHaveLength(marked ? 1 : 0);
  });

  it('stops watching a card that is gone', () => {
    const { unmount } = render(<ItemCard>row</ItemCard>);
    const card = screen.getByRole('button');
    const observer = FakeResizeObserver.instances.find((each) => each.observed.has(card))!;
    // Unmounting unobserves this one element and leaves the shared observer running for other
    // cards, so the observed set is what shows the release.
    unmount();
    expect(observer.observed.has(card)).toBe(false);
  });
});

describe('a row icon', () => {
  it.each([
    ['a filled icon', warning, '0 0 512 512', '<path d='],
    ['a stroked icon', checkmark, '0 0 512 512', 'ionicon-stroke-width'],
    ['anything but an SVG data address', 'https://example.test/icon.svg', '0 0 512 512', ''],
  ])('draws %s from its data', (_, icon, viewBox, inner) => {
    const markup = iconMarkup(icon);
    expect(markup.viewBox).toBe(viewBox);
    // An empty expectation needs the exact comparison, since every string contains ''.
    if (inner) expect(markup.inner).toContain(inner);
    else expect(markup.inner).toBe('');
  });
});
