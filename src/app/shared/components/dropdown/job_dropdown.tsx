import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { JobController } from '../../../controllers/common/job_controller';
import { Job } from '../../../models/common/job';
import type { TavelinPage } from '../../../models/settings/tavelin_page';
import { TavelinDropdown } from '../forms/dropdown_field';
import { blankRecordClass, loadInBackground } from './picker_support';

const BlankJob = blankRecordClass(Job);

export interface JobDropdownProps {
  page: TavelinPage;
  /** The number of the owner's current job. */
  jobNo?: string | null;
  /** Picks among the jobs that need planning for this resource. */
  resourceId?: string | null;
  onChanged?: ((job: Job | null) => void) | null;
  readOnly?: boolean;
}

/** Picks a job of the page kind's job store; the chosen job's tasks are loaded for the task picker. */
export const JobDropdown = observer(function JobDropdown({ page, jobNo, resourceId = null, onChanged, readOnly = false }: JobDropdownProps) {
  const { t } = useTranslation();
  // Looked up at each use: the store belongs to the signed-in company.
  const _jobController = () => JobController.of(page);
  const current = jobNo || null;

  useEffect(() => {
    // _reloadJobs: the store keeps each load, so this asks the server only once per resource.
    loadInBackground(_jobController().loadJobs({ resourceId }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, resourceId]);

  const future = _jobController().jobs;
  const jobs = future.isFulfilled ? (future.value ?? null) : null;
  const blank = new BlankJob({ no: '', description: '' });
  const jobsShown = jobs !== null;

  const report = (choice: Job | null) => {
    // The blank of an earlier build, reported late: this build's own report follows.
    if (choice instanceof BlankJob && choice !== blank) return;
    const job = choice && choice.no !== '' ? choice : null;
    if (jobsShown && (job?.no ?? null) !== current) onChanged?.(job);
    if (job) loadInBackground(_jobController().loadTasks(job, { resourceId }));
  };

  return (
    <TavelinDropdown<Job>
      label={t('generic.jobs', { count: 1 })}
      items={jobs?.map((job) => ({ value: job, child: job.idName })) ?? null}
      showNone
      nullValue={blank}
      value={jobs?.find((job) => job.no === current) ?? blank}
      onChanged={report}
      readOnly={readOnly}
      data-testid="dd_job"
    />
  );
});
