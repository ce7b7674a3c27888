// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { PurchasingLine } from '../../models/purchasing/purchasing_line';
import { PurchasingController } from './purchasing_controller';
import { PurchasingDetailController } from './purchasing_detail_controller';

/**
 * The counts below rely on a request log that starts empty for each test: the second test expects
 * no budget request although the first one sent one.
 */
const session = standInSessionForEachTest();
const BUDGET = '/BusinessCentral/jsonPOLineBudget';

describe('the requisition detail store', () => {
  it('asks a G/L account line its budget once per line object, and gives other lines none', async () => {
    const store = new PurchasingDetailController();
    await store.loadHeader('PO-61');
    await store.loadLines(store.header!.interID, 'PO-61');
    // The gap skips the second line; the test needs the first, a G/L account line, and the third,
    // an item line.
    const [glLine, , itemLine] = store.linesPagination!.data;

    await store.loadBudget(glLine!);
    await store.loadBudget(glLine!);
    expect(store.budgets.get(glLine!)?.available).toBe(50);
    await store.loadBudget(itemLine!);
    // The item line gets a stored zero budget, not a missing entry.
    expect(store.budgets.get(itemLine!)?.toJson()).toEqual({ lineBudget: 0, lineBudgetActuals: 0, bcLineOutstandingPOAmount: 0 });
    // Only exactly "G/L Account" has a budget.
    await store.loadBudget(PurchasingLine.fromJson({ bcLineType: 'g/l account', itemNum: '6100' }));
    // Four calls, one request: the second call finds the entry of the first, and the other two
    // lines are not G/L account lines.
    expect(session.requests(BUDGET)).toHaveLength(1);
  });

  it('refuses a budget before the header has loaded, without a request', async () => {
    const store = new PurchasingDetailController();
    // Without a header there is no document date, and the store throws before it reaches the
    // repository. As the method is async, the throw arrives as a rejection.
    await expect(store.loadBudget(PurchasingLine.fromJson({ bcLineType: 'G/L Account', itemNum: '6100' }))).rejects.toThrow();
    expect(session.requests(BUDGET)).toHaveLength(0);
  });

  it("keeps the first call's company and number for every later page", async () => {
    const store = new PurchasingDetailController();
    await store.loadLines('DEMO', 'PO-61');
    const list = store.linesPagination;
    await store.loadLines('OTHER', 'PO-62');
    expect(store.linesPagination).toBe(list);
    // Two loads leave 15 rows, because reloading replaces the first page and does not append to
    // it.
    expect(list!.data).toHaveLength(15);
    const sent = session.fields('/poRequisition/getPOLines').map((fields) => Object.fromEntries(fields));
    // The second call also went out with DEMO and PO-61, for page 1 again.
    expect(sent.map((fields) => [fields.interID, fields.docNum, fields.page])).toEqual([['DEMO', 'PO-61', '1'], ['DEMO', 'PO-61', '1']]);
  });

  it('reads the attachments of the requisition under "Purchase Order" for every line', async () => {
    const store = new PurchasingDetailController();
    await store.loadAttachments('PO-61');
    expect(store.attachments?.map((attachment) => attachment.fileName)).toEqual(['quote.pdf']);
    // The store passes only the document number and the screen name; `lineNum` is added below it.
    expect(Object.fromEntries(session.fields('/documents/jsonDocListForApprovals')[0]!)).toMatchObject({ Screen: 'Purchase Order', DocKey: 'PO-61', lineNum: '_ALL' });
  });
});

describe('the requisition lookup store', () => {
  it('fetches the vendors once, and again only after a failure', async () => {
    const store = new PurchasingController();
    session.scenario({ failPurchasing: ['/poRequisition/getVendorList'] });
    await expect(store.loadVendors()).rejects.toThrow();
    expect(store.vendors).toBeNull();
    session.scenario({ failPurchasing: [] });
    await store.loadVendors();
    // The list is present by now, so this call adds nothing to the count below.
    await store.loadVendors();
    expect(store.vendors).toHaveLength(40);
    // One failed request, then the two pages of the list.
    expect(session.requests('/poRequisition/getVendorList')).toHaveLength(3);
  });
});
