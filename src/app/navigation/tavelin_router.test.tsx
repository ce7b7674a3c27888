/*
 * Checks the route table from outside: names it does not hold render the empty page, and "/" comes
 * first among the known names. Each test starts with a reset injector holding a fresh navigator
 * whose push, back and root moves are stubs.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injector } from '../shared/util/injector';
import { NAVIGATOR_KEY } from '../shared/util/registry_keys';
import { initTestTranslations } from '../../test/translations';
import { Navigator } from './navigator';
import { TavelinRouter } from './tavelin_router';

beforeAll(() => initTestTranslations());

beforeEach(() => {
  injector.resetAllForTests();
  const navigator = new Navigator();
  navigator.attach({ push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn() });
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
});

afterEach(() => cleanup());

describe('route table', () => {
  it('opens the empty page for a name it does not know, letter case included', async () => {
    // Names match by exact text, so "/Settings" misses the "/settings" route and falls through to
    // the empty page.
    for (const name of ['/no-such-page', '/Settings']) {
      const { findByTestId, unmount } = render(TavelinRouter.generateRoute({ name, arguments: { any: 1 } }));
      expect(await findByTestId('empty_page')).toBeTruthy();
      // Queries search the whole document body, so a page left mounted would give the second round
      // two matches.
      unmount();
    }
  });

  it('knows "/" as a named route', () => {
    expect(TavelinRouter.routes.has('/')).toBe(true);
    expect(TavelinRouter.knownNames()[0]).toBe('/');
  });
});
