import type { PurchasingDetailController } from '../../../../controllers/purchasing/purchasing_detail_controller';
import type { PurchasingHeader } from '../../../../models/purchasing/purchasing_header';
import type { PurchasingLine } from '../../../../models/purchasing/purchasing_line';

/** A line of the requisition, with the detail page's store whose budgets the line page fills. */
export class PurchasingLineDetailArguments {
  constructor(readonly line: PurchasingLine, readonly controller: PurchasingDetailController) {
    Object.freeze(this);
  }
}

export class PurchasingVendorArguments {
  constructor(readonly header: PurchasingHeader) {
    Object.freeze(this);
  }
}

export class PurchasingCommentsArguments {
  constructor(readonly header: PurchasingHeader) {
    Object.freeze(this);
  }
}
