import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { JobController } from '../../../controllers/common/job_controller';
import { Job, Task } from '../../../models/common/job';
import type { TavelinPage } from '../../../models/settings/tavelin_page';
import { TavelinDropdown } from '../forms/dropdown_field';
import { blankRecordClass, loadInBackground } from './picker_support';

const BlankTask = blankRecordClass(Task);

export interface TaskDropdownProps {
  page: TavelinPage;
  /** The job whose tasks are offered; none offers only the none entry. */
  jobNo?: string | null;
  /** The number of the owner's current task. */
  taskNo?: string | null;
  resourceId?: string | null;
  onChanged?: ((task: Task | null) => void) | null;
  readOnly?: boolean;
}

/** Picks a task of the given job from the page kind's job store. */
export const TaskDropdown = observer(function TaskDropdown({ page, jobNo, taskNo, resourceId = null, onChanged, readOnly = false }: TaskDropdownProps) {
  const { t } = useTranslation();
  const _jobController = () => JobController.of(page);
  const job = jobNo || null;
  const current = taskNo || null;

  useEffect(() => {
    // _loadTasks
    if (job === null) return;
    loadInBackground(_jobController().loadTasks(new Job({ no: job, description: '' }), { resourceId }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job, resourceId]);

  const entry = job === null ? undefined : _jobController().tasks.get(job);
  const tasks = entry?.isFulfilled ? (entry.value ?? null) : null;
  const blank = new BlankTask({ no: '', description: '' });
  const tasksShown = tasks !== null;

  const report = (choice: Task | null) => {
    // The blank of an earlier build, reported late: this build's own report follows.
    if (choice instanceof BlankTask && choice !== blank) return;
    const task = choice && choice.no !== '' ? choice : null;
    if (tasksShown && (task?.no ?? null) !== current) onChanged?.(task);
  };

  return (
    <TavelinDropdown<Task>
      label={t('generic.tasks', { count: 1 })}
      items={job === null ? [] : (tasks?.map((task) => ({ value: task, child: task.idName })) ?? null)}
      showNone
      nullValue={blank}
      value={tasks?.find((task) => task.no === current) ?? blank}
      onChanged={report}
      readOnly={readOnly}
      data-testid="dd_task"
    />
  );
});
