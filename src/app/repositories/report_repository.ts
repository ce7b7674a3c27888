import { reportSession, type ReportCookie, type ReportSession } from '../../platform/report_session';
import { Report } from '../models/reports/report';
import { ReportCategory } from '../models/reports/report_category';
import { ReportParameter } from '../models/reports/report_parameter';
import { ReportFormat, showReportPath, type ReportResult } from '../models/reports/report_result';
import { injector, registerFactoryOnLoad } from '../shared/util/injector';
import { ApiHelper, type FormValue } from './client/api_helper';
import { checkDownload, type DownloadFormat } from './client/download_check';
import type { RequestOptions } from './client/http_types';
import { webclient } from './client/webclient';

/** A value the parameter form set: a text, an integer, a chosen value or several; null when unset. */
export type ReportParameterValue = string | number | ReadonlyArray<string | null> | null;

/** The preview and the downloads go with the report session instead of the user's token, unwrapped. */
const SESSION_FLAGS = { 'no-fix': true, 'no-auth': true } as const;

/** What each format's download must be: the image format comes as the server's TIFF. */
const DOWNLOAD_FORMATS = new Map<ReportFormat, DownloadFormat>([
  [ReportFormat.pdf, 'pdf'],
  [ReportFormat.doc, 'word'],
  [ReportFormat.xls, 'excel'],
  [ReportFormat.jpg, 'tiff'],
]);

/**
 * The report feature's gateway to the server: categories, reports and their parameters,
 * favourites, generation with its HTML preview, and the downloads of a generated report.
 */
export class ReportRepository {
  /** The receive time-out of the generation, the preview and every download. */
  static readonly timeout = 300000;

  /** The scope this repository was made in: the preview and downloads end with it, like the helper's requests. */
  private readonly scope = injector.scopeSignal();

  constructor(
    private readonly apiHelper: ApiHelper = new ApiHelper(),
    private readonly session: () => ReportSession = reportSession,
  ) {}

  // A list answer without its list fails: no partial or empty list stands in for it.
  getCategories(): Promise<ReportCategory[]> {
    return this.apiHelper.requestMember('/reports/jsonGetReportCategories', { limit: 10000 }, 'categoryList', (list) => ReportCategory.listFromJson(list));
  }

  getReports(): Promise<Report[]> {
    return this.apiHelper.requestMember('/reports/jsonGetReportList', { limit: 10000 }, 'reportList', (list) => Report.listFromJson(list));
  }

  getReportParameters(reportID: string, reportName: string, category: string | null): Promise<ReportParameter[]> {
    return this.apiHelper.requestMember('/reports/jsonGetReportParameters', { limit: 100, reportID, reportName, category }, 'paramList', (list) => ReportParameter.listFromJson(list));
  }

  /** Stores the whole set of favourites: a report left out is no longer one. */
  setFavorites(reports: readonly Report[]): Promise<void> {
    const data = JSON.stringify(reports.map((report) => ({ fav: report.fav, reportID: report.reportID, reportCategory: report.reportCategory })));
    return this.apiHelper.requestDone('/reports/setFavReports', { data });
  }

  /**
   * Has the report generated with the form's values, then fetches its HTML preview with the
   * session the generation started.
   */
  async submitReport(report: Report, values: ReadonlyMap<string, ReportParameterValue>, companyId: string): Promise<{ html: string; cookie: ReportCookie | null }> {
    const session = this.session();
    // Parameter names come from the server: no name may reach the object's prototype.
    const data: Record<string, FormValue> = Object.assign(Object.create(null) as Record<string, FormValue>, { report_id: report.reportID, for_print: 0 });
    for (const [name, value] of values) data[name] = value as FormValue;
    const generated = await this.apiHelper.requestSession('/reports/submit_report', data, {
      request: session.generationOptions({ receiveTimeoutMs: ReportRepository.timeout }),
    });
    const cookie = await session.sessionOf(generated);
    const query = new URLSearchParams({ sysInterID: companyId });
    const html = await this.apiHelper.getText(
      `${showReportPath(report.reportID)}/html/yes?${query.toString()}`,
      session.carry(cookie, { extra: { ...SESSION_FLAGS }, receiveTimeoutMs: ReportRepository.timeout }),
    );
    return { html, cookie };
  }

  /** The output of a generated report in one format, as the server sent it. */
  async downloadReport(result: ReportResult, format: ReportFormat): Promise<Uint8Array> {
    const path = result.urls.get(format);
    if (path === undefined) throw new Error(`The report has no ${format.extension} output`);
    const options: RequestOptions = { extra: { ...SESSION_FLAGS }, receiveTimeoutMs: ReportRepository.timeout, responseType: 'bytes' };
    const response = await webclient.httpClient.send<Uint8Array>({ method: 'GET', path, options: this.session().carry(result.cookie, options), scope: this.scope });
    return checkDownload(response.data, DOWNLOAD_FORMATS.get(format)!, response.headers['content-type']);
  }
}

registerFactoryOnLoad(ReportRepository, () => new ReportRepository());
