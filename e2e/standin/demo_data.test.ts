// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedPendingApprovals } from './fixtures/approvals';
import { seedExpenseDocuments, seedExpenseLines } from './fixtures/expenses';
import { seedJobEntries, seedTeamJobEntries } from './fixtures/job_entries';
import { statusList } from './fixtures/status_lists';
import { seedTimeOffRequests } from './fixtures/time_off';
import { overlappingTimesheet, seedTeamTimesheets, seedTimesheets } from './fixtures/timesheets';
import { signedInStandIn } from './test_calls';

type Json = Record<string, unknown>;

const { call } = signedInStandIn();

const pending = (docType: string) => call('/approvals/jsongetPendingApprovalsForDocType', { docType, page: '1', limit: '15', start: '0' });

describe('the pending approvals', () => {
  it('count a document waiting at two steps once, though it comes once per step', async () => {
    const answer = await pending('ts');
    const rows = answer.data as Json[];
    // Four rows with three different numbers mean that one document appears twice. The total has
    // to count documents, so it is 3 and not 4.
    expect(rows).toHaveLength(4);
    expect(answer.total).toBe(new Set(rows.map((row) => row.docNum)).size);
    expect(answer.total).toBe(3);
  });

  it('show a requisition with the amount, currency, vendor, status and date that its detail pages read', async () => {
    const vendors = (await call('/poRequisition/getVendorList', { page: '1', limit: '100' })).poVendorList as Json[];
    // Each row of the list is followed into the calls its detail pages make, so the two sources of
    // demo data cannot drift apart unnoticed.
    for (const row of (await pending('po')).data as Json[]) {
      const header = (await call('/poRequisition/getHeaderForID', { id: String(row.docNum) })).data as Json;
      const lines = (await call('/poRequisition/getPOLines', { docNum: String(row.docNum), interID: String(row.interID), page: '1', limit: '100' })).poLines as Json[];
      // Each line is rounded to whole cents before adding. Plain addition would turn 0.1 + 0.2
      // into 0.30000000000000004 and miss the total; 10 + 20 cents gives exactly 0.3.
      const sum = lines.reduce((cents, line) => cents + Math.round(Number(line.lineCost) * 100), 0) / 100;
      expect(Number(header.totalAmount), `${String(row.docNum)} total`).toBe(sum);
      expect(Number(row.amount), `${String(row.docNum)} amount`).toBe(sum);
      expect(header.lineCount).toBe(lines.length);
      expect([row.currency, row.docStatus, row.submitDate]).toEqual([header.currencyID, header.docStatus, header.submitDate]);
      // A requisition without a vendor has no name on either side. Both are turned into null, so a
      // missing field and an explicit null count as equal.
      expect(row.vendorName ?? null).toBe(vendors.find((vendor) => vendor.no === header.defaultVendor)?.name ?? null);
    }
  });

  it('show an expense document with the amount of the lines its detail page reads, and one rejected whose lines are rejected too', async () => {
    const rows = (await pending('ee')).data as Json[];
    for (const row of rows) {
      const lines = (await call('/expense/jsonLineItem_read', { docNum: String(row.docNum) })).lines as Json[];
      const sum = lines.reduce((cents, line) => cents + Math.round(Number(line.fxTotal) * 100), 0) / 100;
      // Without this check a document with no lines would pass with a sum of 0 and an amount of 0.
      // The number passed along names the document in a failure.
      expect(lines.length, String(row.docNum)).toBeGreaterThan(0);
      expect(Number(row.amount), `${String(row.docNum)} amount`).toBe(sum);
      expect(row.docStatus).toBe(row.hdrStatus);
      // Status 5 is the rejected one here: mapping the lines to 5 demands that status of every
      // line, however many there are.
      if (row.hdrStatus === 5) expect(lines.map((line) => line.lineStatus)).toEqual(lines.map(() => 5));
    }
    // This keeps the check above from being skipped: one rejected document, and only this one,
    // must be in the demo data.
    expect(rows.filter((row) => row.hdrStatus === 5).map((row) => row.docNum)).toEqual(['EE-53']);
  });

  it('show a job entry with the dates, quantity and person of its lines', async () => {
    for (const row of (await pending('je')).data as Json[]) {
      const lines = (await call('/BCJobEntry/loadLines', { docNum: String(row.docNum) })).data as Json[];
      // Sorting as text puts dates in order only if they are written year first, so the demo data
      // has to keep to that form.
      const dates = lines.map((line) => String(line.lineDate)).sort();
      // The first and last of the sorted dates span the entry; with a single line both ends are
      // the same day.
      expect([row.start_date, row.end_date], String(row.docNum)).toEqual([dates[0], dates.at(-1)]);
      // This too compares text: an entry may be submitted on its last day or later, but not before
      // its work has ended.
      expect(String(row.date_submitted) >= String(row.end_date)).toBe(true);
      expect(Number(row.totalQty)).toBe(lines.reduce((sum, line) => sum + Number(line.qty), 0));
      // The item number R-LINA marks the person's own lines; other items carry other descriptions
      // and are left out.
      for (const line of lines.filter((candidate) => candidate.itemNum === 'R-LINA')) expect(line.itemDesc).toBe(row.fullName);
    }
    const resources = (await call('/businessCentral/jsonGetResources', { mode: 'je' })).data as Json[];
    // The resource list must give the same number the same person, or the pickers and the approval
    // would show different names.
    expect(resources.find((resource) => resource.no === 'R-LINA')?.name).toBe('Lina Park');
  });
});

describe('the demo data\'s status codes', () => {
  it('each have a text in the status list of their kind', () => {
    const approvals = seedPendingApprovals();
    const jobEntries = [...seedJobEntries(), ...seedTeamJobEntries()];
    // Each entry holds a label for the failure message, the name of the status list and the codes
    // used in the demo data. New demo documents with a status should be added here.
    const used: Array<[string, string, unknown[]]> = [
      ['timesheets', 'tsHdr', [...seedTimesheets('1001'), overlappingTimesheet('1001'), ...seedTeamTimesheets()].map((sheet) => sheet.header.docStatus)],
      ['expense documents', 'eeHdr', seedExpenseDocuments().map((document) => document.hdrStatus)],
      ['expense lines', 'eeLine', seedExpenseLines().map((line) => line.lineStatus)],
      ['job entries', 'jeHdr', [...jobEntries.map((entry) => entry.header.docStatus), ...jobEntries.flatMap((entry) => entry.lines.map((line) => line.lineStatus))]],
      ['time off requests', 'VR', seedTimeOffRequests().map((request) => request.status)],
      ['pending timesheets', 'tsHdr', approvals.ts.map((row) => row.docStatus)],
      ['pending job entries', 'jeHdr', approvals.je.map((row) => row.docStatus)],
      ['pending expense documents', 'eeHdr', approvals.ee.map((row) => row.hdrStatus)],
      ['pending requisitions', 'POReq', approvals.po.map((row) => row.docStatus)],
    ];
    for (const [what, listName, codes] of used) {
      // A misspelt list name yields nothing to map and stops the test with an error, so it cannot
      // pass by accident.
      const known = statusList(listName, 'en')!.map((item) => item.status);
      // Codes without a text are collected and compared with an empty list, so a failure shows the
      // codes themselves. With known codes 1 and 2, the codes 1 and 7 would leave 7.
      expect(codes.filter((code) => !known.includes(Number(code))), what).toEqual([]);
    }
  });
});
