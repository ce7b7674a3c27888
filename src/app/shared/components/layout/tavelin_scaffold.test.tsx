/*
 * Renders scaffolds inside scaffolds and checks what reaches the one visible frame: app bar
 * actions, floating button, leading button, drawer and running-timer bar. Nested scaffolds
 * contribute to the root's frame instead of drawing their own, and inside tabs only the selected
 * one contributes. The harness supplies the navigator before each test; tests about routes push a
 * page first and then render at that route's path. The drawer content and the timer bar come from
 * registered factories that outlive a render, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routePath, type Navigator } from '../../../navigation/navigator';
import { screenHarness } from '../../../../test/screen_harness';
import { StatusBar } from './status_bar/status_bar';
import { hidesStatusBar, statusBarHeight } from './status_bar/status_bar_adapter';
import { KeptTab, TabBody, TabController, TabControllerScope } from './tab_controller';
import { setMenuContent, setTimerBarFactory, TavelinScaffold, type OnLeave } from './tavelin_scaffold';

let navigator: Navigator;

beforeEach(() => {
  ({ navigator } = screenHarness());
});
// Unmounting does not undo these two registrations; left in place, they would put a menu or bar
// into the next test's page.
afterEach(() => {
  cleanup();
  setTimerBarFactory(null);
  setMenuContent(null);
});

/**
 * Actions are passed in arrays and so need a key; a floating button is passed alone.
 */
const action = (id: string) => <button key={id} data-testid={id} />;
const fab = (id: string) => <button data-testid={id} />;

/**
 * Returns the test ids in document order, so comparing with an array checks the order of the
 * actions as well as their presence.
 */
function appBarActions(): string[] {
  return [...document.querySelectorAll('ion-header .tavelin-app-bar__actions button')].map((button) => button.getAttribute('data-testid')!);
}

function fabs(): string[] {
  return [...document.querySelectorAll('ion-fab button')].map((button) => button.getAttribute('data-testid')!);
}

describe('nested scaffolds', () => {
  it('show the nested actions after the root\'s and the nested floating button', () => {
    render(
      <TavelinScaffold
        appBar={{ title: 'Page', actions: [action('root_action')] }}
        body={<TavelinScaffold appBar={{ title: 'ignored', actions: [action('inner_action')] }} floatingActionButton={fab('inner_fab')} body="content" />}
      />,
    );
    expect(appBarActions()).toEqual(['root_action', 'inner_action']);
    expect(fabs()).toEqual(['inner_fab']);
    expect(document.querySelectorAll('ion-header')).toHaveLength(1);
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('leave the root\'s own floating button when the nested one has none', () => {
    render(<TavelinScaffold appBar={{ title: 'Page' }} floatingActionButton={fab('root_fab')} body={<TavelinScaffold body="content" />} />);
    expect(fabs()).toEqual(['root_fab']);
    expect(appBarActions()).toEqual([]);
  });

  // `rerender` keeps the same `Page` type at the same place, so the nested scaffold is updated
  // rather than mounted anew.
  it('follow a nested scaffold that changes its actions', () => {
    function Page({ extra }: { extra: boolean }) {
      return (
        <TavelinScaffold
          appBar={{ title: 'Page' }}
          body={<TavelinScaffold appBar={{ actions: extra ? [action('a'), action('b')] : [action('a')] }} body="content" />}
        />
      );
    }
    const { rerender } = render(<Page extra={false} />);
    expect(appBarActions()).toEqual(['a']);
    rerender(<Page extra />);
    expect(appBarActions()).toEqual(['a', 'b']);
  });

  // All three tab scaffolds are mounted together, so mounting alone must not decide whose actions
  // appear; `TabBody` tells each scaffold its own index.
  it('follow the visible tab', () => {
    const tabs = new TabController(0);
    render(
      <TabControllerScope controller={tabs}>
        <TavelinScaffold
          appBar={{ title: 'Timesheets', actions: [action('root_action')] }}
          body={[0, 1, 2].map((index) => (
            <TabBody key={index} index={index}>
              <TavelinScaffold appBar={{ actions: [action(`tab${index}_action`)] }} floatingActionButton={fab(`tab${index}_fab`)} body={`tab ${index}`} />
            </TabBody>
          ))}
        />
      </TabControllerScope>,
    );
    expect(appBarActions()).toEqual(['root_action', 'tab0_action']);
    expect(fabs()).toEqual(['tab0_fab']);

    // The setter calls its listeners outside any React event; `act` applies the resulting renders
    // before the assertions read the page.
    act(() => {
      tabs.index = 2;
    });
    expect(appBarActions()).toEqual(['root_action', 'tab2_action']);
    expect(fabs()).toEqual(['tab2_fab']);
  });

  it('keep the floating button\'s frame when a tab built ahead shows for the first time', () => {
    const tabs = new TabController(0);
    render(
      <TabControllerScope controller={tabs}>
        <TavelinScaffold
          appBar={{ title: 'Approvals' }}
          body={[0, 1].map((index) => (
            <KeptTab key={index} controller={tabs} index={index}>
              {() => <TavelinScaffold floatingActionButton={fab(`tab${index}_fab`)} body={`tab ${index}`} />}
            </KeptTab>
          ))}
        />
      </TabControllerScope>,
    );
    act(() => tabs.buildAhead(1));
    // Taken after the build ahead and before the switch, to compare the element itself: a frame
    // removed and created again would hold the right button but fail `toBe`.
    const frame = document.querySelector('ion-fab');
    expect(fabs()).toEqual(['tab0_fab']);
    act(() => {
      tabs.index = 1;
    });
    expect(fabs()).toEqual(['tab1_fab']);
    expect(document.querySelector('ion-fab')).toBe(frame);
  });

  it('drop a nested scaffold that goes away', () => {
    function Page({ inner }: { inner: boolean }) {
      return <TavelinScaffold appBar={{ title: 'Page' }} body={inner ? <TavelinScaffold floatingActionButton={fab('inner_fab')} /> : null} />;
    }
    const { rerender } = render(<Page inner />);
    expect(fabs()).toEqual(['inner_fab']);
    rerender(<Page inner={false} />);
    expect(fabs()).toEqual([]);
  });
});

describe('leading button and drawer', () => {
  it('offers the menu on a page with the menu, drawn with the registered content', async () => {
    setMenuContent(() => <nav data-testid="menu_widget" />);
    render(<TavelinScaffold showMenu appBar={{ title: 'Home' }} body="home" />);
    expect(screen.getByTestId('btn_menu')).toBeTruthy();
    expect(within(document.querySelector('ion-menu')!).getByTestId('menu_widget')).toBeTruthy();
  });

  // The push comes before the render, so that `currentRoute.id` in the path is that of the pushed
  // page and the page has one below it.
  it('offers the way back on a page above another, and pops on a tap', async () => {
    const result = navigator.push('/settings/language');
    render(
      <MemoryRouter initialEntries={[routePath('/settings/language', navigator.currentRoute.id)]}>
        <TavelinScaffold appBar={{ title: 'Language' }} body="choices" />
      </MemoryRouter>,
    );
    expect(screen.queryByTestId('btn_menu')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_back'));
    // The promise from `push` settles when the page is popped, with undefined because the back
    // button passes no result.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it('offers nothing on the first page', () => {
    render(
      <MemoryRouter initialEntries={[routePath('/', navigator.currentRoute.id)]}>
        <TavelinScaffold appBar={{ title: 'Tavelin' }} body="landing" />
      </MemoryRouter>,
    );
    expect(screen.queryByTestId('btn_back')).toBeNull();
    expect(screen.queryByTestId('btn_menu')).toBeNull();
  });
});

describe('running-timer bar', () => {
  const timer = observable({ running: true });
  // Collects the leave check handed to the factory at each tap without calling it, so a test can
  // call it and see its answer.
  const asked: OnLeave[] = [];

  // The timer and the list are shared by the tests of this group, one of which stops the timer.
  beforeEach(() => {
    runInAction(() => (timer.running = true));
    asked.length = 0;
    setTimerBarFactory(({ onLeave }) => {
      // Null matters here: `StatusBarAdapter` reserves the 32 px for any element, even one that
      // renders nothing.
      if (!timer.running) return null;
      return <StatusBar text="01:02:03" color="#40c4ff" onTap={() => asked.push(onLeave)} />;
    });
  });

  // Pushes the route with its arguments first, then opens the router at that same entry, from
  // which the adapter reads "hide-status".
  function renderPage(args: unknown, page: ReactNode) {
    navigator.push('/page', args);
    return render(<MemoryRouter initialEntries={[routePath('/page', navigator.currentRoute.id)]}>{page}</MemoryRouter>);
  }

  // The spacer is 32 px alone, while the bar's box adds the device's safe area, which it covers
  // too.
  it('lies over the status area and moves the page down by its height', () => {
    renderPage(undefined, <TavelinScaffold appBar={{ title: 'Page' }} body="content" />);
    expect(screen.getByTestId('status_bar').textContent).toBe('01:02:03');
    expect(screen.getByTestId('status_bar_spacer').style.height).toBe(`${statusBarHeight}px`);
    expect((screen.getByTestId('status_bar').parentElement as HTMLElement).style.height).toBe('calc(var(--ion-safe-area-top, 0px) + 32px)');
  });

  // Nothing renders the page again by hand; the change of the observable alone must remove both
  // the bar and its spacer.
  it('goes the moment the timer stops', () => {
    renderPage(undefined, <TavelinScaffold appBar={{ title: 'Page' }} body="content" />);
    act(() => runInAction(() => (timer.running = false)));
    expect(screen.queryByTestId('status_bar')).toBeNull();
    expect(screen.queryByTestId('status_bar_spacer')).toBeNull();
  });

  it('stays away from a route that carries {"hide-status": true}', () => {
    renderPage({ 'hide-status': true }, <TavelinScaffold appBar={{ title: 'Step' }} body="content" />);
    expect(screen.queryByTestId('status_bar')).toBeNull();
    expect(screen.queryByTestId('status_bar_spacer')).toBeNull();
  });

  // The tap only stores the check, so the single `onLeave` call comes from `asked[0]()`, and its
  // false passes through unchanged.
  it('is drawn by the root alone and asks the root\'s leave check', async () => {
    const onLeave = vi.fn(async () => false);
    renderPage(undefined, <TavelinScaffold appBar={{ title: 'Edit' }} onLeave={onLeave} body={<TavelinScaffold body="inner" />} />);
    expect(screen.getAllByTestId('status_bar')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('status_bar'));
    await expect(asked[0]!()).resolves.toBe(false);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The factory still receives a function when the page gives no `onLeave`, one that resolves to
  // true.
  it('lets a page without a leave check go at once', async () => {
    renderPage(undefined, <TavelinScaffold appBar={{ title: 'Page' }} body="content" />);
    fireEvent.click(screen.getByTestId('status_bar'));
    await expect(asked[0]!()).resolves.toBe(true);
  });

  // Only the boolean true counts, so the string 'true' does not hide the bar. The class instance
  // carries the right field but fails on its prototype, which is neither `Object.prototype` nor
  // null.
  it.each([
    [{ 'hide-status': true }, true],
    [new Map([['hide-status', true]]), true],
    [{ 'hide-status': 'true' }, false],
    [{ 'hide-status': false }, false],
    [null, false],
    ['hide-status', false],
    [new (class Args {
      'hide-status' = true;
    })(), false],
  ])('reads %j as hiding %s', (args, hidden) => {
    expect(hidesStatusBar(args)).toBe(hidden);
  });
});
