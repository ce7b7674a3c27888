import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TavelinRouter } from './tavelin_router';

// A file of its own: the route table keeps a page's chunk once loaded, for the whole run of a file.
afterEach(() => cleanup());

describe('a page whose chunk is on the way when its entry is built', () => {
  it('is told as arriving until its chunk is in, then shows the page itself without suspending', async () => {
    const name = '/no-such-page';
    const entry = TavelinRouter.generateRoute({ name });
    const arrival = TavelinRouter.chunkArrival(name);
    expect(arrival).toBeInstanceOf(Promise);

    await arrival;
    expect(TavelinRouter.chunkArrival(name)).toBeUndefined();
    render(<Suspense fallback={<p data-testid="fallback" />}>{entry}</Suspense>);
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('empty_page')).toBeTruthy();
  });
});
