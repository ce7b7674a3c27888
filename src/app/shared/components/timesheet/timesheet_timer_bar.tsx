import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../util/detach';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { decimalToString } from '../../util/decimal';
import { injector } from '../../util/injector';
import { StatusBar } from '../layout/status_bar/status_bar';

export interface TimesheetTimerBarProps {
  /** Asked before the bar takes the user away from the page; true lets it go. */
  onTap: () => Promise<boolean> | boolean;
}

const TICK_MS = 1000;

/*
 * The registry's readiness is not observable: while the timer store is still starting, a read of
 * this box subscribes the caller, and the box changes once the store is ready.
 */
const readiness = observable.box(0);
const awaited = new WeakSet<Promise<void>>();

function whenReady(): void {
  const ready = injector.isReady(TimerController);
  if (awaited.has(ready)) return;
  awaited.add(ready);
  ready.then(
    () => runInAction(() => readiness.set(readiness.get() + 1)),
    () => undefined,
  );
}

/**
 * The strip over every page while the timesheet timer runs, with the hours elapsed so far. A tap
 * asks the page first; the entry wizard it leads back to comes with the timesheets.
 */
export const TimesheetTimerBar = Object.assign(
  observer(function TimesheetTimerBar({ onTap }: TimesheetTimerBarProps) {
    const { t } = useTranslation();
    const theme = useTavelinTheme();
    const [timer] = useState(() => injector.get(TimerController));
    const [, tick] = useReducer((count: number) => count + 1, 0);

    useEffect(() => {
      const _updateTimer = setInterval(tick, TICK_MS);
      return () => clearInterval(_updateTimer);
    }, []);

    const _resumeWizard = async () => {
      const leave = await onTap();
      if (!leave) return;
      // Nothing to resume yet: the timesheet entry wizard hooks in here.
    };

    return (
      <StatusBar
        data-testid="timesheet_timer_bar"
        color={toCss(theme.theme.accentColor)}
        text={t('timesheet.timer_bar', { elapsed: decimalToString(timer.inHours) })}
        onTap={() => detach(_resumeWizard())}
      />
    );
  }),
  {
    /** True while a ready timer store runs; observed, so a scaffold follows the timer's start and stop. */
    shouldDisplay(): boolean {
      readiness.get();
      const timer = injector.maybe(TimerController);
      if (timer) return timer.isRunning;
      if (injector.isRegistered(TimerController)) whenReady();
      return false;
    },
  },
);
