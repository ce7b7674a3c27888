import type Decimal from 'decimal.js';
import { TimeOffController } from '../../../controllers/time_off/time_off_controller';
import { TimeOffEditPageController } from '../../../controllers/time_off/time_off_edit_page_controller';
import type { TimeOffReason } from '../../../models/time_off/time_off_reason';
import { TimeOffRequest } from '../../../models/time_off/time_off_request';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { toDate } from '../../../shared/util/date_compare';
import { detachQuietly } from '../../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';
import type { TimeOffEditArguments } from '../time_off_arguments';

/** The earliest and latest days the date fields offer. */
export const FIRST_DATE = new Date(0);
export const LAST_DATE = new Date(9_999_999_999_999);

/**
 * The state of the time off edit page: the request as edited (in its page store), the reasons of
 * the feature's store, the submit and the leaving rule.
 */
export class TimeOffEditPageState extends PageState {
  constructor(
    private readonly args: TimeOffEditArguments | null | undefined,
    readonly store: TimeOffEditPageController = new TimeOffEditPageController(),
    readonly timeOff: TimeOffController = injector.get(TimeOffController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    store.timeOff = args?.request ?? new TimeOffRequest();
  }

  protected override onStart(): void {
    detachQuietly(this.load());
  }

  /** Without its reasons or its attachments the page cannot be used: it says why and closes. */
  private async load(): Promise<void> {
    try {
      await Promise.all([this.timeOff.loadReasons(), this.store.loadAttachments()]);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) this.navigator().pop();
    }
  }

  get request(): TimeOffRequest {
    return this.store.timeOff!;
  }

  get isCreation(): boolean {
    return this.request.isNew;
  }

  /** The loaded reason of the request, whose bounds the hours field takes. */
  get reason(): TimeOffReason | null {
    const reasons = this.timeOff.reasonsFuture?.value;
    return reasons?.find((reason) => reason.reasonID === this.request.reasonID) ?? null;
  }

  /** Another reason brings its own default hours; the same one again changes nothing. */
  chooseReason(reason: TimeOffReason | null): void {
    if ((reason?.reasonID ?? null) === this.request.reasonID) return;
    this.store.timeOff = this.request.copyWith({
      reasonID: reason?.reasonID ?? null,
      reasonName: reason?.reasonName ?? null,
      hoursPerDay: reason?.defaultHours ?? null,
    });
  }

  /** A first day also fills an empty last day. */
  chooseBeginDate(date: Date): void {
    this.store.timeOff = this.request.copyWith({ startDate: date, endDate: this.request.endDate ?? date });
  }

  /** A last day before the first one makes no request: the last day's field says so. */
  endDateError(): string | null {
    const { startDate, endDate } = this.request;
    return startDate && endDate && toDate(endDate) < toDate(startDate) ? 'time_off.edit.end_before_begin' : null;
  }

  chooseEndDate(date: Date): void {
    this.store.timeOff = this.request.copyWith({ endDate: date });
  }

  setHoursPerDay(hours: Decimal | null): void {
    this.store.timeOff = this.request.copyWith({ hoursPerDay: hours });
  }

  setDescription(text: string): void {
    this.store.timeOff = this.request.copyWith({ description: text });
  }

  /**
   * Validates, asks, applies the attachment changes and then sends the request; the page closes
   * with the request under the number the server gave it. A failure keeps everything entered.
   */
  submitRequest(validate: () => boolean): Promise<void> {
    return this.once('submit', () => this._submitRequest(validate));
  }

  private async _submitRequest(validate: () => boolean): Promise<void> {
    if (!validate()) return;
    const zero = this.request.hoursPerDay?.isZero() ?? false;
    if (!(await showConfirmDialog(translate(zero ? 'time_off.edit.confirm_submit_zero' : 'time_off.edit.confirm_submit')))) return;
    try {
      const submitted = this.request;
      const documentNumber = await processWithLoading(async () => {
        await this.store.applyAttachmentOperations();
        return this.timeOff.submitRequest(submitted, this.store.attachmentOperations?.totalAttachments ?? null);
      });
      await showSuccessDialog(translate('time_off.edit.submit_success'));
      // A page the user left while its submit was out has nothing to close: the top is another page.
      if (!this.disposed) this.navigator().pop(submitted.copyWith({ documentNumber }));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** Unchanged, the page goes at once; changed, only when the user says so. */
  async mayLeave(): Promise<boolean> {
    if (!this.store.modified) return true;
    return showConfirmDialog(translate('time_off.edit.confirm_exit'));
  }

  /** The back key and the back arrow: kept when there are changes, until the user agrees to leave. */
  keepOnBack(): boolean {
    if (!this.store.modified) return false;
    detachQuietly(
      this.mayLeave().then((leave) => {
        if (leave && !this.disposed) this.navigator().pop();
      }),
    );
    return true;
  }
}
