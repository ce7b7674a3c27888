// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Navigator, type RouterPort } from './navigator';

/**
 * Each call becomes one string, so a test can compare the kind, order and path of the router moves
 * together. It has `goBackBy`, so `removeRoutes` makes its single move here and its loop of
 * `goBack` calls is not taken. Nothing changes a location, which is why a back by the router has
 * to be played through `syncWithLocation`.
 */
function recordingRouter() {
  const calls: string[] = [];
  const router: RouterPort = {
    push: (path, direction, action) => calls.push(`${action} ${direction} ${path}`),
    goBack: () => calls.push('back'),
    navigateRoot: (path) => calls.push(`root ${path}`),
    goBackBy: (count) => calls.push(`back ${count}`),
  };
  return { router, calls };
}

/**
 * A class instance rather than a plain object: a structured clone would lose its prototype and
 * identity, and the `toBe` check below would fail.
 */
class EditArguments {
  constructor(readonly line: { id: number }) {}
}

describe('Navigator', () => {
  it('hands a page its argument record as the same object and the pusher the value it closes with', async () => {
    const navigator = new Navigator();
    const { router, calls } = recordingRouter();
    navigator.attach(router);
    const args = new EditArguments({ id: 7 });

    // Kept unawaited, since the promise settles only when the route leaves the stack; awaiting it
    // before `pop` would hang the test.
    const result = navigator.push<boolean>('/timeSheetEntryEdit', args);
    const top = navigator.currentRoute;
    expect(navigator.entry(top.id)?.arguments).toBe(args);
    expect(navigator.canPop()).toBe(true);

    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.canPop()).toBe(false);
    // The root holds id "0" and new entries count from 1, so the first string reads "push forward
    // /timeSheetEntryEdit?nav=1".
    expect(calls).toEqual([`push forward /timeSheetEntryEdit?nav=${top.id}`, 'back']);
  });

  it('keeps no argument on the entry of a route that takes none, whichever way it is pushed', () => {
    const navigator = new Navigator();
    navigator.attach(recordingRouter().router);
    void navigator.push('/themes', { stray: true });
    expect(navigator.currentRoute).toMatchObject({ name: '/themes', arguments: undefined });
    void navigator.pushReplacement('/language', 'x');
    expect(navigator.currentRoute.arguments).toBeUndefined();
    void navigator.pushAsOnlyRoute('/permission', 1);
    expect(navigator.currentRoute.arguments).toBeUndefined();
    // The lookup of routes without argument is case-sensitive: "/Themes" is not "/themes", so its
    // argument stays.
    void navigator.push('/Themes', 'kept');
    expect(navigator.currentRoute.arguments).toBe('kept');
  });

  it('settles every waiter when a route becomes the only route, and a back by the router settles the ones above', async () => {
    const navigator = new Navigator();
    navigator.attach(recordingRouter().router);
    const settings = navigator.push('/settings');
    const themes = navigator.push('/themes');
    // The stack is "/", "/settings", "/themes" with ids "0", "1", "2", so index 1 gives "1".
    // Syncing to that id drops what lies above it and settles `themes` alone; `settings` still
    // waits until the only-route push below.
    const settingsId = navigator.routes[1]!.id;

    navigator.syncWithLocation(settingsId);
    await expect(themes).resolves.toBeUndefined();
    expect(navigator.currentRoute.name).toBe('/settings');

    void navigator.pushAsOnlyRoute('/prefix-setup');
    await expect(settings).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/prefix-setup']);
    expect(navigator.pop()).toBe(false);
  });

  it('replaces the current route, whose waiter gets nothing', async () => {
    const navigator = new Navigator();
    const { router, calls } = recordingRouter();
    navigator.attach(router);
    const timesheet = navigator.push('/timesheet');
    void navigator.pushReplacement('/expenses');
    await expect(timesheet).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/expenses']);
    // `calls[0]` is the push of "/timesheet"; the replacement comes second, with an id of its own.
    expect(calls[1]).toMatch(/^replace forward \/expenses\?nav=/);
  });

  it('pushes anonymous pages under paths of their own and removes them at once without ending their pushes', async () => {
    const navigator = new Navigator();
    const { router, calls } = recordingRouter();
    navigator.attach(router);
    const list = navigator.push('/timesheet');
    const first = navigator.pushPage(() => null, { 'hide-status': true });
    const second = navigator.pushPage(() => null);
    // "/timesheet" took id 1, so these two are 2 and 3, and the first path is "/_page/2?nav=2".
    // The slice skips the push of "/timesheet".
    expect(calls.slice(1)).toEqual([`push forward /_page/${first.id}?nav=${first.id}`, `push forward /_page/${second.id}?nav=${second.id}`]);
    expect(navigator.entry(first.id)?.arguments).toEqual({ 'hide-status': true });
    expect([navigator.isTop(second.id), navigator.isTop(first.id)]).toEqual([true, false]);

    let ended = false;
    void Promise.race([first.ended, second.ended]).then(() => (ended = true));
    // The lowest given route sits at index 2, so the splice takes both pages. Both ids are in the
    // list, hence neither is settled, and the router gets one move, "back 2", in place of two
    // steps.
    navigator.removeRoutes([first.id, second.id]);
    await Promise.resolve();
    expect(ended).toBe(false);
    expect(navigator.isActive(first.id) || navigator.isActive(second.id)).toBe(false);
    expect(navigator.currentRoute.name).toBe('/timesheet');
    expect(calls.at(-1)).toBe('back 2');

    // A page left by a back ends its push; the page below stays.
    const third = navigator.pushPage(() => null);
    navigator.pop();
    await expect(third.ended).resolves.toBeUndefined();
    navigator.pop();
    await expect(list).resolves.toBeUndefined();
  });

  it('takes the pages above a removed route along, ending their pushes', async () => {
    const navigator = new Navigator();
    navigator.attach(recordingRouter().router);
    const step = navigator.pushPage(() => null);
    const picker = navigator.push('/themes');
    // Only the lower id is given, yet the splice starts at index 1 and takes the picker too. The
    // picker is not in the list, so it is settled with undefined, while the end of `step` stays
    // open.
    navigator.removeRoutes([step.id]);
    await expect(picker).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('refuses to navigate before the app root has given it a router', () => {
    // The throw is synchronous, not a rejected promise, so the call is wrapped in a function for
    // `toThrow`.
    expect(() => new Navigator().push('/settings')).toThrow(/no router/);
  });
});
