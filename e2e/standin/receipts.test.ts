// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './test_calls';

const session = signedInStandIn();
const call = session.call;

/** A receipt upload of the line wizard, field by field as the app sends it. */
const uploadPending = (name: string) =>
  call('/documents/attachDocument', {
    interID: 'CRONUS-US', Screen: 'Expense', noDocKeyOverride: '0', FileDesc: name, lineNum: '-1', contentType: 'image/png',
    DocKey: '_CHILD', DocKey2: 'Dravik.model.expense.eeLineItem-1', uploadFile: new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }),
  });

/** The receipt names of a list request as the app makes it. */
async function receipts(docKey: string, docKey2 = ''): Promise<string[]> {
  // An unsubmitted line's receipts are asked for with "_CHILD" and the line's id, a document's
  // with its number and an empty second key.
  const answer = await call('/documents/jsonDocListForApprovals', { rootNode: 'docList', lineNum: '_ALL', interID: 'CRONUS-US', Screen: 'Expense', DocKey: docKey, DocKey2: docKey2 });
  return (answer.docList as Array<{ FileName: string }>).map((file) => file.FileName);
}

/**
 * The field is `screen` in lower case here, unlike the upload's `Screen`; the route compares the
 * one with the other and discards nothing if they differ.
 */
const discardPending = () => call('/documents/deleteChildDocumentsForCurrentUser', { screen: 'Expense' });

/**
 * Looks only at the first 50 unsubmitted lines and compares ids as text, so a number would never
 * match.
 */
async function unsubmittedLine(id: string): Promise<Record<string, unknown> | undefined> {
  const answer = await call('/expense/jsonUnsubmittedLines_read', { page: '1', limit: '50', start: '0' });
  return (answer.data as Array<Record<string, unknown>>).find((line) => line.id === id);
}

/**
 * The id is the placeholder under which pending receipts are filed. The create route replaces it
 * with a number of its own, so tests read the id from the answer.
 */
const newLine = { id: 'Dravik.model.expense.eeLineItem-1', lineDate: '2026-12-20', grossCost: '9.80', fxTotal: '9.80', description: 'Bus' };

describe('the receipts of the expense line wizard', () => {
  it('are discarded while pending, never a saved line\'s own', async () => {
    expect(await receipts('_CHILD', '501')).toEqual(['taxi_receipt.png']);
    // A run opens, uploads, and is left.
    await discardPending();
    await uploadPending('left_behind.png');
    await discardPending();
    expect(await receipts('_CHILD', '501')).toEqual(['taxi_receipt.png']);
    expect(await receipts('_CHILD', 'Dravik.model.expense.eeLineItem-1')).toEqual([]);
    // Being listed is not enough: a saved receipt's image must still open. It is injected directly
    // because this check needs the status code.
    const thumbnail = await session.standIn.app.inject({ method: 'GET', url: '/documents/getDocumentInline/T-1003', headers: { host: 'demo.localhost', token: session.token } });
    expect(thumbnail.statusCode).toBe(200);
  });

  it('stay on the unsubmitted line that Save linked them to, after the receipt page has gone', async () => {
    await uploadPending('bus_ticket.png');
    const created = await call('/expense/jsonUnsubmittedLines_create', { data: JSON.stringify([newLine]) });
    const id = String((created.data as { id: string }).id);
    // Linking has to come before the discard. It changes the second key from the placeholder to
    // the new line's id, so the receipt no longer counts as pending; without it the discard would
    // remove the file.
    await call('/documents/linkChildDocumentsForCurrentUser', { recID: id, screen: 'Expense' });
    await discardPending();
    expect(await receipts('_CHILD', id)).toEqual(['bus_ticket.png']);
    expect(await unsubmittedLine(id)).toMatchObject({ numDocsAttached: 1 });
    // The other line's count is checked too, since the link must move only pending receipts.
    expect(await unsubmittedLine('501')).toMatchObject({ numDocsAttached: 1 });
  });

  it('go onto a document\'s new line, which the wizard does not link, and onto the document with submitted lines', async () => {
    await uploadPending('parking.png');
    // Creating a line on a document files the pending receipts by itself, under EXP-0001 and line
    // number 2. The answer therefore already counts one, and the discard that follows finds
    // nothing to remove.
    const created = await call('/expense/jsonLineItem_create', { data: JSON.stringify([{ ...newLine, lineNum: 2 }]), docNum: 'EXP-0001', interID: 'CRONUS-US' });
    expect(created.lines).toEqual([expect.objectContaining({ docNum: 'EXP-0001', lineNum: 2, numDocsAttached: 1 })]);
    await discardPending();
    expect(await receipts('EXP-0001')).toEqual(['parking.png']);

    // The ids travel as a JSON list of numbers, which the route turns into text before matching.
    // The new document's number is taken from the answer.
    const submitted = await call('/expense/submitSelectedLines', { ids: '[501]' });
    const [docNum] = submitted.docNums as string[];
    expect(await receipts(docNum!)).toEqual(['taxi_receipt.png']);
    const lines = await call('/expense/jsonLineItem_read', { page: '1', docNum: docNum! });
    // The line keeps its id but gets a line number on the document. Its receipt is refiled under
    // the document's number and that line number, so the count stays at one.
    expect(lines.lines).toEqual([expect.objectContaining({ id: '501', numDocsAttached: 1 })]);
  });
});
