import { NotificationController } from '../../controllers/notification_controller';
import { TimesheetPeriodController } from '../../controllers/timesheet/timesheet_period_controller';
import { TimesheetController } from '../../controllers/timesheet_controller';
import type { TimesheetDocument } from '../../models/timesheet/timesheet_document';
import { TabController } from '../../shared/components/layout/tab_controller';
import { detach, detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';

export const DAY_TAB = 0;
export const PERIOD_TAB = 1;
export const ALL_TAB = 2;

export class TimesheetPageState extends PageState {
  readonly tabs: TabController;
  /** The Period tab's store, made with the page and ended with it. */
  readonly period: TimesheetPeriodController;
  /** Tabs shown so far: a tab starts when first shown and then stays. */
  private readonly _shown = new Set<number>();

  constructor(
    initialIndex: number = ALL_TAB,
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
    private readonly notifications: NotificationController = injector.get(NotificationController),
    period: TimesheetPeriodController = new TimesheetPeriodController(timesheets),
  ) {
    super();
    this.period = period;
    this.tabs = new TabController(initialIndex);
    this._shown.add(initialIndex);
  }

  protected override onStart(): void {
    // The lists show a failed load themselves.
    detachQuietly(this.timesheets.loadTimesheets());
    detach(this.notifications.saveDeviceForNotification());
  }

  /** Whether tab `index` has been shown; asking for the selected tab marks it shown. */
  hasShown(index: number): boolean {
    if (this.tabs.index === index) this._shown.add(index);
    return this._shown.has(index);
  }

  selectTab(index: number): void {
    this._shown.add(index);
    this.tabs.index = index;
  }

  protected override onDispose(): void {
    this.period.dispose();
  }

  /** Shows the timesheet in the Period tab; the tab shows a failed load itself. */
  openPeriod(document: TimesheetDocument): void {
    this.selectTab(PERIOD_TAB);
    detachQuietly(this.period.loadPeriod(document.documentNumber));
  }
}
