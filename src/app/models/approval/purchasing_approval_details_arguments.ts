import type { PurchasingApprovalController } from '../../controllers/approval/purchasing/purchasing_approval_controller';
import type { PurchasingApproval } from './purchasing_approval';

/** What the purchasing tab hands to the requisition's detail page; the page reads the first two. */
export class PurchasingApprovalDetailsArguments {
  constructor(
    readonly approval: PurchasingApproval,
    readonly documentNumber: string,
    readonly fromApproval: boolean,
    readonly controller: PurchasingApprovalController | null,
  ) {
    Object.freeze(this);
  }
}
