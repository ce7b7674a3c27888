import { createContext, useContext } from 'react';
import type { WizardControllerImpl, WizardStepControllerImpl } from '../../../controllers/wizard/wizard_controller';

/** The run and the step whose page holds a component, set by the wizard shell's step page. */
export const WizardContext = createContext<WizardControllerImpl<unknown> | undefined>(undefined);
export const WizardStepContext = createContext<WizardStepControllerImpl<unknown> | undefined>(undefined);

/* The lookups are hooks under the names the step pages know them by. */
/* eslint-disable react-hooks/rules-of-hooks */
export const WizardController = {
  /** The wizard whose step page holds the caller; fails outside a step page. */
  of<T>(): WizardControllerImpl<T> {
    const wizard = useContext(WizardContext);
    if (!wizard) throw new Error('WizardController.of called outside a wizard step page');
    return wizard as WizardControllerImpl<T>;
  },
  /** One of the run's scoped values by its class, or none. */
  provided<P extends object>(type: abstract new (...args: never[]) => P): P | undefined {
    const step = useContext(WizardStepContext);
    return step?.providers.find((value): value is P => value instanceof type);
  },
};

export const WizardStepController = {
  /** The step controller of the page that holds the caller; fails outside a step page. */
  of<T>(): WizardStepControllerImpl<T> {
    const step = useContext(WizardStepContext);
    if (!step) throw new Error('WizardStepController.of called outside a wizard step page');
    return step as WizardStepControllerImpl<T>;
  },
};
/* eslint-enable react-hooks/rules-of-hooks */
