/**
 * Test code, in test builds only: a five-step wizard whose second step declines, started from a
 * page of its own, so that end-to-end tests drive the wizard framework in a real browser.
 */
import { IonButton } from '../../shared/components/ionic/ion_button';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WizardControllerImpl, type WizardViewSource } from '../../controllers/wizard/wizard_controller';
import { registeredWizardViews, WizardName } from '../../navigation/wizard_step_views';
import { WizardController, WizardStepController } from '../../shared/components/wizard/wizard_context';
import { wizardStepViews } from '../../shared/components/wizard/wizard_step_page';
import { StepDefinition, type WizardBuildContext } from '../../models/wizard/step_definition';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { WizardNextButton } from '../../shared/components/wizard/wizard_next_button';
import { WizardTitleWidget } from '../../shared/components/wizard/wizard_title_widget';
import { useRouteEntry } from '../../navigation/use_route_entry';
import { appNavigator } from '../../navigation/app_navigator';
import { detach, detachQuietly } from '../../shared/util/detach';
import { translate } from '../../shared/util/translations';

/** The run's one mutable value: every step adds its number. */
export class TestWizardEntry {
  visited: number[] = [];
}

/** The scoped value of a run, to show that every step gets the same instance. */
export class TestWizardScope {
  static created = 0;
  readonly serial = ++TestWizardScope.created;
}

export interface TestWizardScript {
  /** What submit answers, in turn; true when the list runs out. */
  submitAnswers?: boolean[];
  /** What the quit callback answers; no callback when absent. */
  quitAnswer?: boolean;
  /** Which step indexes decline; the second one when absent. */
  declining?: number[];
  /** A translation key for the title, read at each showing; the fixed "Test wizard" when absent. */
  titleKey?: string;
  /** A translation key for the cancel question; the generic question when absent. */
  cancelQuestionKey?: string;
}

export interface TestWizardLog {
  submitted: number[][];
  quitAsked: boolean[];
}

const TestStep = observer(function TestStep({ number }: { number: number }) {
  const step = WizardStepController.of<TestWizardEntry>();
  const wizard = WizardController.of<TestWizardEntry>();
  const scope = WizardController.provided(TestWizardScope);
  const entry = useRouteEntry();
  return (
    <TavelinScaffold
      body={
        <div data-testid={`test_step_${number}`} className="ion-padding">
          <WizardTitleWidget title="generic.next" />
          <p data-testid="step_value">{step.value.visited.join(',')}</p>
          <p data-testid="step_scope">{scope?.serial}</p>
          <p data-testid="step_arguments">{JSON.stringify(entry?.arguments ?? null)}</p>
          <p data-testid="step_count">{wizard.stepCount}</p>
        </div>
      }
      floatingActionButton={
        <WizardNextButton
          heroTag="nextBtn"
          onPressed={() => {
            step.value.visited.push(number);
            // A refused submit keeps the page; the log shows what happened.
            detachQuietly(step.forward());
          }}
        />
      }
    />
  );
});

/** The test wizard's step views, by step id. */
export const testWizardViews = wizardStepViews(Object.fromEntries([1, 2, 3, 4, 5].map((number) => [String(number), () => <TestStep number={number} />])));

/** The five-step test wizard; `log` collects what its callbacks were given. */
export function buildTestWizard(
  script: TestWizardScript = {},
  log: TestWizardLog = { submitted: [], quitAsked: [] },
  views: WizardViewSource = registeredWizardViews(WizardName.test),
): WizardControllerImpl<TestWizardEntry> {
  const answers = [...(script.submitAnswers ?? [])];
  const declining = script.declining ?? [1];
  const steps = [1, 2, 3, 4, 5].map(
    (number, index) =>
      new StepDefinition<TestWizardEntry>(
        String(number),
        async () => !declining.includes(index),
      ),
  );
  return new WizardControllerImpl<TestWizardEntry>(
    async (_context: WizardBuildContext, value) => {
      log.submitted.push([...value.visited]);
      return answers.shift() ?? true;
    },
    steps,
    script.titleKey === undefined ? 'Test wizard' : () => translate(script.titleKey!),
    {
      views,
      providersBuilder: () => [new TestWizardScope()],
      cancelQuestion: script.cancelQuestionKey === undefined ? undefined : () => translate(script.cancelQuestionKey!),
      willQuit:
        script.quitAnswer === undefined
          ? undefined
          : async (_context, confirmed) => {
              log.quitAsked.push(confirmed);
              return script.quitAnswer!;
            },
    },
  );
}

/** The script an end-to-end test leaves in localStorage before it opens the page. */
export const TEST_WIZARD_SCRIPT_KEY = 'tavelin.test.wizard';

function readScript(): TestWizardScript {
  try {
    return JSON.parse(localStorage.getItem(TEST_WIZARD_SCRIPT_KEY) ?? '{}') as TestWizardScript;
  } catch {
    return {};
  }
}

export default function TestWizardPage() {
  const [log] = useState<TestWizardLog>({ submitted: [], quitAsked: [] });
  const [wizard] = useState(() => buildTestWizard(readScript(), log));
  const [outcomes, setOutcomes] = useState<boolean[]>([]);

  const start = (args?: Record<string, unknown>) => {
    detach(wizard.start({ navigator: appNavigator() }, new TestWizardEntry(), { routeArguments: args }));
    detach(wizard.result.then((outcome) => setOutcomes((earlier) => [...earlier, outcome])));
  };

  return (
    <TavelinScaffold
      data-testid="test_wizard_page"
      appBar={{ title: 'Wizard test' }}
      body={
        <div className="ion-padding">
          <IonButton data-testid="start_wizard" onClick={() => start({ 'hide-status': true, run: 'first' })}>
            Start
          </IonButton>
          <IonButton data-testid="start_wizard_plain" onClick={() => start()}>
            Start without arguments
          </IonButton>
          <p data-testid="wizard_outcomes">{outcomes.join(',')}</p>
          <p data-testid="wizard_submitted">{JSON.stringify(log.submitted)}</p>
          <p data-testid="wizard_quit_asked">{JSON.stringify(log.quitAsked)}</p>
        </div>
      }
    />
  );
}
