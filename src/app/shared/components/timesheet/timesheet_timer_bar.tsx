import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../util/detach';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { inHours } from '../../../controllers/timesheet/timer_hours';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { decimalToString } from '../../util/decimal';
import { useStore } from '../../util/use_store';
import { StatusBar } from '../layout/status_bar/status_bar';
import { appNavigator } from '../../../navigation/app_navigator';
import { useRouteEntry } from '../../../navigation/use_route_entry';
import { shouldDisplayTimerBar } from './timer_bar_visibility';

export interface TimesheetTimerBarProps {
  /** Asked before the bar takes the user away from the page; true lets it go. */
  onTap: () => Promise<boolean> | boolean;
}

const TICK_MS = 1000;

/**
 * The strip over every page while the timesheet timer runs, with the hours elapsed so far. A tap
 * asks the page first, then leads back to the entry wizard over the timesheets.
 */
export const TimesheetTimerBar = Object.assign(
  observer(function TimesheetTimerBar({ onTap }: TimesheetTimerBarProps) {
    const { t } = useTranslation();
    const theme = useTavelinTheme();
    const timer = useStore(TimerController);
    const [, tick] = useReducer((count: number) => count + 1, 0);
    const routeName = useRouteEntry()?.name ?? null;

    useEffect(() => {
      const _updateTimer = setInterval(tick, TICK_MS);
      return () => clearInterval(_updateTimer);
    }, []);

    const _resumeWizard = async () => {
      const leave = await onTap();
      if (!leave) return;
      await timer.resumeWizardFrom(appNavigator(), routeName);
    };

    return (
      <StatusBar
        data-testid="timesheet_timer_bar"
        color={toCss(theme.theme.accentColor)}
        text={t('timesheet.timer_bar', { elapsed: decimalToString(inHours(timer)) })}
        onTap={() => detach(_resumeWizard())}
      />
    );
  }),
  { shouldDisplay: shouldDisplayTimerBar },
);
