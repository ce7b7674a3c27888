import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import type Decimal from 'decimal.js';
import { refresh, stop, timer as timerIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type CSSProperties, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimerController } from '../../../controllers/timesheet/timer_controller';
import { inHours } from '../../../controllers/timesheet/timer_hours';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { decimalToString } from '../../util/decimal';
import { usePageState } from '../../util/page_state';
import { TextEditingController } from '../forms/text_editing_controller';
import { TimesheetHoursField } from './timesheet_hours_field';
import { TimesheetTimerState } from './timesheet_timer_state';
import './timesheet.css';

const TICK_MS = 1000;

/** What the owner may do with the control from outside. */
export interface TimesheetTimerHandle {
  startTimer(): void;
  stopTimer(): void;
  readonly isTimerRunning: boolean;
}

export interface TimesheetTimerProps {
  increment?: Decimal | null;
  /** The hours text, whenever the hours change. */
  onChanged?: (hours: string) => void;
  /** Offers the timer; without it the control is a plain hours field, running timer or not. */
  timerEnabled?: boolean;
  ref?: Ref<TimesheetTimerHandle>;
}

/** Fills once a minute while the timer runs; drawn again on every tick of the control. */
function minuteProgress(timer: TimerController): number {
  return (Math.trunc(timer.elapsed / 1000) % 60) / 60;
}

/** A linear bar, redrawn by its owner's ticks (the platform's bar draws its value late). */
function MinuteBar({ value, color }: { value: number; color: string }) {
  return (
    <div className="tavelin-timer__progress" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} data-testid="timer_progress">
      <div className="tavelin-timer__progress-fill" style={{ width: `${value * 100}%`, background: color }} />
    </div>
  );
}

interface TimerButtonProps {
  testId: string;
  labelTestId?: string;
  icon: string;
  label: string;
  style: CSSProperties;
  onClick: () => void;
}

/** A text button of the control, in the accent colour. */
function TimerButton({ testId, labelTestId, icon, label, style, onClick }: TimerButtonProps) {
  return (
    <IonButton fill="clear" className="tavelin-timer__button" style={style} data-testid={testId} onClick={onClick}>
      <IonIcon slot="start" icon={icon} />
      <span className="tavelin-timer__label" data-testid={labelTestId}>
        {label}
      </span>
    </IonButton>
  );
}

/** The hours of an entry, typed in or measured by the running timer, with its start, stop and reset. */
export const TimesheetTimer = observer(function TimesheetTimer({ increment, onChanged, timerEnabled = false, ref }: TimesheetTimerProps) {
  const { t } = useTranslation();
  const accent = toCss(useTavelinTheme().theme.accentColor);
  const state = usePageState(() => new TimesheetTimerState());
  const timer = state.timer;
  const [hours] = useState(() => new TextEditingController());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const latest = useRef({ onChanged, timerEnabled });
  latest.current = { onChanged, timerEnabled };

  const buttonStyle = { '--color': accent } as CSSProperties;
  const running = () => timer.isRunning && latest.current.timerEnabled;
  const isTimerRunning = running();

  const _updateTimer = () => {
    if (running()) hours.text = decimalToString(inHours(timer));
  };

  useEffect(() => {
    _updateTimer();
    const ticker = setInterval(() => {
      _updateTimer();
      rebuild();
    }, TICK_MS);
    return () => clearInterval(ticker);
    // The ticker reads everything through the store and `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startTimer = () => {
    hours.text = '0.00';
    state.startTimer();
    latest.current.onChanged?.(hours.text);
  };

  const stopTimer = () => {
    state.stopTimer();
    // The text goes through the field's rounding before it is reported.
    hours.text = decimalToString(inHours(timer));
    latest.current.onChanged?.(hours.text);
  };

  useImperativeHandle(ref, () => ({
    startTimer,
    stopTimer,
    get isTimerRunning() {
      return running();
    },
  }));

  return (
    <div className="tavelin-timer">
      <TimesheetHoursField
        controller={hours}
        increment={increment}
        readOnly={isTimerRunning}
        ensureVisibleOnFocus
        validator={() => (running() ? 'timesheet.must_stop_timer' : null)}
        onChanged={(text) => {
          if (!running()) latest.current.onChanged?.(text);
        }}
      />
      {timerEnabled && (
        <>
          {isTimerRunning && <MinuteBar value={minuteProgress(timer)} color={accent} />}
          <div className="tavelin-timer__buttons" style={{ color: accent }}>
            <TimerButton
              testId="btn_start_stop"
              labelTestId="btn_timer"
              icon={isTimerRunning ? stop : timerIcon}
              label={t(isTimerRunning ? 'timesheet.wizard.stop_timer' : 'timesheet.wizard.start_timer')}
              style={buttonStyle}
              onClick={() => {
                if (running()) stopTimer();
                else startTimer();
                rebuild();
              }}
            />
            {isTimerRunning && (
              <TimerButton
                testId="btn_reset"
                icon={refresh}
                label={t('timesheet.wizard.reset_timer')}
                style={buttonStyle}
                onClick={() => {
                  stopTimer();
                  startTimer();
                  rebuild();
                }}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
});
