import type { ReactNode } from 'react';
import { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { WizardController, WizardStepController } from '../../../../shared/components/wizard/wizard_context';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { WizardTitleWidget } from '../../../../shared/components/wizard/wizard_title_widget';
import './expense_steps.css';

export interface ExpenseRun {
  step: WizardStepControllerImpl<NewExpenseEntry>;
  entry: NewExpenseEntry;
  /** The store of this run, the same on every page of it. */
  store: ExpenseCreationController;
}

/** The step, its value and the run's store, from inside a step page. */
export function useExpenseRun(): ExpenseRun {
  const step = WizardStepController.of<NewExpenseEntry>();
  const store = WizardController.provided(ExpenseCreationController);
  if (!store) throw new Error('The expense wizard runs without its store');
  return { step, entry: step.value, store };
}

export interface ExpenseStepPageProps {
  /** A translation key; none for a page without a title line. */
  title?: string;
  children?: ReactNode;
  /** What floats at the bottom: the next button, with anything above it. */
  bottom: ReactNode;
  testId: string;
  /** The bottom holds more than the next button: the content keeps clear of it. */
  tall?: boolean;
}

/** The frame of one page of the expense wizard: title, content, and the bottom buttons. */
export function ExpenseStepPage({ title, children, bottom, testId, tall = false }: ExpenseStepPageProps) {
  return (
    <TavelinScaffold
      body={
        <div className={tall ? 'tavelin-expense-step tavelin-expense-step--tall' : 'tavelin-expense-step'} data-testid={testId}>
          {title && <WizardTitleWidget title={title} />}
          <div className="tavelin-expense-step__content">{children}</div>
        </div>
      }
      floatingActionButton={<div className="tavelin-expense-step__bottom">{bottom}</div>}
    />
  );
}

export interface ExpenseFormStepProps {
  title: string;
  testId: string;
  children?: ReactNode;
}

/** A page whose fields are one form: Next moves the run on only when the form validates. */
export function ExpenseFormStep({ title, testId, children }: ExpenseFormStepProps) {
  const step = WizardStepController.of<NewExpenseEntry>();
  const form = useTavelinForm();
  return (
    <ExpenseStepPage title={title} testId={testId} bottom={<WizardNextButton onPressed={() => form.validate() && detach(step.forward())} />}>
      <TavelinSingleChildScrollView>
        <TavelinForm form={form}>{children}</TavelinForm>
      </TavelinSingleChildScrollView>
    </ExpenseStepPage>
  );
}
