import type { ReportCookie } from '../../../platform/report_session';

/** The four formats a generated report can be downloaded in; each exists once and is compared by identity. */
export class ReportFormat {
  static readonly pdf = new ReportFormat('pdf', '/pdf', 'reports.formats.pdf');
  static readonly doc = new ReportFormat('doc', '/doc', 'reports.formats.word');
  static readonly xls = new ReportFormat('xls', '/xls', 'reports.formats.excel');
  /** Fetched as a TIFF document and saved as one JPEG picture. */
  static readonly jpg = new ReportFormat('jpg', '/tiff', 'reports.formats.image');

  static readonly values: readonly ReportFormat[] = [ReportFormat.pdf, ReportFormat.doc, ReportFormat.xls, ReportFormat.jpg];

  private constructor(
    /** The format's key and the extension of the saved file. */
    readonly extension: string,
    /** The end of the download path, after the report's path. */
    readonly pathSuffix: string,
    /** The label of the format picker. */
    readonly labelKey: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReportFormat.${this.extension}`;
  }
}

/** The outcome of generating a report on the server; never read from or written to JSON. */
export class ReportResult {
  constructor(
    /** The report's output as an HTML document, for the preview. */
    readonly html: string,
    /**
     * The report session's cookie, which every download of this result sends back; none where
     * the browser's own cookie jar carries the session.
     */
    readonly cookie: ReportCookie | null,
    /** The download path of each format, relative to the server's base address. */
    readonly urls: ReadonlyMap<ReportFormat, string>,
  ) {
    Object.freeze(this);
  }
}

/**
 * The report's id as one path segment. A segment of dots only would move up the path, however it
 * is encoded, so such an id is refused.
 */
export function reportPathSegment(reportID: string): string {
  if (/^\.*$/.test(reportID)) throw new Error(`"${reportID}" cannot name a report`);
  return encodeURIComponent(reportID);
}

/** "/reports/show_report/" and the report's id: the preview and downloads are under it. */
export function showReportPath(reportID: string): string {
  return `/reports/show_report/${reportPathSegment(reportID)}`;
}

/**
 * The name a download is saved under: "report-", the id, the time in whole seconds and the
 * format's extension. Only letters, digits, ".", "_" and "-" of the id are kept, so that the id
 * cannot reach another folder or make a name the file system refuses.
 */
export function reportFileName(reportID: string, format: ReportFormat, now: Date = new Date()): string {
  const safeId = reportID.replace(/[^A-Za-z0-9._-]/g, '_');
  return `report-${safeId}${Math.floor(now.getTime() / 1000)}.${format.extension}`;
}
