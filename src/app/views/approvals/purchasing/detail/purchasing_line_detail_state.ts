/*
 * Starts the budget load for a line when its page starts, and closes the page if that load fails.
 * The figures are not kept here: the load runs on the store from the arguments, where the page
 * looks them up.
 */
import { appNavigator } from '../../../../navigation/app_navigator';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import type { PurchasingLineDetailArguments } from './purchasing_page_arguments';

/** Loads the line's budget position; a failure is told and closes the page. */
export class PurchasingLineDetailState extends PageState {
  constructor(readonly args: PurchasingLineDetailArguments) {
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.loadBudget());
  }

  private async loadBudget(): Promise<void> {
    try {
      await processWithLoading(() => this.args.controller.loadBudget(this.args.line));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      // The error dialog is awaited, and the page may be gone by the time it closes. Without this
      // check the pop would then hit whatever page is on top.
      if (!this.disposed) appNavigator().pop();
    }
  }
}
