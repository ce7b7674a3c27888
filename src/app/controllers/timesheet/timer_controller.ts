import { platformName } from '../../../platform/platform';
import { TimerNotificationData } from '../../models/notification/notification_data';
import { NotificationType } from '../../models/notification/notification_type';
import { injector, type OnDestroy, type OnInit } from '../../shared/util/injector';
import { StorageCache } from '../../shared/util/storage';
import { inAction, observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { LanguageController, languageCode } from '../language_controller';
import { NotificationController, TIMER_NOTIFICATION_ID } from '../notification_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';

/** The secure-store key that holds the running timer's start, in milliseconds since the epoch. */
export const TIMER_START_KEY = 'timer_start';

function parseStartTime(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function clockTime(instant: number, code: string): string {
  return new Intl.DateTimeFormat(code, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
}

/**
 * The app's one stopwatch. While it runs its start is kept under "timer_start", so that it keeps
 * counting across restarts, and the device shows an ongoing notification.
 */
export class TimerController implements OnInit, OnDestroy {
  /** Left as it was by a stop, so that the time measured up to the stop can still be read. */
  _startTime: number | undefined = undefined;
  _running = false;
  /** Counts the starts, so that a late failure of one start leaves a later one alone. */
  private startCount = 0;

  constructor(
    private readonly storage: StorageCache = injector.get(StorageCache),
    private readonly notifications: NotificationController = injector.get(NotificationController),
    /** A store of the root scope whose start this store does not wait for: looked up at its use. */
    private readonly language: () => LanguageController = () => injector.get(LanguageController),
    /**
     * Back to the entry wizard over the timesheets, from the page of the route named (none for a
     * notification tap); the registry's filling gives the wizard's own.
     */
    private readonly resumeWizard: (navigator: Navigator, routeName?: string | null) => Promise<void> = async () => undefined,
  ) {
    observableStore<TimerController>(this, '_TimerControllerBase', {
      _startTime: 'observable',
      _running: 'observable',
      onInit: 'action',
      startTimer: 'action',
      stopTimer: 'action',
    });
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Milliseconds since the start; there must have been a start or a restored one (in hours: `inHours`). */
  get elapsed(): number {
    if (this._startTime === undefined) throw new Error('The timer has never been started');
    return Date.now() - this._startTime;
  }

  /** Restores a timer that was running when the app last stopped; its notification is still there. */
  async onInit(): Promise<void> {
    const startTime = parseStartTime(this.storage.read(TIMER_START_KEY) ?? '');
    this._startTime = startTime;
    this._running = startTime !== undefined;
    this.notifications.addActionListener(NotificationType.timer, this._onSelectTimerNotification);
  }

  async onDestroy(): Promise<void> {
    this.notifications.removeActionListener(NotificationType.timer, this._onSelectTimerNotification);
  }

  /**
   * When the start cannot be stored the timer goes back to stopped and the failure reaches the
   * caller: a timer kept only in memory would lose its time at the next restart without a word.
   */
  async startTimer(): Promise<void> {
    const previousStart = this._startTime;
    const start = ++this.startCount;
    this._running = true;
    this._startTime = Date.now();
    const startTime = this._startTime;
    const code = languageCode(this.language().currentLocale);
    try {
      await this.storage.write(TIMER_START_KEY, String(startTime));
    } catch (error) {
      inAction('_TimerControllerBase.startTimer', () => {
        if (this.startCount !== start || !this._running) return;
        this._running = false;
        this._startTime = previousStart;
      });
      throw error;
    }
    const title = platformName() === 'ios'
      ? translate('timesheet.timer.notification.title_ios', { startTime: clockTime(startTime, code) })
      : translate('timesheet.timer.notification.title');
    await this.notifications.showNotification(new TimerNotificationData(TIMER_NOTIFICATION_ID, title, null, startTime));
  }

  async stopTimer(): Promise<void> {
    this._running = false;
    await this.storage.delete(TIMER_START_KEY);
    await this.notifications.dismissNotification();
  }

  /** The timer bar's tap on the page of `routeName`: back to the entry wizard over the timesheets. */
  resumeWizardFrom(navigator: Navigator, routeName: string | null): Promise<void> {
    return this.resumeWizard(navigator, routeName);
  }

  /** A tap on the timer's notification leads back to the entry wizard over the timesheets. */
  readonly _onSelectTimerNotification = async (_data: TimerNotificationData): Promise<void> => {
    const navigator = appNavigator();
    if (!navigator.hasRouter) throw new Error('The navigator is not mounted');
    await this.resumeWizard(navigator);
  };
}
