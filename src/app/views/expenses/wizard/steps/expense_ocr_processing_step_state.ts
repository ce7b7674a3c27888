import type { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import type { WizardControllerImpl, WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { detach } from '../../../../shared/util/detach';
import { PageState } from '../../../../shared/util/page_state';

/**
 * The recognition page waits for the receipts to be read and moves on by itself, or at once on
 * Skip. It takes itself off as it moves on, so that back from the next page returns to the
 * receipts: the navigator takes off only the pages at the top, so the page goes first and the
 * run moves on from the receipt page beneath, past this page now that the recognition has ended.
 */
export class ExpenseOCRProcessingStepState extends PageState {
  private moved = false;

  constructor(
    private readonly wizard: WizardControllerImpl<NewExpenseEntry>,
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    private readonly store: ExpenseCreationController,
  ) {
    super();
  }

  protected override onStart(): void {
    detach(this.awaitOcrProcessing());
  }

  private async awaitOcrProcessing(): Promise<void> {
    await this.store.waitOcrResult();
    // A page that was left, skipped or covered does not move the run.
    if (!this.disposed && this.step.current) await this.moveOn();
  }

  skip(): Promise<void> {
    this.store.cancelOcrProcess();
    return this.moveOn();
  }

  /** Moves the run on once, whichever of the result and Skip comes first. */
  private async moveOn(): Promise<void> {
    if (this.moved) return;
    this.moved = true;
    const navigator = this.step.navigator;
    if (!navigator) return;
    this.step.close(navigator);
    const beneath = this.wizard._stepControllers.find((candidate) => candidate.current);
    await beneath?.forward();
  }
}
