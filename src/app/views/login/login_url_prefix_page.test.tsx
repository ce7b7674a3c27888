/*
 * Drives the prefix screen through its field and button, or through a resumed prefix, and checks
 * what is looked up, stored, shown and opened. Each test gets fresh session screens whose lookup
 * is scripted, while the authentication store is the real one over an in-memory storage. A test
 * that needs another answer replaces the lookup's result before it submits, because the page asks
 * as soon as the button is clicked. Outcomes arrive asynchronously, so the tests wait for the
 * route stack or the dialogs first and read the storage afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';


import { RecordingAppStoreOpener, setAppStoreOpener } from '../../../platform/app_store_opener';
import { LookUpResponse } from '../../models/login/look_up_response';
import { i18next } from '../../shared/util/translations';
import { LoginUrlPrefixArguments } from './login_url_prefix_arguments';
import { urlPrefixValidator } from '../../shared/util/url_prefix';
import LoginUrlPrefixPage from './login_url_prefix_page';
import { initTestTranslations } from '../../../test/translations';
import { sessionScreens, type SessionScreens } from './session_screens_testing';

let screens: SessionScreens;
let store: RecordingAppStoreOpener;

/**
 * Renders the page, types the text and clicks the button. It returns right after the click, so
 * callers wait for the outcome themselves.
 */
async function submit(text: string) {
  render(
    <I18nextProvider i18n={i18next}>
      <LoginUrlPrefixPage />
    </I18nextProvider>,
  );
  fireEvent.change(await screen.findByTestId('txt_prefix'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('btn_submit'));
}

// The screens must exist before the page renders, because the page state takes its login and
// authentication stores from the injector when it is constructed. The stored prefix "old" lets the
// tests tell an untouched storage from a removed prefix.
beforeEach(async () => {
  await initTestTranslations();
  screens = await sessionScreens({ stored: { urlPrefix: 'old' } });
  store = new RecordingAppStoreOpener();
  setAppStoreOpener(store);
});

// The opener is set for the whole module, so it is put back after each test.
afterEach(() => {
  cleanup();
  setAppStoreOpener(undefined);
});

describe('the prefix field', () => {
  // The validator gets the raw text, not the trimmed one: "  Demo-2  " passes with its spaces and
  // its capital, while a space inside, as in "de mo", is refused. A hyphen is accepted only
  // between other characters, and 64 letters are refused for their length alone.
  it.each([
    ['demo', null],
    ['  Demo-2  ', null],
    ['a', null],
    ['demo.example', 'validations.url_prefix_invalid'],
    ['de mo', 'validations.url_prefix_invalid'],
    ['-demo', 'validations.url_prefix_invalid'],
    ['demo-', 'validations.url_prefix_invalid'],
    ['demo/../x', 'validations.url_prefix_invalid'],
    ['x'.repeat(64), 'validations.url_prefix_invalid'],
  ])('%j gives %s', (text, message) => {
    expect(urlPrefixValidator(text)).toBe(message);
  });

  // These go through the rendered form, so the message has to reach the screen and the failed
  // validation has to stop the flow before the lookup.
  it.each([
    ['   ', 'This field is required'],
    ['demo.example.com', 'Enter only the prefix'],
  ])('refuses %j with a message and sends nothing', async (text, message) => {
    await submit(text);
    expect(await screen.findByText(new RegExp(message))).toBeTruthy();
    expect(screens.login.lookUp).not.toHaveBeenCalled();
  });
});

describe('the lookup', () => {
  it('looks the trimmed prefix up, keeps it in memory and opens the password sign-in on top', async () => {
    await submit('  demo ');
    // The sign-in lies on top of "/", so going back returns to where the user was.
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/', '/tavelin-login']));
    expect(screens.login.lookUp).toHaveBeenCalledWith('demo');
    expect(screens.auth.pendingUrlPrefix).toBe('demo');
    // The new prefix is only pending at this point: the storage still holds "old", although the
    // login method has already been written.
    expect(screens.storage.read('urlPrefix')).toBe('old');
    expect(screens.storage.read('loginMethod')).toBe('tavelin');
    expect(screens.storage.read('azureAppID')).toBeNull();
  });

  it('stores the organisational way with the application id', async () => {
    // The value "1" in ssoEnabled is what turns the stored login method into "sso"; the default
    // answer with "0" gives "tavelin".
    screens.login.lookUp.mockResolvedValue(new LookUpResponse({ clientID: 'CL-CONTOSO', ssoEnabled: '1', azureAppID: 'app-id-1', modes: ['BC'] }));
    await submit('contoso');
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/', '/tavelin-login']));
    expect(screens.storage.read('loginMethod')).toBe('sso');
    expect(screens.storage.read('azureAppID')).toBe('app-id-1');
  });

  it('accepts the reports-only prefix without the "BC" mode', async () => {
    // The modes lack "BC", as for an unsupported company below, but the scripted
    // shouldBypassBCMode accepts "oxu", so the sign-in opens instead of the store question.
    screens.login.lookUp.mockResolvedValue(new LookUpResponse({ clientID: 'CL-OXU', ssoEnabled: '0', azureAppID: '', modes: ['WEB'] }));
    await submit('oxu');
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/', '/tavelin-login']));
  });

  it('removes the stored prefix and shows the failure; the user stays with the typed text', async () => {
    screens.login.lookUp.mockRejectedValue(new Error('Invalid URL prefix'));
    await submit('nobody');
    await vi.waitFor(() => expect(screens.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'Invalid URL prefix']]));
    // Null rather than "old": a failed lookup also drops the prefix kept from an earlier sign-in.
    expect(screens.storage.read('urlPrefix')).toBeNull();
    expect(screens.routeNames()).toEqual(['/']);
    expect((screen.getByTestId('txt_prefix') as HTMLInputElement).value).toBe('nobody');
  });
});

describe('the return from a browser sign-in', () => {
  it('looks the kept prefix up again at once and opens the sign-in on top', async () => {
    // The page reads its arguments from the current route entry, so the route is opened before the
    // page is rendered. Nothing is typed or clicked here.
    screens.navigator.pushAsOnlyRoute('/prefix-setup', new LoginUrlPrefixArguments('contoso'));
    render(
      <I18nextProvider i18n={i18next}>
        <LoginUrlPrefixPage />
      </I18nextProvider>,
    );
    await vi.waitFor(() => expect(screens.routeNames()).toEqual(['/prefix-setup', '/tavelin-login']));
    expect(screens.login.lookUp).toHaveBeenCalledTimes(1);
    expect(screens.login.lookUp).toHaveBeenCalledWith('contoso');
    expect((screen.getByTestId('txt_prefix') as HTMLInputElement).value).toBe('contoso');
  });
});

// Both rows get the same answer without "BC" for a prefix that has no exception, and differ only
// in the dialog's answer and the number of store openings expected.
describe('an unsupported company', () => {
  it.each([
    ['opens the store on "go"', 'yes', 1],
    ['does nothing on cancel', 'no', 0],
  ] as const)('%s', async (_case, answer, openings) => {
    screens.login.lookUp.mockResolvedValue(new LookUpResponse({ clientID: 'CL-LEGACY', ssoEnabled: '0', azureAppID: '', modes: ['WEB'] }));
    // The answer is scripted before the submit, since the dialog asks as soon as the lookup is
    // done.
    screens.answerDialogs(() => answer);
    await submit('legacy');
    await vi.waitFor(() => expect(screens.dialogs).toHaveLength(1));
    const [dialog] = screens.dialogs;
    expect(dialog!.kind).toBe('confirm');
    expect(dialog!.message).toMatch(/does not support this version/);
    expect(dialog!.buttons.map((button) => button.text)).toEqual(['Go', 'Cancel']);
    await vi.waitFor(() => expect(store.opened).toHaveLength(openings));
    if (openings) expect(store.opened[0]).toEqual({ androidApplicationId: 'com.tavelin.mobile', iosAppStoreId: '0000000000' });
    // Whatever the user answers, the lookup ended before anything was kept: no login method, no
    // pending prefix and no new route.
    expect(screens.storage.read('loginMethod')).toBeNull();
    expect(screens.auth.pendingUrlPrefix).toBeNull();
    expect(screens.routeNames()).toEqual(['/']);
  });
});
