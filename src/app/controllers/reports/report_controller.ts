import type { Report } from '../../models/reports/report';
import type { ReportParameter } from '../../models/reports/report_parameter';
import { ReportFormat, ReportResult, showReportPath } from '../../models/reports/report_result';
import { ReportRepository, type ReportParameterValue } from '../../repositories/report_repository';
import { ValueNotifier } from '../../shared/util/distinct_notifier';
import { ApiError } from '../../shared/util/exceptions';
import { attempt } from '../../shared/util/futures';
import { injector } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { SettingsController } from '../settings_controller';

const BASE = '_ReportControllerBase';

/** The holder of one parameter's value, which the parameter form writes and the generation reads. */
export type ReportValueHolder = ValueNotifier<ReportParameterValue>;

/** Turns the image download into one JPEG; loaded only when an image is asked for. */
async function convertImage(bytes: Uint8Array): Promise<Uint8Array> {
  const { convertTiffToJpeg } = await import('../../shared/util/image/convert_tiff_to_jpeg');
  return convertTiffToJpeg(bytes);
}

/** One report page's store: the parameters, their value holders, the generation and the downloads. */
export class ReportController {
  parameters: ObservableFuture<ReportParameter[]> | undefined = undefined;

  constructor(
    private readonly repository: ReportRepository = injector.get(ReportRepository),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly convertTiffToJpeg: (bytes: Uint8Array) => Promise<Uint8Array> = convertImage,
  ) {
    observableStore<ReportController>(this, BASE, {
      parameters: 'observable.ref',
      // Kept between reads, so that what the form writes is what the generation reads.
      fields: 'computed.keepAlive',
      loadParameters: 'action',
    });
  }

  /**
   * One new, empty holder per parameter name, in parameter order (a later parameter of the same
   * name takes the holder); none until the parameters have loaded. A parameter without a name is
   * kept under null, which fails the generation.
   */
  get fields(): ReadonlyMap<string | null, ReportValueHolder> {
    const holders = new Map<string | null, ReportValueHolder>();
    if (this.parameters?.status !== 'fulfilled') return holders;
    for (const parameter of this.parameters.value ?? []) holders.set(parameter.name, new ValueNotifier<ReportParameterValue>(null));
    return holders;
  }

  async loadParameters(report: Report): Promise<void> {
    this.parameters = new ObservableFuture(
      attempt(() => this.repository.getReportParameters(report.reportID, report.reportName, report.reportCategory)),
      `${BASE}.parameters`,
    );
    await this.parameters.promise;
  }

  /** Generates the report in the user's current company with the values the form set. */
  async submitReport(report: Report): Promise<ReportResult> {
    await this.settings.loadCompanies();
    const values = new Map<string, ReportParameterValue>();
    for (const [name, holder] of this.fields) {
      if (name === null) throw new ApiError(translate('error.unexpected'));
      values.set(name, holder.value);
    }
    const company = this.settings.currentCompanyFuture?.value;
    if (!company) throw new ApiError(translate('reports.errors.no_current_company'));
    const { html, cookie } = await this.repository.submitReport(report, values, company.id);
    const base = showReportPath(report.reportID);
    return new ReportResult(html, cookie, new Map(ReportFormat.values.map((format) => [format, base + format.pathSuffix])));
  }

  /** The output in one format, ready to be saved: the image format as one JPEG of all pages. */
  async downloadReport(result: ReportResult, format: ReportFormat): Promise<Uint8Array> {
    const bytes = await this.repository.downloadReport(result, format);
    return format === ReportFormat.jpg ? this.convertTiffToJpeg(bytes) : bytes;
  }

  toString(): string {
    return [`parameters: ${this.parameters?.status}`, `fields: ${[...this.fields.keys()].join(', ')}`].join('\n');
  }
}
