import type { Navigator } from '../../navigation/navigator';
import type { WizardStepViews as StepViews } from '../../navigation/wizard_step_views';
import type { StepDefinition, WizardBuildContext } from '../../models/wizard/step_definition';
import { ActionGuard } from '../../shared/util/action_guard';
import { detachQuietly } from '../../shared/util/detach';
import { showConfirmDialog } from '../../shared/util/dialog';
import { translate } from '../../shared/util/translations';
import { observableStore } from '../../shared/util/store';

/** Saves the run's value; true completes the run. */
export type WizardSubmit<T> = (context: WizardBuildContext, value: T) => Promise<boolean>;
/** Whether a run may be left; `confirmed` is true after the cancel button's question, false from the timer bar. */
export type WizardWillQuit = (context: WizardBuildContext, confirmed: boolean) => Promise<boolean>;
/** The feature's own stores for one run, the same instances on every step page. */
export type WizardProvidersBuilder = () => readonly object[];
/** Arguments that every step route of a run carries ({"hide-status": true} hides the timer bar). */
export type WizardRouteArguments = Readonly<Record<string, unknown>>;

/** How the steps of a run are drawn, each from its step store. */
export type WizardStepViews = StepViews<WizardStepControllerImpl<unknown>>;

/** The step views, or their loader: a feature's step pages load with its first run. */
export type WizardViewSource = WizardStepViews | (() => Promise<WizardStepViews>);

export interface WizardOptions {
  /** How the steps are drawn; a run cannot start without. */
  views?: WizardViewSource;
  providersBuilder?: WizardProvidersBuilder;
  willQuit?: WizardWillQuit;
  /** The cancel button's question, asked each time; the generic one when absent. */
  cancelQuestion?: () => string;
}

interface Deferred<V> {
  promise: Promise<V>;
  resolve(value: V): void;
}

function deferred<V>(): Deferred<V> {
  let resolve!: (value: V) => void;
  const promise = new Promise<V>((done) => (resolve = done));
  return { promise, resolve };
}

/** The store of one step in one run: its share of the run's value and its page route. */
export class WizardStepControllerImpl<T> {
  _value: T;
  /** The entry id of the step's page route; none while the step is not open. */
  _route: string | undefined = undefined;
  /** The navigator the step's page is on while it is open. */
  navigator: Navigator | undefined = undefined;
  private buildContext: WizardBuildContext | undefined = undefined;
  /** The run's scoped values, the same instances on every step page. */
  providers: readonly object[] = [];

  constructor(
    readonly index: number,
    readonly definition: StepDefinition<T>,
    readonly wizard: WizardControllerImpl<T>,
    private readonly forwardStep: (context: WizardBuildContext) => Promise<void>,
    private readonly views: WizardStepViews,
    initialValue: T,
  ) {
    this._value = initialValue;
    observableStore<WizardStepControllerImpl<T>>(this, '_WizardStepControllerBase', {
      _value: 'observable.ref',
      _route: 'observable',
      setValue: 'action',
      update: 'action',
      open: 'action',
      close: 'action',
    });
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    this.setValue(value);
  }

  setValue(value: T): void {
    this._value = value;
  }

  /**
   * Changes the step's draft in one action. The draft is observable (the same object on every
   * step of a run), so the pages that show it draw the change themselves.
   */
  update(change: (draft: T) => void): void {
    change(this._value);
  }

  /** The page route is on its navigator: pushed, and neither popped nor removed. */
  get active(): boolean {
    return this._route !== undefined && this.navigator !== undefined && this.navigator.isActive(this._route);
  }

  /** Active, and the top-most page. */
  get current(): boolean {
    return this.active && this.navigator!.isTop(this._route!);
  }

  willEnter(context: WizardBuildContext): Promise<boolean> {
    return this.definition.willEnter ? this.definition.willEnter(context) : Promise.resolve(true);
  }

  /** Moves the run on from this step; the step's page must have built. */
  forward(): Promise<void> {
    if (!this.buildContext) return Promise.reject(new Error('The step page has not been built'));
    return this.forwardStep(this.buildContext);
  }

  /** Called by the page content as it builds. */
  recordBuildContext(): WizardBuildContext {
    this.buildContext = { navigator: this.navigator! };
    return this.buildContext;
  }

  /**
   * Pushes the step's page, taking over the previous step's value when there is one; completes
   * when the page is popped (a back), never when `close` takes it off.
   */
  async open(navigator: Navigator, previousValue: T | undefined, providers: readonly object[], routeArguments: WizardRouteArguments | undefined): Promise<void> {
    if (previousValue !== undefined) this.value = previousValue;
    this.navigator = navigator;
    this.providers = providers;
    const pushed = navigator.pushPage(this.views.page(this as WizardStepControllerImpl<unknown>), routeArguments);
    this._route = pushed.id;
    await pushed.ended;
  }

  /** Takes the page off at once. */
  close(navigator: Navigator): void {
    if (this.active) navigator.removeRoutes([this._route!]);
    this.buildContext = undefined;
    this._route = undefined;
  }
}

/**
 * A step-by-step entry flow: one page per step, pushed above the previous one, so that back
 * returns to the previous step. Built once by a feature and run any number of times; `result` of
 * a run is true when it was submitted, false when it was left.
 */
export class WizardControllerImpl<T> {
  readonly steps: readonly StepDefinition<T>[];
  readonly providersBuilder: WizardProvidersBuilder;
  private readonly quitCallback: WizardWillQuit | undefined;
  private readonly titleText: () => string;
  /** The cancel button's question for this moment, when the feature has one of its own. */
  readonly cancelQuestion: (() => string) | undefined;
  private readonly viewSource: WizardViewSource | undefined;
  private views: WizardStepViews | undefined = undefined;
  _navigator: Navigator | undefined = undefined;
  _stepControllers: readonly WizardStepControllerImpl<T>[] = [];
  private _currentProviders: readonly object[] = [];
  private routeArguments: WizardRouteArguments | undefined = undefined;
  private run: Deferred<boolean> = deferred();
  /** A step's move on (the last one submits) and the cancel run once at a time. */
  private readonly actions = new ActionGuard();

  constructor(
    readonly submit: WizardSubmit<T>,
    steps: readonly StepDefinition<T>[],
    title: string | (() => string),
    options: WizardOptions = {},
  ) {
    this.steps = Object.freeze([...steps]);
    // A wizard outlives a change of language: a feature passes its title as a function to have it read anew.
    this.titleText = typeof title === 'string' ? () => title : title;
    this.cancelQuestion = options.cancelQuestion;
    this.viewSource = options.views;
    if (typeof options.views === 'object') this.views = options.views;
    this.providersBuilder = options.providersBuilder ?? (() => []);
    this.quitCallback = options.willQuit;
    observableStore<WizardControllerImpl<T>>(this, '_WizardControllerBase', {
      _navigator: 'observable.ref',
      _stepControllers: 'observable.ref',
      active: 'computed',
      currentValue: 'computed',
      start: 'action',
      willQuit: 'action',
      _quit: 'action',
      _submit: 'action',
      update: 'action',
    });
  }

  /** The text of every step page's app bar. */
  get title(): string {
    return this.titleText();
  }

  get stepCount(): number {
    return this.steps.length;
  }

  /** The current run's outcome. */
  get result(): Promise<boolean> {
    return this.run.promise;
  }

  get active(): boolean {
    return this._navigator !== undefined;
  }

  /** The value of the current step, which is what `submit` receives. */
  get currentValue(): T {
    const step = this._currentStepController;
    if (!step) throw new Error('No wizard step is current');
    return step.value;
  }

  /**
   * Changes the run's draft, the one road by which steps change it: the change is one action, so
   * that the pages showing the draft draw again once, with all of it.
   */
  update(change: (draft: T) => void): void {
    change(this._draft);
  }

  /** The draft of the current step; between moves, that of the top-most open step, or the first step's before any is open. */
  private get _draft(): T {
    const steps = this._stepControllers;
    const step = this._currentStepController ?? steps.findLast((candidate) => candidate.active) ?? steps[0];
    if (!step) throw new Error('No wizard run is active');
    return step.value;
  }

  private get _currentStepNumber(): number {
    return this._stepControllers.findIndex((step) => step.current);
  }

  private get _currentStepController(): WizardStepControllerImpl<T> | undefined {
    return this._stepControllers[this._currentStepNumber];
  }

  /**
   * Begins a run on the context's navigator; completes once the first entered step is pushed (or an
   * immediate submit has ended). A run still going is left first, its `result` completing with false.
   */
  async start(context: WizardBuildContext, initialValue: T, options: { routeArguments?: WizardRouteArguments } = {}): Promise<void> {
    if (this.active) this._quit(false);
    const run = deferred<boolean>();
    this.run = run;
    const views = this.views ?? (await this.loadViews());
    // A later start while the step views loaded takes over.
    if (this.run !== run) return;
    this.routeArguments = options.routeArguments;
    this._currentProviders = this.providersBuilder();
    this._navigator = context.navigator;
    this._stepControllers = this.steps.map(
      (definition, index) => new WizardStepControllerImpl<T>(index, definition, this, (next) => this.once('forward', () => this._forwardStep(next)), views, initialValue),
    );
    await this._forwardStep(context);
  }

  private async loadViews(): Promise<WizardStepViews> {
    const source = this.viewSource;
    if (!source) throw new Error('The wizard has no step views');
    const views = typeof source === 'function' ? await source() : source;
    this.views = views;
    return views;
  }

  /** The cancel button: asks first (the feature's question, or the generic one), then leaves when the quit callback agrees. */
  cancel(): Promise<void> {
    return this.once('cancel', async () => {
      if (await showConfirmDialog(this.cancelQuestion?.() ?? translate('generic.cancel_wizard'))) await this.willQuit(true);
    });
  }

  /** Runs an action of the run's pages (the cancel and its question) once at a time, as the moves on are. */
  once<V>(key: string, action: () => Promise<V> | V): Promise<V> {
    return this.actions.run(key, action);
  }

  /** Leaves the run when the quit callback (if any) agrees; true when it was left. */
  async willQuit(confirmed: boolean): Promise<boolean> {
    if (!this.quitCallback) {
      this._quit(false);
      return true;
    }
    const navigator = this._navigator;
    if (!navigator) throw new Error('No wizard run is active');
    const ok = await this.quitCallback({ navigator }, confirmed);
    if (ok) this._quit(false);
    return ok;
  }

  private async _forwardStep(context: WizardBuildContext): Promise<void> {
    const next = await this._determineNextStep(context);
    if (next === undefined) {
      // A run in which no step was entered has no value to save.
      if (this._currentStepNumber < 0) this._quit(false);
      else await this._submit(context);
      return;
    }
    const steps = this._stepControllers;
    const previous = this._currentStepController;
    const target = steps[next]!;
    const navigator = this._navigator!;
    const opened = target.open(navigator, previous?.value, this._currentProviders, this.routeArguments);
    // A push that failed fails the move; otherwise the move ends here and the page lives on.
    if (!target.active) await opened;
    detachQuietly(opened.then(() => this._checkAnyStepActive(steps)));
  }

  private async _determineNextStep(context: WizardBuildContext): Promise<number | undefined> {
    const steps = this._stepControllers;
    for (let i = this._currentStepNumber + 1; i < steps.length; i++) {
      if (await steps[i]!.willEnter(context)) return i;
    }
    return undefined;
  }

  async _submit(context: WizardBuildContext): Promise<void> {
    const ok = await this.submit(context, this.currentValue);
    if (ok) this._quit(true);
  }

  /** Ends the run: every page of it goes at once, the step stores and scoped values are dropped. */
  _quit(completed = false): void {
    const navigator = this._navigator;
    const open = this._stepControllers.filter((step) => step.active);
    if (navigator && open.length > 0) navigator.removeRoutes(open.map((step) => step._route!));
    for (const step of open) step.close(navigator!);
    this._stepControllers = [];
    this._currentProviders = [];
    this._navigator = undefined;
    this.routeArguments = undefined;
    this.run.resolve(completed);
  }

  /** A step's page was popped: when none of the run is left, the run ends unsubmitted. */
  private _checkAnyStepActive(run: readonly WizardStepControllerImpl<T>[]): void {
    // A page of an earlier run says nothing about the current one.
    if (run !== this._stepControllers) return;
    if (!run.some((step) => step.active)) this._quit(false);
  }

  toString(): string {
    return `WizardControllerImpl{active: ${this.active}, currentValue: ${this.active ? String(this._currentStepController?.value) : 'none'}}`;
  }
}
