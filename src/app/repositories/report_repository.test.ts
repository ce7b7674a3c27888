// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reportPdf, reportTiff } from '../../../e2e/standin/fixtures/reports';
import { startStandIn, type StandIn } from '../../../e2e/standin/server';
import type { NodeHostResolver } from '../../platform/host_resolver_node';
import { HeaderReportSession, cookieText, lastSetCookie } from '../../platform/report_session';
import jpeg from 'jpeg-js';
import { InlineBackgroundWorkers } from '../../platform/background_workers';
import { SESSION_SOURCE } from './client/session_sources';
import { ReportController } from '../controllers/reports/report_controller';
import type { SettingsController } from '../controllers/settings_controller';
import { Company } from '../models/common/company';
import { setImageWorkers } from '../shared/util/image/convert_tiff_to_jpeg';
import { imageSteps } from '../shared/util/image/image_steps';
import { ObservableFuture } from '../shared/util/observable_future';
import { Report } from '../models/reports/report';
import { ReportFormat, ReportResult, showReportPath } from '../models/reports/report_result';
import { injector } from '../shared/util/injector';
import { ApiHelper } from './client/api_helper';
import type { HttpResponse } from './client/http_types';
import { connectClientToStandIn } from './client/testing';
import { ReportRepository, type ReportParameterValue } from './report_repository';

const TOKEN = 'tok-reports-test';

let standIn: StandIn;
let resolver: NodeHostResolver;
let repository: ReportRepository;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The token and the session source are put in place after the two resets, so each test begins with
// a signed-in user and nothing left from the test before.
beforeEach(() => {
  standIn.reset();
  standIn.state.sessions.set(TOKEN, { token: TOKEN, company: 'demo', login: 'demo' });
  resolver = connectClientToStandIn(standIn);
  injector.resetAllForTests();
  const session = { urlPrefix: 'demo', token: TOKEN, tryRefreshToken: async () => undefined };
  injector.registerSingleton(SESSION_SOURCE, session);
  // The report session is passed as a function, which leaves it to the repository to create one
  // when it needs it.
  repository = new ReportRepository(new ApiHelper(), () => new HeaderReportSession());
});
// Each test gets its own resolver, so it is released here and not together with the server in
// afterAll.
afterEach(() => resolver.destroy());

/**
 * Without a path this gives the company's requests to all paths, in the order they were made.
 */
const requests = (path?: string) => standIn.requests({ company: 'demo', path });
/**
 * Fails on a missing request as well as on a repeated one, which is what makes the non-null access
 * to the first entry sound.
 */
const only = (path: string) => {
  const found = requests(path);
  expect(found).toHaveLength(1);
  return found[0]!;
};

const report = (id: string, category: string | null = 'Finance') =>
  new Report({ fav: false, recID: null, reportCategory: category, reportDescription: null, reportID: id, reportName: `Report ${id}` });

describe('report lists', () => {
  it('reads categories, reports and parameters with the limits and fields of each', async () => {
    // The four reads run at the same time, so no order between the two parameter requests may be
    // assumed below.
    const [categories, reports, parameters, uncategorised] = await Promise.all([
      repository.getCategories(),
      repository.getReports(),
      repository.getReportParameters('AR-AGING', 'Aged receivables', 'Finance'),
      repository.getReportParameters('EMPTY-PARAMS', 'Company summary', null),
    ]);
    expect(categories.map((category) => category.categoryID)).toEqual(['_all_', '_fav_', 'FIN', 'HR']);
    expect(reports.map((entry) => entry.reportID)).toEqual(['AR-AGING', 'GL TRIAL/2026', 'HR-HOURS', 'EMPTY-PARAMS']);
    expect(parameters.map((parameter) => parameter.type)).toEqual(['String', 'Integer', 'DateTime', 'String', 'String']);
    // An empty list is a valid answer, in contrast to an answer that holds no list, which has to
    // fail.
    expect(uncategorised).toEqual([]);

    expect(only('/reports/jsonGetReportCategories').fields).toEqual([['limit', '10000']]);
    expect(only('/reports/jsonGetReportList').fields).toEqual([['limit', '10000']]);
    // With a null category the field is left out altogether instead of being sent empty.
    // arrayContaining accepts the two requests in either order.
    expect(requests('/reports/jsonGetReportParameters').map((request) => request.fields)).toEqual(expect.arrayContaining([
      [['limit', '100'], ['reportID', 'AR-AGING'], ['reportName', 'Aged receivables'], ['category', 'Finance']],
      [['limit', '100'], ['reportID', 'EMPTY-PARAMS'], ['reportName', 'Company summary']],
    ]));
    expect(requests().every((request) => request.headers.token === TOKEN)).toBe(true);
  });

  // The reads are wrapped in functions because this table is built before beforeEach has assigned
  // the repository.
  it.each([
    ['categories', '/reports/jsonGetReportCategories', () => repository.getCategories()],
    ['reports', '/reports/jsonGetReportList', () => repository.getReports()],
    ['parameters', '/reports/jsonGetReportParameters', () => repository.getReportParameters('AR-AGING', 'Aged receivables', 'Finance')],
  ])('fails, without a partial list, when the %s answer holds no list', async (_, path, read) => {
    await fetch(`${standIn.origin}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ reportsOmit: [path] }) });
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('fails with the server\'s text when a list is refused', async () => {
    await fetch(`${standIn.origin}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ reportsFail: ['/reports/jsonGetReportList'] }) });
    await expect(repository.getReports()).rejects.toThrow('The report server refused /reports/jsonGetReportList.');
  });

  // A stored favourite carries three keys, and a null category stays in the JSON as null. An empty
  // selection is still sent, as "[]", so that the last favourite can be removed.
  it.each([
    ['all favourites, compactly', [report('A').copyWith({ fav: true }), report('B', null).copyWith({ fav: true })], '[{"fav":true,"reportID":"A","reportCategory":"Finance"},{"fav":true,"reportID":"B","reportCategory":null}]'],
    ['an empty array when none is left', [], '[]'],
  ])('stores the favourites as %s', async (_, favourites, data) => {
    await expect(repository.setFavorites(favourites)).resolves.toBeUndefined();
    expect(only('/reports/setFavReports').fields).toEqual([['data', data]]);
  });
});

describe('report generation and downloads', () => {
  // Covers the kinds of value a form can hold: text, number, null, a list, an empty list, and a
  // name that collides with the form's own "for_print" field.
  const values = new Map<string, ReportParameterValue>([
    ['Customer', 'Müller & Co'],
    ['DaysOverdue', 30],
    ['AsOf', '2026-12-01'],
    ['Unset', null],
    ['Regions', ['N', 'S']],
    ['Empty', []],
    ['for_print', '1'],
  ]);

  // The repository returns just the HTML and the cookie. The result a download needs is put
  // together here, with one address per format built from the report's path and the format's
  // suffix.
  async function generate() {
    const generated = await repository.submitReport(report('AR-AGING'), values, 'CRONUS-US');
    const urls = new Map(ReportFormat.values.map((format) => [format, showReportPath('AR-AGING') + format.pathSuffix]));
    return { generated, result: new ReportResult(generated.html, generated.cookie, urls) };
  }

  it('sends the form in order, one field per chosen value, and previews with the last cookie only and no token', async () => {
    const { generated } = await generate();
    // Null and the empty list give no field, while the two regions give two fields of the same
    // name. "for_print" appears once, in its fixed place after the report id, although the values
    // contain it too.
    expect(only('/reports/submit_report').fields).toEqual([
      ['report_id', 'AR-AGING'], ['for_print', '1'], ['Customer', 'Müller & Co'], ['DaysOverdue', '30'], ['AsOf', '2026-12-01'], ['Regions', 'N'], ['Regions', 'S'],
    ]);
    expect(only('/reports/submit_report').headers.token).toBe(TOKEN);

    // The submit is identified by the token, the preview by the cookie that the submit handed out.
    // The company travels in the preview's query.
    const preview = only('/reports/show_report/AR-AGING/html/yes');
    expect(preview.method).toBe('GET');
    expect(preview.query).toEqual({ sysInterID: 'CRONUS-US' });
    expect(preview.headers.token).toBeUndefined();
    // The header holds the cookie's whole text, attributes included, and not just its name and
    // value. A change that trims it to the pair breaks this expectation.
    expect(preview.headers.cookie).toMatch(/^ReportSession=[0-9a-f]{24}; Max-Age=3600; Path=\/reports; Secure; HttpOnly$/);
    expect(generated.cookie).toMatchObject({ name: 'ReportSession', path: '/reports', maxAge: 3600, secure: true, httpOnly: true });
    expect(generated.html).toContain('<script>');
    expect(generated.html).toContain('<th>Regions</th><td>S</td>');
  });

  it('downloads every format with the generation\'s cookie, without token or company, byte for byte', async () => {
    const { result } = await generate();
    const outputs = new Map<ReportFormat, Uint8Array>();
    // Awaited one after another, so the recorded paths below follow the order of the formats.
    for (const format of ReportFormat.values) outputs.set(format, await repository.downloadReport(result, format));

    expect(outputs.get(ReportFormat.pdf)).toEqual(reportPdf('Aged receivables'));
    // The repository delivers the image format as the TIFF bytes it received; turning them into a
    // JPEG is left to the controller, as the last test shows.
    expect(outputs.get(ReportFormat.jpg)).toEqual(reportTiff());
    expect(new TextDecoder().decode(outputs.get(ReportFormat.doc)!)).toMatch(/^\{\\rtf1/);
    const previewCookie = only('/reports/show_report/AR-AGING/html/yes').headers.cookie;
    // Picks out the downloads by their last path segment, which leaves the submit and the HTML
    // preview aside.
    const downloads = requests().filter((request) => /\/(pdf|doc|xls|tiff)$/.test(request.path));
    expect(downloads.map((request) => request.path)).toEqual(['pdf', 'doc', 'xls', 'tiff'].map((suffix) => `/reports/show_report/AR-AGING/${suffix}`));
    for (const download of downloads) {
      expect(download.headers.cookie).toBe(previewCookie);
      expect(download.headers.token).toBeUndefined();
      expect(download.query).toEqual({});
    }
  });

  it('percent-encodes the report id as one path segment', async () => {
    await repository.submitReport(report('GL TRIAL/2026'), new Map(), 'CRONUS-US');
    // The space becomes %20 and the slash %2F. An unencoded slash would split the id into two path
    // segments and address another report.
    expect(requests().at(-1)!.url).toBe('/reports/show_report/GL%20TRIAL%2F2026/html/yes?sysInterID=CRONUS-US');
  });

  it('fails a download that is not the format asked for, with the server\'s text', async () => {
    const { result } = await generate();
    await fetch(`${standIn.origin}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ reportDownloadError: true }) });
    // Tried for each format, since an error answer accepted as content would otherwise end up
    // saved as a document.
    for (const format of ReportFormat.values) {
      await expect(repository.downloadReport(result, format)).rejects.toThrow('The report has expired.');
    }
  });

  it('fails a generation whose preview is not text', async () => {
    await fetch(`${standIn.origin}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ reportPreviewJson: true }) });
    await expect(repository.submitReport(report('AR-AGING'), new Map(), 'CRONUS-US')).rejects.toThrow('not text');
  });

  it('fails a generation that starts no session, before asking for the preview', async () => {
    await fetch(`${standIn.origin}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ reportNoCookie: true }) });
    await expect(repository.submitReport(report('AR-AGING'), new Map(), 'CRONUS-US')).rejects.toThrow('started no report session');
    // The single recorded path proves that the preview was not requested once the cookie turned
    // out to be missing.
    expect(requests().map((request) => request.path)).toEqual(['/reports/submit_report']);
  });
});

describe('the report session cookie', () => {
  // The cast is enough because these tests supply just the "set-cookie" header of a response.
  const answer = (setCookie: string) => ({ headers: { 'set-cookie': setCookie } }) as unknown as HttpResponse;

  it.each([
    // The device's HTTP stack joins the header lines with commas, dates included.
    ['lines joined by a transport', 'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT, c=3; Domain=.example.com; Secure', 'c=3; Domain=.example.com; Secure'],
    ['an expiry as the last line', 'a=1, s=x%20y; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; SameSite=Lax', 's=x%20y; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly'],
    ['every attribute, written in its fixed order', 'k=v; HttpOnly; Secure; Path=/r; Domain=d.test; Max-Age=60; Expires=Thu, 01 Jan 2027 00:00:00 GMT', 'k=v; Expires=Fri, 01 Jan 2027 00:00:00 GMT; Max-Age=60; Domain=d.test; Path=/r; Secure; HttpOnly'],
  ])('takes the last of %s', async (_, header, text) => {
    // A comma separates cookies but also stands inside an expiry date, so splitting at each comma
    // would cut the dates apart. The text is rebuilt from the parsed cookie: SameSite is dropped,
    // "x%20y" stays encoded, and the wrong weekday in "Thu, 01 Jan 2027" comes back as "Fri".
    expect(cookieText(await lastSetCookie(answer(header)))).toBe(text);
  });

  it.each([
    ['no header', ''],
    ['a value that is no cookie', 'garbage'],
  ])('fails with %s', async (_, header) => {
    // Both cases reject instead of giving an empty cookie, so a generation cannot go on without a
    // session.
    await expect(lastSetCookie(answer(header))).rejects.toThrow();
  });
});

describe('the report store against the report server', () => {
  it('generates with the form\'s values and saves the two-page image as one JPEG', async () => {
    // Kept in a variable so that its calls can be counted after the conversion.
    const workers = new InlineBackgroundWorkers(imageSteps);
    setImageWorkers(workers);
    try {
      // Stands in for the settings with the two members this test supplies: the loading of
      // companies and an already resolved current company.
      const settings = { loadCompanies: async () => undefined, currentCompanyFuture: ObservableFuture.resolve(new Company({ id: 'CRONUS-US', name: 'Cronus' })) };
      const store = new ReportController(repository, settings as unknown as SettingsController);
      const aging = report('AR-AGING');
      // Has to come before the field is set, because the "Regions" field looked up next belongs to
      // the loaded parameters.
      await store.loadParameters(aging);
      store.fields.get('Regions')!.value = ['S'];
      const result = await store.submitReport(aging);
      expect(result.html).toContain('<th>Regions</th><td>S</td>');

      const picture = jpeg.decode(await store.downloadReport(result, ReportFormat.jpg), { useTArray: true });
      // Both pages end up in one picture, one below the other, so a row such as 120 lies in the
      // second page.
      expect([picture.width, picture.height]).toEqual([60, 160]);
      // The second page is half as wide: black to its right.
      const at = (x: number, y: number) => Array.from(picture.data.subarray((y * 60 + x) * 4, (y * 60 + x) * 4 + 3));
      // Pixels are stored row by row with four bytes each, so x 10, y 120 starts at (120 * 60 +
      // 10) * 4 = 28840, and the three bytes from there are red, green and blue. Limits are used
      // instead of exact colours because JPEG is lossy.
      expect(at(10, 120)[2]).toBeGreaterThan(150);
      expect(Math.max(...at(50, 120))).toBeLessThan(20);
      // Pins how the conversion is divided into worker steps; splitting or merging steps changes
      // this count even if the picture stays the same.
      expect(workers.calls).toHaveLength(4);
      // The JPEG format is requested from the server under the "tiff" suffix.
      expect(requests().at(-1)!.path).toBe('/reports/show_report/AR-AGING/tiff');
    } finally {
      // The workers are set for the whole module, so they are removed even when an expectation
      // fails, or later code would go on using this instance.
      setImageWorkers(undefined);
    }
  });
});
