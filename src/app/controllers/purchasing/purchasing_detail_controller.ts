/*
 * Holds the state of one requisition: its header, its attachments, a paged list of lines and a
 * budget per line. The loaders can run independently, except that the budget of a G/L account line
 * needs the header first, because the document date goes into the request. The line objects handed
 * out by the pagination serve as keys of the budget map, so callers must pass those same objects
 * to find an entry again.
 */
import { observable, type ObservableMap } from 'mobx';
import type { Attachment } from '../../models/common/attachment';
import { Budget } from '../../models/purchasing/budget';
import type { PurchasingHeader } from '../../models/purchasing/purchasing_header';
import type { PurchasingLine } from '../../models/purchasing/purchasing_line';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { PurchasingRepository } from '../../repositories/purchasing_repository';
import { injector } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';
import { PaginationController } from '../common/pagination_controller';

const BASE = '_PurchasingDetailControllerBase';

/** The screen name under which a requisition's attachments are kept. */
export const PURCHASE_ORDER_SCREEN = 'Purchase Order';

/** One requisition under review: made by its detail page and dropped with it. */
export class PurchasingDetailController {
  header: PurchasingHeader | null = null;
  attachments: readonly Attachment[] | null = null;
  linesPagination: PaginationController<PurchasingLine> | null = null;
  /** By line object: a reloaded list brings new lines, which have no entry yet. */
  readonly budgets: ObservableMap<PurchasingLine, Budget> = observable.map(new Map(), { name: `${BASE}.budgets`, deep: false });

  constructor(
    private readonly repository: PurchasingRepository = injector.get(PurchasingRepository),
    private readonly attachmentRepository: AttachmentRepository = injector.get(AttachmentRepository),
  ) {
    // `budgets` is not listed because it is already an observable map and its reference never
    // changes.
    observableStore<PurchasingDetailController>(this, BASE, {
      header: 'observable.ref',
      attachments: 'observable.ref',
      linesPagination: 'observable.ref',
      loadHeader: 'action',
      loadLines: 'action',
      loadAttachments: 'action',
      loadBudget: 'action',
    });
  }

  async loadHeader(documentNumber: string): Promise<void> {
    const header = await this.repository.getHeaderFromDocumentNumber(documentNumber);
    inAction(`${BASE}.loadHeader`, () => {
      this.header = header;
    });
  }

  async loadAttachments(documentNumber: string): Promise<void> {
    const attachments = Object.freeze(await this.attachmentRepository.getAttachments(documentNumber, PURCHASE_ORDER_SCREEN));
    inAction(`${BASE}.loadAttachments`, () => {
      this.attachments = attachments;
    });
  }

  /** The first call fixes the list's company and number; every call reloads it from page 1. */
  async loadLines(interID: string | null, docNum: string): Promise<void> {
    // Once a list exists, the arguments of this call are not used: the fetch callback below closed
    // over those of the first call.
    let lines = this.linesPagination;
    if (!lines) {
      lines = new PaginationController<PurchasingLine>((options) => this.repository.getLines(interID, docNum, options));
      // A `const` keeps its non-null type inside the callback, where the narrowing of a `let` may
      // not carry over.
      const created = lines;
      inAction(`${BASE}.loadLines`, () => {
        this.linesPagination = created;
      });
    }
    // The list is published before this wait, so observers can already follow it during the first
    // load. If the reload fails, the list stays and the next call reloads the same one.
    await lines.reload();
  }

  /** A G/L account line's budget is asked for once per line object; every other line has none. */
  async loadBudget(line: PurchasingLine): Promise<void> {
    // This branch needs neither header nor item number, and stores a zero budget so that a lookup
    // finds an entry.
    if (!line.isGlAccount) {
      inAction(`${BASE}.loadBudget`, () => this.budgets.set(line, Budget.zero));
      return;
    }
    // An entry is written only after the request succeeds, so a line whose request failed is asked
    // for again.
    if (this.budgets.has(line)) return;
    const docDate = this.header?.docDate;
    if (!docDate) throw new Error('The requisition has no document date for its budget');
    if (line.itemNum === null) throw new Error('The line has no number for its budget');
    const budget = await this.repository.getBudgetForLine(docDate, line.itemNum, line.dimensions);
    inAction(`${BASE}.loadBudget`, () => this.budgets.set(line, budget));
  }

  toString(): string {
    return `header: ${this.header},\nattachments: ${this.attachments === null ? 'null' : `[${this.attachments.join(', ')}]`},\nlinesPagination: ${this.linesPagination},\nbudgets: {${[...this.budgets].map(([line, budget]) => `${line}: ${budget}`).join(', ')}}`;
  }
}
