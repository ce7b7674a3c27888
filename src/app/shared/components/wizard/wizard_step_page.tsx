import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { WizardControllerImpl, WizardStepControllerImpl, WizardStepViews } from '../../../controllers/wizard/wizard_controller';
import { WizardContext, WizardStepContext } from './wizard_context';
import { WizardStepScaffold } from './wizard_step_scaffold';

/** A feature's step views by step id. */
export type WizardStepTable = Readonly<Record<string, ComponentType>>;

/** The step's content; records the page's context each time it builds. */
const StepContent = observer(function StepContent({ step, View }: { step: WizardStepControllerImpl<unknown>; View: ComponentType }) {
  step.recordBuildContext();
  return <View />;
});

function StepPage({ step, View }: { step: WizardStepControllerImpl<unknown>; View: ComponentType }) {
  return (
    <WizardContext.Provider value={step.wizard as WizardControllerImpl<unknown>}>
      <WizardStepContext.Provider value={step}>
        <WizardStepScaffold>
          <StepContent step={step} View={View} />
        </WizardStepScaffold>
      </WizardStepContext.Provider>
    </WizardContext.Provider>
  );
}

/** How a wizard's steps are drawn: each step's page is the frame around the view its id names. */
export function wizardStepViews(table: WizardStepTable): WizardStepViews & { readonly table: WizardStepTable } {
  return {
    table,
    page(step) {
      const View = table[step.definition.id];
      if (!View) throw new Error(`No view for the wizard step "${step.definition.id}"`);
      return () => <StepPage step={step} View={View} />;
    },
  };
}
