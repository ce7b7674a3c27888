// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the test reads the real one from `standIn.port`.
  standIn = await startStandIn({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await standIn.close();
});

describe('the stand-in\'s maker pages', () => {
  it.each([
    ['/about-us', 'About Tavelin'],
    ['/mobile-privacy-policy-and-terms-conditions', 'Privacy policy and terms'],
  ])('answers %s with a page titled "%s"', async (path, title) => {
    // Goes over a real connection, so the listening port is covered too.
    const response = await fetch(`http://127.0.0.1:${standIn.port}${path}`);
    expect(response.status).toBe(200);
    // Matches only the start, so a charset may follow.
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });
});
