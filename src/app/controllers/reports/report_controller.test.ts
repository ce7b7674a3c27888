// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { REPORT_PARAMETERS } from '../../../../e2e/standin/fixtures/reports';
import { Company } from '../../models/common/company';
import { Report } from '../../models/reports/report';
import { ReportParameter } from '../../models/reports/report_parameter';
import { ReportFormat, ReportResult } from '../../models/reports/report_result';
import type { ReportRepository } from '../../repositories/report_repository';
import { ObservableFuture } from '../../shared/util/observable_future';
import type { SettingsController } from '../settings_controller';
import { ReportController } from './report_controller';

/**
 * Drives a real ReportController through parameter loading, generation and download, with the
 * repository, the settings and the image converter replaced by recording mocks. setup builds a new
 * store for each call, so no holder value or call count passes from one test to the next. The
 * tests follow the order the store needs: loadParameters first, then writes into the holders in
 * fields, then submitReport, which reads those holders back.
 */
const REPORT = Report.fromJson({ fav: false, recID: null, reportCategory: 'Finance', reportDescription: null, reportID: 'AR-AGING', reportName: 'Aged receivables' });
/**
 * Builds new ReportParameter objects on each call. An id absent from the fixtures fails here, on
 * the map call.
 */
const parametersOf = (id: string) => REPORT_PARAMETERS[id]!.map((json) => ReportParameter.fromJson(json));
const COOKIE = { name: 'ReportSession', value: 'abc', path: '/reports' };

function setup(options: { parameters?: ReportParameter[]; company?: Company | null } = {}) {
  // The fake download answers with a single byte, the length of the format's extension, so 'pdf'
  // and 'jpg' both give 3.
  const repository = {
    getReportParameters: vi.fn(async () => options.parameters ?? parametersOf('AR-AGING')),
    submitReport: vi.fn(async () => ({ html: '<html></html>', cookie: COOKIE })),
    downloadReport: vi.fn(async (_result: ReportResult, format: ReportFormat) => Uint8Array.of(format.extension.length)),
  };
  // Leaving the option out gives the default company, while an explicit null is kept. A plain ??
  // would turn null into the default and lose the "no current company" case.
  const company = options.company === undefined ? new Company({ id: 'CRONUS-US', name: 'Cronus' }) : options.company;
  const settings = {
    loadCompanies: vi.fn(async () => undefined),
    currentCompanyFuture: ObservableFuture.resolve<Company | null>(company),
  };
  const convert = vi.fn(async (_bytes: Uint8Array) => Uint8Array.of(0xff, 0xd8));
  const store = new ReportController(repository as unknown as ReportRepository, settings as unknown as SettingsController, convert);
  return { store, repository, settings, convert };
}

describe('ReportController parameters', () => {
  it('hands out the same holders on every read until the parameters load again', async () => {
    const { store, repository } = setup();
    expect(store.fields.size).toBe(0);
    await store.loadParameters(REPORT);
    expect(repository.getReportParameters).toHaveBeenCalledWith('AR-AGING', 'Aged receivables', 'Finance');
    const first = store.fields;
    expect([...first.keys()]).toEqual(['Customer', 'DaysOverdue', 'AsOf', 'Currency', 'Regions']);
    first.get('Customer')!.value = 'Müller';
    // The computed is kept alive, so a read outside any reaction returns the cached map. Without
    // that, each read would build empty holders and 'Müller' would be gone before generation.
    expect(store.fields).toBe(first);
    expect(store.fields.get('Customer')!.value).toBe('Müller');

    await store.loadParameters(REPORT);
    expect(repository.getReportParameters).toHaveBeenCalledTimes(2);
    expect(store.fields.get('Customer')).not.toBe(first.get('Customer'));
    expect(store.fields.get('Customer')!.value).toBeNull();
  });

  it('gives parameters of one name one holder', async () => {
    const [a, b] = parametersOf('AR-AGING');
    // The second parameter is renamed to match the first. Setting an existing Map key replaces its
    // holder, so two parameters leave one key.
    const { store } = setup({ parameters: [a!, b!.copyWith({ name: 'Customer' })] });
    await store.loadParameters(REPORT);
    expect([...store.fields.keys()]).toEqual(['Customer']);
  });
});

describe('ReportController generation and downloads', () => {
  it('generates with the holders\' values in the current company and offers the four downloads', async () => {
    const { store, repository, settings } = setup();
    await store.loadParameters(REPORT);
    store.fields.get('DaysOverdue')!.value = 30;
    store.fields.get('Regions')!.value = ['N', 'S'];
    const result = await store.submitReport(REPORT);

    expect(settings.loadCompanies).toHaveBeenCalledWith();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast.
    const [, values, companyId] = repository.submitReport.mock.calls[0] as unknown as [Report, Map<string, unknown>, string];
    // Holders the form never wrote are sent as null instead of being left out, and the order is
    // that of the parameters.
    expect([...values]).toEqual([['Customer', null], ['DaysOverdue', 30], ['AsOf', null], ['Currency', null], ['Regions', ['N', 'S']]]);
    expect(companyId).toBe('CRONUS-US');
    expect(result.cookie).toBe(COOKIE);
    // The image format saves as jpg but its path ends in tiff, which is why downloadReport has to
    // convert it.
    expect([...result.urls].map(([format, url]) => [format.extension, url])).toEqual([
      ['pdf', '/reports/show_report/AR-AGING/pdf'],
      ['doc', '/reports/show_report/AR-AGING/doc'],
      ['xls', '/reports/show_report/AR-AGING/xls'],
      ['jpg', '/reports/show_report/AR-AGING/tiff'],
    ]);
  });

  it.each([
    ['no current company', { company: null }],
    ['a parameter without a name', { parameters: [parametersOf('HR-HOURS')[0]!.copyWith({ name: null })] }],
  ])('fails the generation, sending nothing, with %s', async (_, options) => {
    const { store, repository } = setup(options);
    // The nameless case depends on this load: with no holders, submitReport would never meet the
    // null name.
    await store.loadParameters(REPORT);
    await expect(store.submitReport(REPORT)).rejects.toThrow();
    expect(repository.submitReport).not.toHaveBeenCalled();
  });

  it('converts only the image download, and converts it on every download', async () => {
    const { store, convert } = setup();
    const result = new ReportResult('', COOKIE, new Map());
    expect(await store.downloadReport(result, ReportFormat.pdf)).toEqual(Uint8Array.of(3));
    expect(convert).not.toHaveBeenCalled();
    await store.downloadReport(result, ReportFormat.jpg);
    expect(await store.downloadReport(result, ReportFormat.jpg)).toEqual(Uint8Array.of(0xff, 0xd8));
    expect(convert).toHaveBeenCalledTimes(2);
    // The converter receives the raw download, 3 for the three letters of 'jpg', and its own
    // answer is what the caller gets.
    expect(convert).toHaveBeenCalledWith(Uint8Array.of(3));
  });
});
