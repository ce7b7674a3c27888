/*
 * Starts loading the lookup lists in onStart without waiting for them. The catch is attached
 * before detach takes the promise, so a failed load ends in a dialog, and only a failure of that
 * dialog is left for detach.
 */
import { CurrencyController } from '../../../controllers/common/currency_controller';
import { detach } from '../../util/detach';
import { showErrorDialog } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { PageState } from '../../util/page_state';

/** The accounts' picker loads the lookup lists when first shown, and tells a failure. */
export class AccountDropdownState extends PageState {
  constructor(readonly lookups: CurrencyController = injector.get(CurrencyController)) {
    super();
  }

  protected override onStart(): void {
    detach(
      this.lookups.loadCurrencyData().catch(async (error: unknown) => {
        await showErrorDialog(extractExceptionMessage(error));
      }),
    );
  }
}
