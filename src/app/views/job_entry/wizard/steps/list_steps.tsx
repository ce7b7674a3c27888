/*
 * Provides the wizard pages answered by choosing from a list, plus the billing status dropdown.
 * Each page gets the run's entry and the stores from useLineStep. Job, task, resource, location
 * and bin code load their lookup on opening and draw its future, so a failed load is told in a
 * dialog and stays visible in the list. A pick writes one field and moves the run on, whereas the
 * dropdown only writes. Later pages depend on earlier answers: tasks on the job, resources or
 * items on the type, bins on item and location.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Job, type Task } from '../../../../models/common/job';
import type { JobItem, JobLocation, JobResource } from '../../../../models/job_entry/job_entry_lookups';
import type { NewJobEntryLine } from '../../../../models/job_entry/new_job_entry_line';
import { TavelinButton } from '../../../../shared/components/layout/tavelin_button';
import { SearchBoxCardWidget } from '../../../../shared/components/search_box_card_widget';
import { SearchBoxWidget } from '../../../../shared/components/search_box_widget';
import { detachQuietly } from '../../../../shared/util/detach';
import { BillingStatusStepState, type LineStepState } from './line_step_state';
import { ObservableFuture } from '../../../../shared/util/observable_future';
import { JobEntryBillableDropdown } from '../../shared/components/job_entry_billable_dropdown';
import { FormStep, LookupList, StepFrame, reloadTold, useLineStep, useLoadOnOpen } from './step_frame';

/** The document's resource when the settings want the jobs and tasks that need planning for it. */
async function planningResource(entry: NewJobEntryLine, stores: LineStepState, ignoreCache = false): Promise<string | null> {
  // With the setting off no resource is requested, and the callers pass the null on as the
  // resourceId.
  if (!stores.settings.jobEntry.requirePlanningLine) return null;
  return stores.jobEntries.getResourceId(entry.document.documentNumber, { ignoreCache });
}

export const JobEntryBillingStatusStep = observer(function JobEntryBillingStatusStep() {
  // This state clears the billing status in its constructor, so it must be created once per
  // opening; creating it on every render would wipe the user's choice.
  const { entry, state } = useLineStep((step) => new BillingStatusStepState(step));
  return (
    <FormStep heading="job_entry.wizard.select_billing_status" testId="je_step_billing">
      {() => (
        <JobEntryBillableDropdown
          readOnly={false}
          value={entry.billingStatus}
          onChanged={(status) => state.answer('billingStatus', status)}
        />
      )}
    </FormStep>
  );
});

export const JobEntryJobStep = observer(function JobEntryJobStep() {
  const { entry, state: stores } = useLineStep();
  // The resource id is awaited inside the function given to reloadTold, so a failure there is told
  // in the same way as a failed job load.
  const reloadJobs = () => reloadTold(async () => stores.jobs.loadJobs({ resourceId: await planningResource(entry, stores) }));
  useLoadOnOpen(reloadJobs);
  return (
    <StepFrame heading="wizard.select_job_label" testId="je_step_job">
      <LookupList<Job>
        future={stores.jobs.jobs}
        listKey="wizard.job_list_type"
        onRefresh={reloadJobs}
        searchLabel="wizard.job_search"
        title={(job) => job.description}
        subtitle={(job) => job.no}
        selected={entry.job}
        onPick={(job) => stores.pick('job', job)}
      />
    </StepFrame>
  );
});

/** The chosen job, or the job of the document's first line when the job step was skipped. */
function taskJob(entry: NewJobEntryLine): Job {
  // With no job chosen and a first line on J00010, this gives a Job numbered J00010 without a
  // description. That fallback is a new object on each call, so compare it by number and not by
  // identity.
  return entry.job ?? new Job({ no: entry.existingLines[0]?.jobId ?? '', description: '' });
}

export const JobEntryTaskStep = observer(function JobEntryTaskStep() {
  const { entry, state: stores } = useLineStep();
  // Tasks are stored per job number, so this job's number is the key for both the check after
  // loading and the list drawn below.
  const job = taskJob(entry);
  const reloadTasks = (ignoreCache = false) =>
    reloadTold(async () => {
      // The flag goes to the task load and to the resource id alike, so a refresh by the user
      // bypasses the cache for both, while opening the page does not.
      await stores.jobs.loadTasks(job, { ignoreCache, resourceId: await planningResource(entry, stores, ignoreCache) });
      // A task of another job, chosen before going back, is no choice for this one.
      const tasks = stores.jobs.tasks.get(job.no)?.value ?? [];
      // This has to follow the load, because until then the tasks may be absent and the empty
      // fallback would discard a valid choice. If the load throws, the choice stays. The
      // comparison is by object identity, not by task number. It uses answer and not pick, so the
      // run stays on this page.
      if (entry.task !== null && !tasks.includes(entry.task)) stores.answer('task', null);
    });
  useLoadOnOpen(() => reloadTasks());
  return (
    <StepFrame heading="wizard.select_task_label" testId="je_step_task">
      <LookupList<Task>
        future={stores.jobs.tasks.get(job.no) as ObservableFuture<readonly Task[] | null> | undefined}
        listKey="wizard.task_list_type"
        onRefresh={() => reloadTasks(true)}
        spinner
        searchLabel="wizard.task_search"
        title={(task) => task.description}
        subtitle={(task) => task.no}
        selected={entry.task}
        onPick={(task) => stores.pick('task', task)}
      />
    </StepFrame>
  );
});

/**
 * The line types are read straight from the store, so nothing is loaded here. Picking Item also
 * clears a resource chosen earlier, which happens in LineStepState.answer.
 */
export const JobEntryTypeStep = observer(function JobEntryTypeStep() {
  const { t } = useTranslation();
  const { entry, state: stores } = useLineStep();
  return (
    <StepFrame heading="job_entry.wizard.type_label" testId="je_step_type">
      <SearchBoxWidget<string>
        label={t('job_entry.wizard.type_search')}
        items={stores.jobEntries.lineTypes}
        selected={entry.type}
        primaryText={() => ''}
        secondaryText={(type) => type}
        onSelected={(type) => stores.pick('type', type)}
        itemBuilder={(type, isSelected, onTap) => <SearchBoxCardWidget title={type} subtitle="" selected={isSelected} onTap={onTap} />}
      />
    </StepFrame>
  );
});

export const JobEntryResourceStep = observer(function JobEntryResourceStep() {
  const { entry, state: stores } = useLineStep();
  // Only the exact type Item leads to the item list; any other value gets the resource list.
  const items = entry.type === 'Item';
  const reload = () => reloadTold(() => (items ? stores.jobEntries.loadItems() : stores.jobEntries.loadResources()));
  useLoadOnOpen(reload);
  // Just the parts that suit both record types are shared. Future and pick handler stay in the
  // branches, so each list keeps its own record type and writes its own field.
  const common = {
    onRefresh: reload,
    title: (record: JobItem | JobResource) => record.name,
    subtitle: (record: JobItem | JobResource) => record.id,
  };
  return (
    <StepFrame heading={items ? 'job_entry.wizard.item_label' : 'job_entry.wizard.resource_label'} testId="je_step_resource">
      {items ? (
        <LookupList<JobItem>
          {...common}
          future={stores.jobEntries.itemsFuture}
          listKey="job_entry.wizard.item_label"
          searchLabel="job_entry.wizard.item_search"
          selected={entry.item}
          onPick={(item) => stores.pick('item', item)}
        />
      ) : (
        <LookupList<JobResource>
          {...common}
          future={stores.jobEntries.resourcesFuture}
          listKey="wizard.job_list_type"
          searchLabel="job_entry.wizard.resource_search"
          selected={entry.resource}
          onPick={(resource) => stores.pick('resource', resource)}
        />
      )}
    </StepFrame>
  );
});

/**
 * The whole location record is stored, not only its code, because the bin code step reads both the
 * code and binCodeMandatory from it.
 */
export const JobEntryLocationStep = observer(function JobEntryLocationStep() {
  const { entry, state: stores } = useLineStep();
  const reloadLocations = () => reloadTold(() => stores.jobEntries.loadLocations());
  useLoadOnOpen(reloadLocations);
  return (
    <StepFrame heading="job_entry.wizard.select_location" testId="je_step_location">
      <LookupList<JobLocation>
        future={stores.jobEntries.locationsFuture}
        listKey="wizard.job_list_type"
        onRefresh={reloadLocations}
        searchLabel="job_entry.wizard.location_search"
        title={(location) => location.name}
        subtitle={(location) => location.id}
        selected={entry.location}
        onPick={(location) => stores.pick('location', location)}
      />
    </StepFrame>
  );
});

export const JobEntryBinCodeStep = observer(function JobEntryBinCodeStep() {
  const { t } = useTranslation();
  // The step itself is needed for the skip button, which moves the run on without writing a bin
  // code. The button is left out when the location makes a bin mandatory.
  const { step, entry, state: stores } = useLineStep();
  // The load is given neither item nor location, so narrowing the bins to the current choice is
  // left to the filter below.
  const reloadBinCodes = (ignoreCache = false) => reloadTold(() => stores.jobEntries.loadBinCodes({ ignoreCache }));
  useLoadOnOpen(() => reloadBinCodes());
  const list = stores.jobEntries.binCodeList;
  // Once loaded, the bins are cut down to the chosen item and location and wrapped in a resolved
  // future, the form the list takes. A bin of item 1000 at WHITE stays for that pair and drops out
  // when BLUE is chosen. The match uses the location's code, not the id. In any other state the
  // store's own future is passed on, so the list can still reflect loading or failure.
  const codes = list?.isFulfilled
    ? ObservableFuture.resolve(
        (list.value ?? []).filter((bin) => bin.itemNumber === entry.item?.id && bin.locationCode === entry.location?.code).map((bin) => bin.code),
        '_JobEntryBinCodeStepState.codes',
      )
    : (list as ObservableFuture<readonly string[] | null> | null);
  return (
    <StepFrame
      heading="job_entry.wizard.bin_code"
      testId="je_step_bin"
      button={entry.location?.binCodeMandatory === true ? undefined : <TavelinButton text={t('generic.skip').toUpperCase()} data-testid="btn_skip" onPressed={() => detachQuietly(step.forward())} />}
    >
      <LookupList<string>
        future={codes}
        listKey="job_entry.wizard.bin_code_list_type"
        onRefresh={() => reloadBinCodes(true)}
        spinner
        searchLabel="job_entry.wizard.bin_code_search"
        title={(code) => code}
        subtitle={() => ''}
        selected={entry.binCode}
        onPick={(code) => stores.pick('binCode', code)}
      />
    </StepFrame>
  );
});
