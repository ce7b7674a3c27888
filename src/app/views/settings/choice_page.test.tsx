/*
 * Exercises the theme, language, date format and time format pages through what a user does: open,
 * tap a row, confirm. Each test gets fresh fakes from settingsScreens(), opens a page with
 * openPage(), and then checks the marked row, the recorded saves, the dialogs and whether the
 * route is still there. The tests differ mainly in what a confirm waits for: the theme page closes
 * at once, while the others finish their saves or show a failure first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';


import { AppLocale } from '../../controllers/language_controller';
import { ApiError } from '../../shared/util/exceptions';
import { changeLanguage, i18next } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { DateFormatPage } from './date_format_page';
import { LanguagePage } from './language_page';
import { FakeSettings, settingsScreens } from './settings_testing';
import { ThemePage } from './theme_page';
import { TimeFormatPage } from './time_format_page';

/**
 * Replaced before each test, and again inside tests that need other stored settings; that must
 * happen before openPage(), which uses the value current at that time.
 */
let screens: ReturnType<typeof settingsScreens>;

/**
 * The route is pushed as well as the page rendered, because closing is measured on the navigator
 * and not on the screen. Waiting for the confirm button ensures that the page has been drawn.
 */
async function openPage(route: string, page: ReactElement, id: string) {
  void screens.navigator.push(route);
  render(<I18nextProvider i18n={i18next}>{page}</I18nextProvider>);
  await screen.findByTestId(`${id}_confirm`);
}

/** The automation name of the row marked now, or none. */
const markedRow = () => document.querySelector('[data-selected="true"]')?.getAttribute('data-testid');
const choose = (id: string, value: string) => fireEvent.click(screen.getByTestId(`${id}_option_${value}`));
const confirm = (id: string) => fireEvent.click(screen.getByTestId(`${id}_confirm`));
/**
 * One route lies beneath the page, so a length of two means open and one means closed.
 */
const isOpen = () => screens.navigator.routes.length > 1;

/**
 * A promise the test settles by hand, to hold a save halfway. The executor runs during
 * construction, so resolve is set before it is returned; the "!" tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<undefined>((done) => (resolve = () => done(undefined)));
  return { promise, resolve };
}

beforeAll(() => initTestTranslations());

beforeEach(async () => {
  await changeLanguage('en');
  screens = settingsScreens();
});

afterEach(() => cleanup());

describe('the theme page', () => {
  it('applies the chosen mode and closes at once, without waiting for the stored write', async () => {
    // A write that never ends: a page that waited for it would still be open at the last check.
    screens.theme.setTheme.mockReturnValue(new Promise(() => undefined));
    await openPage('/themes', <ThemePage />, 'theme');
    expect(markedRow()).toBe('theme_option_system');
    choose('theme', 'dark');
    expect(markedRow()).toBe('theme_option_dark');
    // A tap moves the mark and nothing more; the mode is applied on confirm.
    expect(screens.theme.setTheme).not.toHaveBeenCalled();
    confirm('theme');
    expect(screens.theme.setTheme).toHaveBeenCalledExactlyOnceWith('dark');
    // Read without waitFor, so the close has to happen within the confirm click itself.
    expect(isOpen()).toBe(false);
  });
});

describe('the language page', () => {
  // The i18next instance outlives a test, so the language is put back even when an expectation
  // fails midway.
  afterEach(() => changeLanguage('en'));

  it('stores and saves the choice, then switches the texts and reloads the status lists', async () => {
    await openPage('/language', <LanguagePage />, 'language');
    expect(screen.getByText('Spanish')).toBeTruthy();
    choose('language', AppLocale.ES);
    confirm('language');
    // The steps are asynchronous, so the test waits for the close before it reads their results.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screens.language.setLocale).toHaveBeenCalledWith(AppLocale.ES);
    expect(i18next.language).toBe('es');
    expect(screens.login.loadHeaderStatus).toHaveBeenCalledOnce();
    expect(screens.dialogs).toEqual([]);
  });

  it('after a failed server save shows the failure, leaves the texts and the lists, and closes once it is read', async () => {
    screens.language.setLocale.mockRejectedValueOnce(new ApiError('The setting could not be saved.'));
    let closeDialog!: () => void;
    // This presenter replaces the default one with a dialog that stays up until closeDialog() is
    // called, which lets the test look at the page while the message is still unread.
    const { attachDialogPresenter } = await import('../../shared/util/dialog');
    attachDialogPresenter({
      present: (request) => {
        screens.dialogs.push(request);
        return new Promise((resolve) => (closeDialog = () => resolve('ok')));
      },
    });
    await openPage('/language', <LanguagePage />, 'language');
    choose('language', AppLocale.FR);
    confirm('language');
    await waitFor(() => expect(screens.dialogs).toHaveLength(1));
    expect(screens.dialogs[0]).toMatchObject({ kind: 'error', message: 'The setting could not be saved.' });
    // Still open with the dialog up: the close waits for the user, not just for the failure.
    expect(isOpen()).toBe(true);
    expect(i18next.language).toBe('en');
    // The text switch and the list reload come after the save, so a refused save must leave both
    // undone.
    expect(screens.login.loadHeaderStatus).not.toHaveBeenCalled();
    closeDialog();
    await waitFor(() => expect(isOpen()).toBe(false));
  });
});

describe('the date format page', () => {
  it('marks "Y-m-d" when the user has none and saves it twice, the second after the first', async () => {
    const first = deferred();
    // Only the first save is held back; later calls use the fake's normal answer.
    screens.settings.saveUserDateFormatSettings.mockReturnValueOnce(first.promise);
    await openPage('/dateFormat', <DateFormatPage />, 'date_format');
    expect(markedRow()).toBe('date_format_option_Y-m-d');
    expect(screen.getByText('31/12/2015 (dd/MM/yyyy)')).toBeTruthy();
    confirm('date_format');
    await waitFor(() => expect(screens.settings.saveUserDateFormatSettings).toHaveBeenCalledTimes(1));
    // A call that must not happen cannot be awaited, so the test gives a premature second save 20
    // ms to show up. The count staying at one proves that the second waits for the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screens.settings.saveUserDateFormatSettings).toHaveBeenCalledTimes(1);
    first.resolve();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screens.settings.saveUserDateFormatSettings.mock.calls).toEqual([['Y-m-d'], ['Y-m-d']]);
  });

  it('keeps a format set elsewhere when confirmed without a tap', async () => {
    // "Y.m.d" is not among the offered rows, which makes it a value the page can hold but not
    // mark.
    screens = settingsScreens(new FakeSettings({ global: { dateFormat: 'Y.m.d' } }));
    await openPage('/dateFormat', <DateFormatPage />, 'date_format');
    // No row matches, and the optional chaining turns the missing element into undefined.
    expect(markedRow()).toBeUndefined();
    confirm('date_format');
    await waitFor(() => expect(isOpen()).toBe(false));
    // The unmarked value is sent as it was, not replaced by the "Y-m-d" used when nothing is
    // stored.
    expect(screens.settings.saveUserDateFormatSettings.mock.calls).toEqual([['Y.m.d'], ['Y.m.d']]);
  });

  it('sends no second save after a failed first one, shows the failure and closes', async () => {
    // Only the first call fails. A second one would be recorded too, so the single entry below
    // shows that the chain stopped.
    screens.settings.saveUserDateFormatSettings.mockRejectedValueOnce(new ApiError('No valid date format.'));
    await openPage('/dateFormat', <DateFormatPage />, 'date_format');
    choose('date_format', 'd/m/Y');
    confirm('date_format');
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screens.settings.saveUserDateFormatSettings.mock.calls).toEqual([['d/m/Y']]);
    expect(screens.dialogs.map((dialog) => dialog.message)).toEqual(['No valid date format.']);
  });
});

describe('the time format page', () => {
  // Each row gives the case's name, the stored format, the row marked at the start and the row
  // tapped. The tapped format differs from the marked one, so the saves can only come from the
  // tap: with null stored, "g:i A" is marked, "H:i" is tapped, and "H:i" is saved twice.
  it.each([
    ['the user has none', null, 'g:i A', 'H:i'],
    ['the user has one', 'H:i', 'H:i', 'g:i A'],
  ])('starts from the right format when %s and saves the chosen one twice', async (_name, stored, marked, chosen) => {
    screens = settingsScreens(new FakeSettings({ user: { timeFormat: stored } }));
    await openPage('/timeFormat', <TimeFormatPage />, 'time_format');
    expect(markedRow()).toBe(`time_format_option_${marked}`);
    choose('time_format', chosen);
    confirm('time_format');
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screens.settings.saveUserTimeFormatSettings.mock.calls).toEqual([[chosen], [chosen]]);
  });
});
