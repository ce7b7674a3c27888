import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Job, Task } from '../../../../models/common/job';
import { SearchBoxCardWidget } from '../../../../shared/components/search_box_card_widget';
import { SearchBoxWidget } from '../../../../shared/components/search_box_widget';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseJobStepState } from './expense_job_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

interface SearchStepProps<T extends Job | Task> {
  title: string;
  prompt: string;
  testId: string;
  items: readonly T[] | null | undefined;
  selected: T | null;
  onSelected: (item: T) => void;
  onSkip: () => void;
}

/** A search list of jobs or tasks under the title, with Skip at the bottom. */
function SearchStep<T extends Job | Task>({ title, prompt, testId, items, selected, onSelected, onSkip }: SearchStepProps<T>) {
  const { t } = useTranslation();
  return (
    <ExpenseStepPage title={title} testId={testId} bottom={<WizardNextButton text={t('generic.skip').toUpperCase()} onPressed={onSkip} />}>
      <div className="tavelin-expense-search">
        {items && (
          <SearchBoxWidget
            label={t(prompt)}
            items={items}
            selected={selected}
            primaryText={(item) => item.no}
            secondaryText={(item) => item.description}
            itemBuilder={(item, isSelected, onTap) => <SearchBoxCardWidget title={item.no} subtitle={item.description} selected={isSelected} onTap={onTap} />}
            onSelected={onSelected}
          />
        )}
      </div>
    </ExpenseStepPage>
  );
}

/** The job page: a tap chooses the job and moves on; Skip leaves the line without job and task. */
export const ExpenseJobStep = observer(function ExpenseJobStep() {
  const { step, entry } = useExpenseRun();
  const state = usePageState(() => new ExpenseJobStepState(step));
  const { jobs } = state;
  // Loaded once the page is shown: the overlay must not change while a page is drawn.
  useEffect(() => {
    detach(state.loadJobs());
  }, [state]);
  return (
    <SearchStep
      title="wizard.select_job_label"
      prompt="wizard.job_search"
      testId="expense_job_step"
      items={jobs.jobs.value}
      selected={entry.job}
      onSelected={(job) => state.chooseJob(job)}
      onSkip={() => state.chooseJob(null)}
    />
  );
});

/** The task page of the chosen job: a tap chooses the task and moves on; Skip keeps the job only. */
export const ExpenseTaskStep = observer(function ExpenseTaskStep() {
  const { step, entry } = useExpenseRun();
  const [job] = useState(() => entry.job);
  const state = usePageState(() => new ExpenseJobStepState(step));
  const { jobs } = state;
  useEffect(() => {
    if (job) detach(state.loadTasks(job));
  }, [state, job]);
  return (
    <SearchStep
      title="wizard.select_task_label"
      prompt="wizard.task_search"
      testId="expense_task_step"
      items={job ? jobs.tasks.get(job.no)?.value : null}
      selected={entry.task}
      onSelected={(task) => state.chooseTask(task)}
      onSkip={() => state.chooseTask(null)}
    />
  );
});
