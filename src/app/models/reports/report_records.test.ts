// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REPORT_PARAMETERS } from '../../../../e2e/standin/fixtures/reports';
import { Report } from './report';
import { ReportCategory } from './report_category';
import { DefaultValue, ReportParameter, ValidValue } from './report_parameter';
import { ReportFormat, reportFileName, showReportPath } from './report_result';

/**
 * A record that reads cleanly, null description included. Each failing case spreads it and spoils
 * one key, so the error can only come from that key.
 */
const REPORT = { fav: false, recID: '7', reportCategory: 'Finance', reportDescription: null, reportID: 'R1', reportName: 'Trial balance' };
/**
 * The first parameter of this fixture must carry every key of the field table, because the round
 * trip below compares its keys and values with what is written.
 */
const [FULL_PARAMETER] = REPORT_PARAMETERS['AR-AGING'] as [Record<string, unknown>];

/**
 * One throw inside `map` abandons the list, so a bad element leaves no partial result.
 */
const readList = <T>(read: (json: unknown) => T, list: unknown[]) => list.map(read);

describe('Report', () => {
  // The first case drops `fav` by destructuring. 0 and 1 must fail too: this key takes a real
  // boolean only, unlike the settings flags, where 1 reads as true.
  it.each([
    ['missing', (({ fav: _, ...rest }) => rest)(REPORT)],
    ['null', { ...REPORT, fav: null }],
    ['0', { ...REPORT, fav: 0 }],
    ['1', { ...REPORT, fav: 1 }],
  ])('fails the whole list when "fav" is %s', (_, bad) => {
    // The valid record comes first, so the throw shows that an element already read does not
    // rescue the list.
    expect(() => readList((json) => Report.fromJson(json), [REPORT, bad])).toThrow(TypeError);
  });

  // The number 12 must not be turned into the text "12".
  it.each(['reportID', 'reportName'])('requires a text "%s"', (key) => {
    expect(() => Report.fromJson({ ...REPORT, [key]: 12 })).toThrow(TypeError);
  });

  it('writes back only its own six keys, and changes only through its favourite flag', () => {
    const report = Report.fromJson({ ...REPORT, extra: 'dropped' });
    expect(report.toJson()).toEqual(REPORT);
    // `copyWith` returns a new record; the last check proves that the first one kept its `fav`.
    const starred = report.copyWith({ fav: true });
    expect(starred.toJson()).toEqual({ ...REPORT, fav: true });
    expect(report.fav).toBe(false);
  });
});

describe('ReportCategory', () => {
  // 2.5 is a number but no whole one, and "3" is text, so the count fails for both.
  it.each([
    ['categoryID', 5],
    ['reportCategory', null],
    ['reportCount', '3'],
    ['reportCount', 2.5],
  ])('fails when "%s" is %j', (key, value) => {
    // The computed key comes last and so replaces the valid value of the same name.
    expect(() => ReportCategory.fromJson({ categoryID: 'FIN', reportCategory: 'Finance', reportCount: 2, [key]: value })).toThrow(TypeError);
  });

  it('reads and writes its three keys', () => {
    const json = { categoryID: '_fav_', reportCategory: 'Favourites', reportCount: 0 };
    expect(ReportCategory.fromJson({ ...json, other: 1 }).toJson()).toEqual(json);
  });
});

describe('ReportParameter', () => {
  it('reads the report server\'s description and writes back exactly its keys, in their order', () => {
    const parameter = ReportParameter.fromJson({ ...FULL_PARAMETER, Unknown: 'dropped' });
    expect(parameter.name).toBe('Customer');
    expect(parameter.type).toBe('String');
    expect(parameter.allowBlank).toBe(true);
    // The expected order is the sorted one, which holds because the field table is alphabetical by
    // JSON key. A new field placed out of that order fails here.
    expect(Object.keys(parameter.toJson())).toEqual(Object.keys(FULL_PARAMETER).sort());
    // `toEqual` ignores key order, which is why the order has its own check above.
    expect(parameter.toJson()).toEqual(FULL_PARAMETER);
  });

  it('reads empty choices and defaults, without choices meaning no valid values', () => {
    // Both lists are required, so even the smallest input names them; the other keys may be
    // absent, and `name` then reads as null.
    const parameter = ReportParameter.fromJson({ DefaultValues: [], ValidValues: [] });
    expect(parameter.hasValidValues).toBe(false);
    expect(parameter.name).toBeNull();
    // `slice(3)` skips three parameters and the destructuring takes the fourth of the fixture,
    // which must offer choices. Moving the fixture's entries breaks this.
    const [withChoices] = REPORT_PARAMETERS['AR-AGING']!.slice(3).map((json) => ReportParameter.fromJson(json));
    expect(withChoices!.hasValidValues).toBe(true);
  });

  // Each case supplies both lists unless a list is itself the fault, so nothing else can cause the
  // failure. "true" as text is refused, not converted.
  it.each([
    ['without "ValidValues"', { DefaultValues: [] }],
    ['with "DefaultValues" null', { DefaultValues: null, ValidValues: [] }],
    ['with a choice that is no object', { DefaultValues: [], ValidValues: ['EUR'] }],
    ['with a choice without a text label', { DefaultValues: [], ValidValues: [{ Value: 'EUR' }] }],
    ['with a boolean key given as text', { DefaultValues: [], ValidValues: [], MultiValue: 'true' }],
    ['with a text key given as a number', { DefaultValues: [], ValidValues: [], Name: 7 }],
  ])('fails the whole parameter list for one %s', (_, bad) => {
    expect(() => readList((json) => ReportParameter.fromJson(json), [FULL_PARAMETER, bad])).toThrow(TypeError);
  });

  it.each([
    ['an object', { Dependency: ['Currency'] }],
    ['a list', ['a', 1]],
    ['a text', 'Required'],
    ['null', null],
  ])('keeps "Dependencies" and "ErrorMessage" given as %s, and writes them back unchanged', (_, value) => {
    // The same value goes under both keys, since both are kept as decoded, with no check of their
    // shape.
    const json = { DefaultValues: [], ValidValues: [], Dependencies: value, ErrorMessage: value };
    const written = ReportParameter.fromJson(json).toJson();
    expect(written.Dependencies).toEqual(value);
    expect(written.ErrorMessage).toEqual(value);
  });

  it('keeps a default given as a list or a text as it came, and a choice without a value', () => {
    expect(DefaultValue.fromJson({ Value: ['N', 'S'] }).value).toEqual(['N', 'S']);
    expect(DefaultValue.fromJson({ Value: '30' }).value).toBe('30');
    // A choice needs its label but not its value: the absent value reads as null and is written as
    // an explicit null key.
    expect(ValidValue.fromJson({ Label: 'Any' }).toJson()).toEqual({ Label: 'Any', Value: null });
  });
});

describe('report formats and paths', () => {
  it('has four formats in order, the image one fetched as a TIFF', () => {
    // Only the image format has a path suffix that differs from its extension: it is fetched under
    // "/tiff" and saved as "jpg".
    expect(ReportFormat.values.map((format) => [format.extension, format.pathSuffix, format.labelKey])).toEqual([
      ['pdf', '/pdf', 'reports.formats.pdf'],
      ['doc', '/doc', 'reports.formats.word'],
      ['xls', '/xls', 'reports.formats.excel'],
      ['jpg', '/tiff', 'reports.formats.image'],
    ]);
  });

  // Left unencoded, "/" would start another segment, and "?" or "#" would end the path, cutting
  // "a?b#c" down to "a".
  it.each([
    ['AR-AGING', '/reports/show_report/AR-AGING'],
    ['GL TRIAL/2026', '/reports/show_report/GL%20TRIAL%2F2026'],
    ['a?b#c', '/reports/show_report/a%3Fb%23c'],
  ])('puts the id %j into one path segment', (id, path) => {
    expect(showReportPath(id)).toBe(path);
  });

  // Encoding leaves dots as they are, so these ids have to be refused rather than escaped. The
  // empty id is caught by the same pattern, which also matches zero dots.
  it.each(['', '.', '..'])('refuses the id %j, which would name another path', (id) => {
    expect(() => showReportPath(id)).toThrow();
  });

  it.each([
    ['AR-AGING', 'report-AR-AGING1767225600.pdf'],
    ['../../etc/x', 'report-.._.._etc_x1767225600.pdf'],
    ['GL TRIAL/2026', 'report-GL_TRIAL_20261767225600.pdf'],
  ])('names the saved file of %j with letters, digits, ".", "_" and "-" only', (id, name) => {
    // The 900 milliseconds are floored away, not rounded up to the next second. Id and time are
    // joined without a separator, so "AR-AGING" runs straight into 1767225600.
    expect(reportFileName(id, ReportFormat.pdf, new Date('2026-01-01T00:00:00.900Z'))).toBe(name);
  });
});
