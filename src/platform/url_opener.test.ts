/*
 * Checks which addresses the browser opener accepts, and that the recording double reads its
 * script from localStorage and writes its calls back there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isWebAddress, RecordingUrlOpener, URL_OPENER_LOG_KEY, URL_OPENER_SCRIPT_KEY, WebUrlOpener } from './url_opener';

afterEach(() => localStorage.clear());

describe('the browser opener', () => {
  it.each([
    ['https://www.tavelin.example/about-us', true],
    ['http://localhost:4110/about-us', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tavelinmobile://auth', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, expected) => {
    // Only the scheme decides, so plain http on localhost passes; 'not an address' makes `new URL`
    // throw, which counts as false.
    expect(isWebAddress(url)).toBe(expected);
    expect(await new WebUrlOpener().canOpen(url)).toBe(expected);
  });

  it('the e2e double answers from its script and keeps a log the test can read', async () => {
    localStorage.setItem(URL_OPENER_SCRIPT_KEY, JSON.stringify({ canOpen: false }));
    const opener = RecordingUrlOpener.fromTestScript();
    expect(await opener.canOpen('https://a.example/')).toBe(false);
    // `open` does not consult the script, so the call is logged even after `canOpen` answered
    // false.
    await opener.open('https://a.example/');
    expect(JSON.parse(localStorage.getItem(URL_OPENER_LOG_KEY)!)).toEqual([
      { call: 'canOpen', url: 'https://a.example/' },
      { call: 'open', url: 'https://a.example/' },
    ]);
  });
});
