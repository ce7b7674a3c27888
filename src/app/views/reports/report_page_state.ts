import { ReportController } from '../../controllers/reports/report_controller';
import type { Report } from '../../models/reports/report';
import { reportFileName } from '../../models/reports/report_result';
import { appNavigator } from '../../navigation/app_navigator';
import { mediaTypeOf } from '../../repositories/attachment_repository';
import { TavelinFormController } from '../../shared/components/forms/form';
import { downloadFile } from '../../shared/util/attachment';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { loadingHidden, processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';
import { showReportPreviewDialog } from './components/dialogs';

/** The report page: a store of its own for each visit, the form, the run, the preview and the downloads. */
export class ReportPageState extends PageState {
  readonly form = new TavelinFormController();

  constructor(
    readonly report: Report,
    readonly store: ReportController = new ReportController(),
  ) {
    super();
  }

  protected override onStart(): void {
    detach(this.init());
  }

  /** Whether the loaded report asks for nothing: it runs at once and the page closes after. */
  get withoutParameters(): boolean {
    return this.store.parameters?.status === 'fulfilled' && (this.store.parameters.value ?? []).length === 0;
  }

  async init(): Promise<void> {
    try {
      await processWithLoading(() => this.store.loadParameters(this.report));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      this.close();
      return;
    }
    if (this.withoutParameters) {
      // The overlay of the load would keep its own text: the run's text says why nothing is asked.
      await loadingHidden();
      await this.submit();
      this.close();
    }
  }

  /** Runs the report with the form's values, shows the preview and saves the format chosen there. */
  submit(): Promise<void> {
    return this.once('view', () => this._submit());
  }

  private async _submit(): Promise<void> {
    if (!this.form.validate()) return;
    const generating = translate('reports.generating_progress');
    const status = this.withoutParameters ? `${translate('reports.no_parameters')}\n\n${generating}` : generating;
    try {
      const result = await processWithLoading(() => this.store.submitReport(this.report), { status });
      const format = await showReportPreviewDialog(result);
      if (!format) return;
      const name = reportFileName(this.report.reportID, format, new Date());
      await downloadFile(name, () => this.store.downloadReport(result, format), await mediaTypeOf(name));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** Closes the page, unless the user has left it already. */
  private close(): void {
    if (!this.disposed) appNavigator().pop();
  }
}
