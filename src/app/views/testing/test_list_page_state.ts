/**
 * Test code, built only into the e2e bundle: the state of a page that shows the server's
 * timesheet list (or a long list made on the device) with the shared list parts, so that browser
 * tests and the benchmark can drive them before a feature screen uses them.
 */
import { EmulatedPaginationController } from '../../controllers/common/emulated_pagination_controller';
import { PaginationController } from '../../controllers/common/pagination_controller';
import { LoginController } from '../../controllers/login_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { PagedResult } from '../../models/common/paginated/paged_result';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { ApiHelper, type FormFields } from '../../repositories/client/api_helper';
import { asJsonObject, listOrEmpty, type JsonObject } from '../../shared/converter/json_reader';
import { detachQuietly } from '../../shared/util/detach';
import { showInfoSnackBar } from '../../shared/util/dialog';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';

export interface ListTestArguments {
  /** Page size of the server list; 15 when absent. */
  limit?: number;
  /** A list of this many rows made on the device, filtered and sorted there, in place of the server's. */
  deviceRows?: number;
  /** Rows slide open to approve or reject, as in an approval inbox. */
  slidable?: boolean;
}

export type TimesheetRow = JsonObject;

const read = (row: TimesheetRow, property: string) => row[property];

/** Rows shaped like the server's, with statuses 0 to 6 spread over them. */
export function deviceTimesheets(count: number): TimesheetRow[] {
  return Array.from({ length: count }, (_, index) => ({
    docNum: `TS${count - index}`,
    docStatus: index % 7,
    periodStart: `20${String(10 + (index % 17)).padStart(2, '0')}-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
    totalHours: ((index % 80) / 2).toFixed(2),
  }));
}

let shown: PaginationController<TimesheetRow> | undefined;

/** The store of the list test page while it is shown, for the benchmark's timing. */
export function shownListStore(): PaginationController<TimesheetRow> | undefined {
  return shown;
}

export class ListTestPageState extends PageState {
  readonly selection = new ListValueController<TimesheetRow>();
  readonly controller: PaginationController<TimesheetRow>;
  readonly filterOptions = new FilterOptions('docStatus', 'timesheet');
  readonly sortOptions = new SortOptions(new PaginationSort('periodStart', SortDirection.DESC), [
    new SortProperty('periodStart', translate('generic.period_range'), SortDirection.DESC),
    new SortProperty('docNum', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('docStatus', translate('generic.status', { count: 1 }), SortDirection.ASC),
    new SortProperty('totalHours', translate('generic.hours', { count: 2 }), SortDirection.DESC),
  ]);
  readonly slidable: boolean;

  constructor(
    args: ListTestArguments = {},
    private readonly apiHelper: ApiHelper = new ApiHelper(),
    private readonly login: LoginController | undefined = injector.maybe(LoginController),
  ) {
    super();
    this.slidable = args.slidable ?? false;
    if (args.deviceRows !== undefined) {
      const rows = deviceTimesheets(args.deviceRows);
      this.controller = new EmulatedPaginationController<TimesheetRow>(
        async (options) => new PagedResult({ data: rows.slice(options.start, options.start + options.limit), total: rows.length }),
        read,
        { limit: args.deviceRows, sort: true },
      );
    } else {
      this.controller = new PaginationController<TimesheetRow>((options) => this.readPage(options), { limit: args.limit ?? 15 });
    }
  }

  protected override onStart(): void {
    shown = this.controller;
    // A failed load is held by the store and the list shows it.
    detachQuietly(this.controller.reload());
  }

  protected override onDispose(): void {
    if (shown === this.controller) shown = undefined;
  }

  /** What a tap or a slide did, told in a snack bar. */
  tell(text: string): void {
    detachQuietly(showInfoSnackBar(text));
  }

  statusText(row: TimesheetRow): string {
    const code = row.docStatus;
    return (typeof code === 'number' ? this.login?.getStatusText('timesheet', code) : null) ?? '';
  }

  private readPage(options: PaginationOptions): Promise<PagedResult<TimesheetRow>> {
    return this.apiHelper.requestObject('/timesheet/getUserTimesheets_read', options.toJson() as unknown as FormFields, (answer) => {
      const total = typeof answer.total === 'number' ? answer.total : null;
      return new PagedResult({ data: listOrEmpty(answer.tsList, (item) => asJsonObject(item, 'timesheet')), total });
    });
  }
}
