import type { Navigator } from '../../navigation/navigator';

/**
 * What a wizard's callbacks are given in place of a screen: the navigator the run's pages are on.
 * A step page's context is recorded each time its content builds.
 */
export interface WizardBuildContext {
  readonly navigator: Navigator;
}

/**
 * One step of a wizard: the id its page is drawn by (the feature's view layer keeps a table of step
 * views by id), and whether a move forward enters it (always when absent).
 */
export class StepDefinition<T> {
  /** Ties a definition to the value type of its wizard; nothing is stored. */
  declare readonly valueType?: T;

  constructor(
    readonly id: string,
    readonly willEnter?: (context: WizardBuildContext) => Promise<boolean>,
  ) {}
}
