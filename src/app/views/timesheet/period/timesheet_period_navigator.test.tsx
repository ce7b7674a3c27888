/*
 * Renders the period navigator over hand-made stores and checks what it does with back and with an
 * unfinished start. The first test puts it in the second body of a tab page and asks the back
 * guards directly whether they keep the action. The second runs a real tab state over an
 * observable store, so that the change from spinner to placeholder comes from the state's own
 * start.
 */
import { act, cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import { ListValueController } from '../../../models/common/list_controller';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { backKeptByGuard } from '../../../navigation/back_guard';
import { TabBody, TabController, TabControllerScope } from '../../../shared/components/layout/tab_controller';
import { i18next } from '../../../shared/util/translations';
import { TimesheetPeriodNavigator } from './timesheet_period_navigator';
import { TimesheetPeriodTabState } from './timesheet_period_tab_state';
import { observable } from 'mobx';
import type { SettingsController } from '../../../controllers/settings_controller';
import type { TimesheetController } from '../../../controllers/timesheet_controller';

beforeAll(() => initTestTranslations());
afterEach(cleanup);

describe('the back action of the Period tab', () => {
  it('clears the selected lines first, and only while its own tab shows', () => {
    screenHarness();
    const selectedLines = new ListValueController<TimesheetLine>(['a line' as unknown as TimesheetLine]);
    const controller = { selectedLines, loading: false, hasError: false, hasNext: false, hasPrevious: false, currentTimesheetNumber: null } as unknown as TimesheetPeriodController;
    // `waiting` is left out and reads as undefined, which counts as not loading. With `shown` null
    // the navigator therefore draws its empty placeholder and needs no timesheet.
    const state = { shown: null } as unknown as TimesheetPeriodTabState;
    const tabs = new TabController(0);
    render(
      <I18nextProvider i18n={i18next}>
        <TabControllerScope controller={tabs}>
          <TabBody index={1}>
            <TimesheetPeriodNavigator controller={controller} state={state} />
          </TabBody>
        </TabControllerScope>
      </I18nextProvider>,
    );
    // The page shows tab 0 and the navigator sits in body 1, so its guard declines before it
    // touches the selection.
    expect(backKeptByGuard()).toBe(false);
    expect(selectedLines.value).toHaveLength(1);

    act(() => {
      tabs.index = 1;
    });
    expect(backKeptByGuard()).toBe(true);
    expect(selectedLines.value).toEqual([]);
    // The selection is empty by now, so the second back is no longer kept and can leave the page.
    expect(backKeptByGuard()).toBe(false);
  });
});

describe('the Period tab before its first timesheet', () => {
  it('waits with a spinner until the store has begun, and says "no entries" only after an empty list', async () => {
    screenHarness();
    const controller = observable(
      { selectedLines: new ListValueController<TimesheetLine>([]), loading: false, hasError: false, hasNext: false, hasPrevious: false, currentTimesheetNumber: null, currentDetails: null, init: async () => undefined, dispose: () => undefined },
      { selectedLines: false, init: false, dispose: false },
    ) as unknown as TimesheetPeriodController;
    // The login and settings stubs can stay this bare: with no timesheet shown, the navigator asks
    // for no status.
    const state = new TimesheetPeriodTabState(controller, {} as TimesheetController, { compareStatus: () => false, getStatusText: () => null }, { timesheet: null } as unknown as SettingsController);
    // The start only queues the store's beginning as a microtask. The synchronous render below
    // therefore still meets a state that waits, although `loading` is false.
    state.start();
    const { queryByTestId } = render(
      <I18nextProvider i18n={i18next}>
        <TimesheetPeriodNavigator controller={controller} state={state} />
      </I18nextProvider>,
    );
    // The first frame: the store has not begun, so its empty state means nothing yet.
    expect(queryByTestId('period_empty')).toBeNull();
    expect(queryByTestId('period_range_spinner')).not.toBeNull();

    // An empty async act lets the queued beginning run and React draw its result.
    await act(async () => undefined);
    expect(queryByTestId('period_empty')).not.toBeNull();
    expect(queryByTestId('period_range_spinner')).toBeNull();
  });
});
