/*
 * Prepares what the detail page shows and loads its attachments. The arguments are copied into
 * readonly fields, and the tile values are computed from them on each read, so nothing has to be
 * kept in step. The load begins when the page starts and leaves its result in the page store,
 * where the view picks it up.
 */
import { TimeOffDetailPageController } from '../../../controllers/time_off/time_off_detail_page_controller';
import type { TimeOffApproval } from '../../../models/approval/time_off_approval';
import type { TimeOffRequest } from '../../../models/time_off/time_off_request';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { convertDecimalToJson } from '../../../shared/converter/decimal_converter';
import { detachQuietly } from '../../../shared/util/detach';
import { showErrorDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { PageState } from '../../../shared/util/page_state';
import { periodText, type DateFormat, type TimeOffDetailsArguments } from '../time_off_arguments';

/** What the tiles show, from the pending approval where there is one, else from the request. */
export interface TimeOffDetailValues {
  documentNumber: string | null;
  /** Only for a pending approval. */
  name: string | null | undefined;
  reason: string | null;
  period: string | null;
  hoursPerDay: string | null;
  description: string | null;
}

/**
 * Each field falls back on its own: an approval with a null reason takes the request's reason
 * name. An empty text is not null, so empty approval notes win over the request's description.
 */
export function detailValues(request: TimeOffRequest | null, approval: TimeOffApproval | null, dateFormat: DateFormat): TimeOffDetailValues {
  const start = approval?.startDate.date ?? request?.startDate ?? null;
  const end = approval?.endDate.date ?? request?.endDate ?? null;
  // With an approval the name is its full name, possibly null; without one it is undefined, and
  // the page tells the two apart.
  return {
    documentNumber: approval?.docNum ?? request?.documentNumber ?? null,
    name: approval ? approval.fullName : undefined,
    reason: approval?.reason ?? request?.reasonName ?? null,
    period: periodText(start, end, dateFormat),
    hoursPerDay: approval?.totalHours ?? convertDecimalToJson(request?.hoursPerDay) ?? null,
    description: approval?.notes ?? request?.description ?? null,
  };
}

/** The state of the time off detail page: the request or approval shown and its attachments. */
export class TimeOffDetailPageState extends PageState {
  readonly request: TimeOffRequest | null;
  readonly approval: TimeOffApproval | null;
  readonly dateFormat: DateFormat;

  constructor(
    args: TimeOffDetailsArguments,
    readonly store: TimeOffDetailPageController = new TimeOffDetailPageController(),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.request = args.request;
    this.approval = args.approval;
    this.dateFormat = args.dateFormat;
  }

  get values(): TimeOffDetailValues {
    return detailValues(this.request, this.approval, this.dateFormat);
  }

  protected override onStart(): void {
    detachQuietly(this.loadAttachments());
  }

  /** Without its attachments the page says why and closes. */
  private async loadAttachments(): Promise<void> {
    try {
      // The await must stay inside the try, or a rejected load would bypass the catch and its
      // dialog.
      await this.store.loadAttachments(this.request?.documentNumber ?? this.approval?.docNum ?? null);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      // The user may have left while the dialog was open; popping then would close whichever page
      // is on top.
      if (!this.disposed) this.navigator().pop();
    }
  }
}
