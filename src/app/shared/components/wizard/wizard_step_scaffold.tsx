import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../util/detach';
import { TavelinScaffold } from '../layout/tavelin_scaffold';
import { StepItem } from './step_item';
import { WizardCancelButton } from './wizard_cancel_button';
import { WizardController, WizardStepController } from './wizard_context';
import './wizard.css';

/**
 * The frame of every wizard step page: the wizard's title (already translated by the feature), a
 * cancel button that asks first, and one bar per step, lit up to this page's step. The step's
 * content is a scaffold of its own whose next button and actions this frame shows.
 */
export function WizardStepScaffold({ children }: { children?: ReactNode }) {
  const wizard = WizardController.of<unknown>();
  const step = WizardStepController.of<unknown>();
  // Built again on a change of language, so that the title follows it.
  useTranslation();

  return (
    <TavelinScaffold
      data-testid="wizard_step"
      appBar={{ title: wizard.title, actions: [<WizardCancelButton key="cancel" onPressed={() => detach(wizard.cancel())} />] }}
      onLeave={() => wizard.willQuit(false)}
      body={
        <div className="tavelin-wizard-step" data-step-index={step.index}>
          <div className="tavelin-wizard-step__indicator" data-testid="step_indicator">
            {wizard.steps.map((_, i) => (
              <StepItem key={i} highlighted={i <= step.index} />
            ))}
          </div>
          <div className="tavelin-wizard-step__child">{children}</div>
        </div>
      }
    />
  );
}
