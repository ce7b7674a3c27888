/*
 * Keeps the selected tab of the timesheet page and owns the store behind its Period tab. Starting
 * the page sets off the timesheet list load and the saving of the device for notifications,
 * without waiting for either. Opening a timesheet selects the Period tab and loads that document
 * into the store.
 */
import { NotificationController } from '../../controllers/notification_controller';
import { TimesheetPeriodController } from '../../controllers/timesheet/timesheet_period_controller';
import { TimesheetController } from '../../controllers/timesheet_controller';
import type { TimesheetDocument } from '../../models/timesheet/timesheet_document';
import { TabController } from '../../shared/components/layout/tab_controller';
import { detach, detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';

/**
 * The tab bar's labels and test ids are arrays in this same order, so these numbers cannot change
 * alone.
 */
export const DAY_TAB = 0;
export const PERIOD_TAB = 1;
export const ALL_TAB = 2;

export class TimesheetPageState extends PageState {
  readonly tabs: TabController;
  /** The Period tab's store, made with the page and ended with it. */
  readonly period: TimesheetPeriodController;

  constructor(
    initialIndex: number = ALL_TAB,
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
    private readonly notifications: NotificationController = injector.get(NotificationController),
    period: TimesheetPeriodController = new TimesheetPeriodController(timesheets),
  ) {
    super();
    this.period = period;
    this.tabs = new TabController(initialIndex);
  }

  protected override onStart(): void {
    // The lists show a failed load themselves.
    detachQuietly(this.timesheets.loadTimesheets());
    detach(this.notifications.saveDeviceForNotification());
  }

  selectTab(index: number): void {
    this.tabs.index = index;
  }

  /**
   * The page ends the store even when it was handed in through the constructor.
   */
  protected override onDispose(): void {
    this.period.dispose();
  }

  /** Shows the timesheet in the Period tab; the tab shows a failed load itself. */
  openPeriod(document: TimesheetDocument): void {
    this.selectTab(PERIOD_TAB);
    detachQuietly(this.period.loadPeriod(document.documentNumber));
  }
}
