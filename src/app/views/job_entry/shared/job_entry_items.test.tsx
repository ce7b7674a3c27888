/*
 * Renders the document card, the line card and the details card in isolation and reads back their
 * texts and marks. The injector is reset before each case, so the row cards run without a login
 * controller or settings and fall back to a blank status and the default date pattern. The details
 * card takes its login controller as a prop instead. Translations must be loaded first, because
 * the expected texts are translated ones.
 */
import { cleanup, render as renderBare, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginController } from '../../../controllers/login_controller';
import { StatusItem } from '../../../models/common/status_item';
import { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { JobEntryLine } from '../../../models/job_entry/job_entry_line';
import { injector } from '../../../shared/util/injector';
import { initTestTranslations } from '../../../../test/translations';
import { JobEntryDetailsCard } from './job_entry_details_card';
import { JobEntryItem } from './job_entry_item';
import { JobEntryLineItem } from './job_entry_line_item';

const render = (ui: ReactNode) => renderBare(ui, { wrapper: ({ children }) => <I18nextProvider i18n={i18next}>{children}</I18nextProvider> });

beforeAll(() => initTestTranslations());
beforeEach(() => injector.resetAllForTests());
afterEach(cleanup);

describe('the job entry row cards', () => {
  it('a line without job, task or item says so on each of its three lines, and marks it incomplete', () => {
    const line = new JobEntryLine({ parentDocumentNumber: 'JE-1', lineNumber: 30000, date: new Date(2026, 11, 14) });
    render(<JobEntryLineItem line={line} isComplete={false} />);
    const card = screen.getByTestId('line_30000');
    // Job has its own class while task and item share one. The nodes come in document order, so
    // the array also fixes the order of the three rows.
    expect([...card.querySelectorAll('.job-entry-line-card__job, .job-entry-line-card__text')].map((node) => node.textContent)).toEqual(['No job', 'No task', 'No item']);
    expect(within(card).getByTestId('incomplete_mark')).toBeTruthy();
    expect(card.textContent).toContain('30000');
  });

  it('a complete line shows its ids and names and no mark', () => {
    const line = new JobEntryLine({
      parentDocumentNumber: 'JE-1', lineNumber: 10000, date: new Date(2026, 11, 14),
      jobId: 'J00010', jobName: 'Office fit-out', taskId: '1000', taskName: 'Design', itemNumber: 'R-DANA', itemDescription: 'Dana Demo',
    });
    render(<JobEntryLineItem line={line} isComplete />);
    const card = screen.getByTestId('line_10000');
    // textContent joins neighbouring elements without a space, which is why the job name runs
    // straight into the task id.
    expect(card.textContent).toContain('J00010 - Office fit-out1000 - DesignR-DANA - Dana Demo');
    expect(within(card).queryByTestId('incomplete_mark')).toBeNull();
  });

  it.each([
    [0, false, '0 Lines'],
    [1, true, '1 Line'],
  ])('a document of %i lines counts them and is marked when incomplete', (totalLines, isComplete, count) => {
    // Months count from 0 in the Date constructor, so 11 is December and the card shows
    // 2026-12-21.
    const document = new JobEntryDocument({ documentNumber: 'JE-00107', date: new Date(2026, 11, 21), status: 0, totalLines });
    render(<JobEntryItem document={document} isComplete={isComplete} />);
    const card = screen.getByTestId('row_JE-00107');
    expect(card.textContent).toContain(count);
    expect(card.textContent).toContain('2026-12-21');
    // The queryAll form returns an empty array where getBy would throw, so one check covers both
    // rows.
    expect(within(card).queryAllByTestId('incomplete_mark')).toHaveLength(isComplete ? 0 : 1);
  });

  it.each([
    [{ jobId: 'J00010', jobName: 'Office fit-out', lineStatus: 5 }, 'J00010 - Office fit-out', 'Rejected'],
    // A status the list does not name shows no text.
    [{ lineStatus: 9 }, 'No job', ''],
  ])('the details card of %j reads %j and %j', (fields, job, status) => {
    // Object.create gives the controller's methods without running its constructor, so the object
    // holds no state except the status list set on the next line.
    const login = Object.create(LoginController.prototype) as LoginController;
    login._jobEntryStatuses = [new StatusItem({ status: 5, statusText: 'Rejected' })];
    render(<JobEntryDetailsCard line={new JobEntryLine({ parentDocumentNumber: 'JE-1', lineNumber: 10000, date: new Date(2026, 11, 14), ...fields })} login={login} />);
    const card = screen.getByTestId('job_entry_details_card');
    expect(card.querySelector('.job-entry-details-card__job')!.textContent).toBe(job);
    expect(within(card).getByTestId('line_detail_status').textContent).toBe(status);
  });
});
