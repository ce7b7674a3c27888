/*
 * Has the shared purchasing controller load the countries when the vendor page starts, and closes
 * the page if that fails. The page reads the list from the controller, which this state exposes.
 */
import { PurchasingController } from '../../../../controllers/purchasing/purchasing_controller';
import { appNavigator } from '../../../../navigation/app_navigator';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';

/** Loads the countries the ship-to country is named from; a failure is told and closes the page. */
export class PurchasingVendorState extends PageState {
  /**
   * The controller comes from the injector unless the caller passes another one.
   */
  constructor(readonly purchasing: PurchasingController = injector.get(PurchasingController)) {
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.loadCountries());
  }

  private async loadCountries(): Promise<void> {
    try {
      await processWithLoading(() => this.purchasing.loadCountries());
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      // The page may have been left while the error dialog was open; popping then would close a
      // different page.
      if (!this.disposed) appNavigator().pop();
    }
  }
}
