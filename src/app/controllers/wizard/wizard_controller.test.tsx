/*
 * Drives a five-step test wizard through rendered pages and checks how a run moves on, goes back,
 * submits, is cancelled and ends. Before each test a base page is rendered under a new navigator,
 * so one remaining route means that every wizard page is gone. startWizard opens a run and hands
 * back its log, its value and its outcome, which stays undefined until the run ends. Dialogs take
 * their replies from the shared answers queue, so a reply has to be queued before the click that
 * opens the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../navigation/navigator';
import { screenHarness, type ScreenHarness } from '../../../test/screen_harness';
import { setTimerBarFactory, type OnLeave } from '../../shared/components/layout/tavelin_scaffold';
import { WizardStepController } from '../../shared/components/wizard/wizard_context';
import { buildTestWizard, testWizardViews, TestWizardEntry, type TestWizardLog, type TestWizardScript } from '../../views/testing/test_wizard_page';
import { initTestTranslations } from '../../../test/translations';
import { I18nextProvider } from 'react-i18next';
import { changeLanguage, i18next } from '../../shared/util/translations';
import { TopRouteOutlet } from '../../../test/top_route_outlet';

let harness: ScreenHarness;
let navigator: Navigator;
let answers: Array<'yes' | 'no'>;


beforeEach(async () => {
  await initTestTranslations();
  answers = [];
  // The callback reads the variable at the time a dialog asks, and each dialog uses up one reply.
  // With an empty queue it gets undefined.
  harness = screenHarness({ answer: () => answers.shift() });
  navigator = harness.navigator;
  render(
    <I18nextProvider i18n={i18next}>
      <TopRouteOutlet navigator={navigator} base={<div data-testid="base_page" />} />
    </I18nextProvider>,
  );
});

afterEach(cleanup);

const asked = () => harness.dialogs.map((dialog) => dialog.message);

async function startWizard(script: TestWizardScript = {}, routeArguments?: Record<string, unknown>) {
  const log: TestWizardLog = { submitted: [], quitAsked: [] };
  const wizard = buildTestWizard(script, log, testWizardViews);
  const value = new TestWizardEntry();
  let result!: Promise<boolean>;
  await act(async () => {
    // start is not awaited at once: the result is picked up first, so the test already holds this
    // run's promise while the first page is still opening.
    const started = wizard.start({ navigator }, value, { routeArguments });
    result = wizard.result;
    await started;
  });
  let outcome: boolean | undefined;
  void result.then((answer) => (outcome = answer));
  // outcome is a function because the variable is filled in later; returning its value here would
  // fix it at undefined. It gives undefined while the run goes on, true after a submit and false
  // after a quit.
  return { wizard, log, value, result, outcome: () => outcome };
}

async function next() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('btn_next'));
  });
}

/**
 * Takes the number from the test id, so "test_step_3" gives 3. Undefined means that no step page
 * is shown.
 */
function shownStep(): number | undefined {
  const page = document.querySelector('[data-testid^="test_step_"]');
  return page ? Number(page.getAttribute('data-testid')!.slice('test_step_'.length)) : undefined;
}

function highlightedBars(): number {
  return document.querySelectorAll('[data-testid="step_item"][data-highlighted="true"]').length;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the end of a run has reached
 * outcome by then. Waiting inside act also applies the state updates this causes.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a wizard run', () => {
  it('skips a declining step, keeps its bar, shares one value and one scope, and removes every page at once on submit', async () => {
    const run = await startWizard({}, { 'hide-status': true });
    const seen: Array<[number | undefined, number, string]> = [];
    // Step 2 declines in the default script, which leaves four pages. Each is recorded before its
    // press of next, and the fourth press, on step 5, submits.
    for (let page = 0; page < 4; page++) {
      seen.push([shownStep(), highlightedBars(), screen.getByTestId('step_arguments').textContent!]);
      expect(screen.getAllByTestId('step_item')).toHaveLength(5);
      await next();
    }
    // Step, highlighted bars and route arguments. The second page is step 3 with three bars lit,
    // so the skipped step still counts in the progress.
    expect(seen).toEqual([
      [1, 1, '{"hide-status":true}'],
      [3, 3, '{"hide-status":true}'],
      [4, 4, '{"hide-status":true}'],
      [5, 5, '{"hide-status":true}'],
    ]);
    expect(run.log.submitted).toEqual([[1, 3, 4, 5]]);
    expect(run.value.visited).toEqual([1, 3, 4, 5]);
    await settle();
    expect(run.outcome()).toBe(true);
    expect(run.wizard.active).toBe(false);
    // Pages 1, 3, 4 and 5 were opened, so the router goes back by 4 in one call and only the base
    // route is left.
    expect(harness.router.goBackBy).toHaveBeenLastCalledWith(4);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('base_page')).toBeTruthy();
  });

  it('gives the same scoped instance to every page of a run and a new one to the next run', async () => {
    // An empty list lets every step be entered, so next leads to step 2. The two pops below then
    // go back to step 1 and out of the run.
    const first = await startWizard({ declining: [] });
    const scope = screen.getByTestId('step_scope').textContent;
    await next();
    expect(screen.getByTestId('step_scope').textContent).toBe(scope);
    await act(async () => {
      navigator.pop();
    });
    await act(async () => {
      navigator.pop();
    });
    await settle();
    expect(first.outcome()).toBe(false);

    const second = await startWizard({ declining: [] });
    expect(screen.getByTestId('step_scope').textContent).not.toBe(scope);
    expect(screen.getByTestId('step_arguments').textContent).toBe('null');
    expect(second.wizard.active).toBe(true);
  });

  it('goes back a step with the same value, and ends with false from the first page without asking the quit callback', async () => {
    const run = await startWizard({ quitAnswer: true });
    await next();
    expect(shownStep()).toBe(3);
    await act(async () => {
      navigator.pop();
    });
    expect(shownStep()).toBe(1);
    // A fresh value shows an empty text on step 1, so "1" here means that what the first press
    // recorded survived going back.
    expect(screen.getByTestId('step_value').textContent).toBe('1');
    await act(async () => {
      navigator.pop();
    });
    await settle();
    expect(run.outcome()).toBe(false);
    expect(run.log.quitAsked).toEqual([]);
    expect(run.wizard.active).toBe(false);
  });

  it('stays on the last page when submit says no, and submits again on the next try', async () => {
    const run = await startWizard({ submitAnswers: [false, true] });
    // Three presses lead from step 1 over 3 and 4 to 5; the fourth submits and gets the first
    // answer, false.
    for (let page = 0; page < 4; page++) await next();
    await settle();
    expect(run.outcome()).toBeUndefined();
    expect(shownStep()).toBe(5);
    await next();
    await settle();
    expect(run.outcome()).toBe(true);
    expect(run.log.submitted).toHaveLength(2);
  });

  // Quitting needs both a yes in the dialog and the callback's consent. quitAsked lists the
  // argument the callback received, not its answer: the second case logs true although the
  // callback refuses.
  it.each([
    { name: 'no in the dialog', dialog: 'no' as const, quitAnswer: true, quits: false, quitAsked: [] as boolean[] },
    { name: 'yes, the callback refusing', dialog: 'yes' as const, quitAnswer: false, quits: false, quitAsked: [true] },
    { name: 'yes, the callback agreeing', dialog: 'yes' as const, quitAnswer: true, quits: true, quitAsked: [true] },
  ])('cancel asks first: $name', async ({ dialog, quitAnswer, quits, quitAsked }) => {
    const run = await startWizard({ quitAnswer });
    await next();
    answers.push(dialog);
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_cancel_wizard'));
    });
    await settle();
    expect(asked()).toEqual(['Do you want to cancel? What you entered will be lost.']);
    expect(run.log.quitAsked).toEqual(quitAsked);
    // A cancelled run ends with false, while a run that goes on has no outcome yet and still shows
    // step 3.
    expect(run.outcome()).toBe(quits ? false : undefined);
    expect(shownStep()).toBe(quits ? undefined : 3);
    if (quits) expect(navigator.routes).toHaveLength(1);
  });

  it("asks the feature's own cancel question when it has one", async () => {
    await startWizard({ quitAnswer: true, cancelQuestionKey: 'timesheet.wizard.cancel_with_timer' });
    // Declining keeps the run open; the question is recorded all the same.
    answers.push('no');
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_cancel_wizard'));
    });
    await settle();
    expect(asked()).toEqual(['Do you want to cancel? The running timer will be stopped and its time lost, with what you entered.']);
  });

  it('shows its title in the language chosen while a run is open', async () => {
    await startWizard({ titleKey: 'timesheet.wizard.title' });
    // Queries the document at each call, so the second check sees the title as rendered after the
    // language change.
    const title = () => document.querySelector('ion-title')?.textContent;
    expect(title()).toBe('New time entry');
    try {
      await act(() => changeLanguage('fr'));
      expect(title()).toBe('Nouvelle saisie de temps');
    } finally {
      // The i18next instance is shared with the other tests, which expect English texts, so the
      // language goes back even when a check fails.
      await act(() => changeLanguage('en'));
    }
  });

  it('asks the quit callback with no when the running-timer bar would take the user away', async () => {
    let leave: OnLeave | undefined;
    // Stands in for the bar: it keeps the onLeave callback that the scaffold passes and draws
    // nothing. The factory is set outside this run, so it is cleared again in the finally block.
    setTimerBarFactory(({ onLeave }) => {
      leave = onLeave;
      return null;
    });
    try {
      const run = await startWizard({ quitAnswer: false });
      await act(async () => {
        await expect(leave!()).resolves.toBe(false);
      });
      // The log holds the argument false, whereas the cancel button passes true after its dialog.
      expect(run.log.quitAsked).toEqual([false]);
      expect(shownStep()).toBe(1);
    } finally {
      setTimerBarFactory(null);
    }
  });

  it('quits at once without a quit callback', async () => {
    const run = await startWizard();
    await act(async () => {
      await expect(run.wizard.willQuit(false)).resolves.toBe(true);
    });
    await settle();
    expect(run.outcome()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('runs the framework leaves no room for', () => {
  it('a start while a run goes on ends the earlier run with false and starts afresh', async () => {
    const first = await startWizard();
    await next();
    await act(async () => {
      // Calls start on the same wizard object, since startWizard would build another one and the
      // earlier run would not be replaced.
      await first.wizard.start({ navigator }, new TestWizardEntry());
    });
    await settle();
    expect(first.outcome()).toBe(false);
    // The base page and the new step 1. Pages 1 and 3 of the earlier run are gone.
    expect(navigator.routes).toHaveLength(2);
    expect(shownStep()).toBe(1);
    expect(screen.getByTestId('step_value').textContent).toBe('');
  });

  it('two quick presses of next move on once: one page further, and on the last page one submit', async () => {
    const run = await startWizard();
    // Both clicks happen inside one act, so the second arrives before the first has finished its
    // move.
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_next'));
      fireEvent.click(screen.getByTestId('btn_next'));
    });
    await settle();
    // Three routes are the base, step 1 and step 3; a second move would have opened step 4 as a
    // fourth.
    expect([shownStep(), navigator.routes.length]).toEqual([3, 3]);
    for (let page = 0; page < 2; page++) await next();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_next'));
      fireEvent.click(screen.getByTestId('btn_next'));
    });
    await settle();
    expect(run.log.submitted).toHaveLength(1);
    expect(run.outcome()).toBe(true);
  });

  it('two quick taps on cancel ask once', async () => {
    const run = await startWizard({ quitAnswer: true });
    // Two replies are queued so that a second dialog, if one opened, would be answered too and
    // show up in the count of questions.
    answers.push('yes', 'yes');
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_cancel_wizard'));
      fireEvent.click(screen.getByTestId('btn_cancel_wizard'));
    });
    await settle();
    expect(asked()).toHaveLength(1);
    expect(run.log.quitAsked).toEqual([true]);
    expect(run.outcome()).toBe(false);
  });

  it('a run in which no step is entered ends with false and submits nothing', async () => {
    // declining holds zero-based positions, so 0 to 4 covers steps 1 to 5.
    const run = await startWizard({ declining: [0, 1, 2, 3, 4] });
    await settle();
    expect(run.outcome()).toBe(false);
    expect(run.log.submitted).toEqual([]);
    expect(run.wizard.active).toBe(false);
  });

  it('the lookups fail outside a step page', () => {
    expect(() => render(<LookupOutside />)).toThrow(/outside a wizard step page/);
  });
});

/**
 * The lookup throws while the component renders, and render passes that error on to the test.
 */
function LookupOutside() {
  WizardStepController.of();
  return null;
}
