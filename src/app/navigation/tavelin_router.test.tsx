import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TavelinRouter } from './tavelin_router';

describe('route table', () => {
  it('opens the empty page for a name it does not know, letter case included', async () => {
    for (const name of ['/no-such-page', '/Settings']) {
      const { findByTestId, unmount } = render(TavelinRouter.generateRoute({ name, arguments: { any: 1 } }));
      expect(await findByTestId('empty_page')).toBeTruthy();
      unmount();
    }
  });

  it('knows "/" as a named route', () => {
    expect(TavelinRouter.routes.has('/')).toBe(true);
    expect(TavelinRouter.knownNames()[0]).toBe('/');
  });
});
