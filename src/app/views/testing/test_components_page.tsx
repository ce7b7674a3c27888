/**
 * Test code, in test builds only: the shared information views, record pickers and the timer
 * control on one page, so that end-to-end tests drive them against the stand-in's jobs, tasks
 * and dimensions in a real browser.
 */
import Decimal from 'decimal.js';
import { useState } from 'react';
import { DimensionValue } from '../../models/common/dimension';
import type { Job } from '../../models/common/job';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { Collapsible } from '../../shared/components/collapsible_widget';
import { DimensionDropdownList } from '../../shared/components/dropdown/dimension_dropdown_list';
import { JobDropdown } from '../../shared/components/dropdown/job_dropdown';
import { TaskDropdown } from '../../shared/components/dropdown/task_dropdown';
import { TavelinForm, useTavelinForm } from '../../shared/components/forms/form';
import { DimensionsInformationItem } from '../../shared/components/information/dimensions_information_item';
import { InformationBoxWidget, InformationLevel } from '../../shared/components/information_box_widget';
import { DescriptionInfoTile } from '../../shared/components/layout/description_info_tile';
import { InfoTile } from '../../shared/components/layout/info_tile';
import { InformationFieldItem } from '../../shared/components/layout/items/information_field_item';
import { RejectionNotes } from '../../shared/components/layout/rejection_notes';
import { Selector } from '../../shared/components/layout/selector';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { SearchBoxCardWidget } from '../../shared/components/search_box_card_widget';
import { SearchBoxWidget } from '../../shared/components/search_box_widget';
import { TimesheetTimer } from '../../shared/components/timesheet/timesheet_timer';

/**
 * The search box filters these and hands the picked row's no to setJob, so choosing J00020 there
 * changes the same job value that the job dropdown shows.
 */
const SEARCH_ROWS = [
  { no: 'J00010', name: 'Office fit-out' },
  { no: 'J00020', name: 'Network upgrade' },
  { no: 'INTERNAL', name: 'Internal time' },
];

/**
 * The page owns the values and the controls only report changes: each picker gets its current
 * value as a prop and writes back through its callback. The showcase_owner line prints the values
 * held here, so a test can tell a change that reached the owner from one that only altered a
 * control's display. At first it reads job=J00010 task=- dim1=- dim2=MEDIUM hours=-.
 */
export function TestComponentsPage() {
  const form = useTavelinForm();
  // Shared by the job dropdown, the task dropdown and the search box. Starting with a job gives
  // the task dropdown a job number from the first render; clearing the job dropdown stores null,
  // which prints as a dash.
  const [job, setJob] = useState<string | null>('J00010');
  const [task, setTask] = useState<string | null>(null);
  // Keyed by dimension number, with only number 2 filled, so that both an empty and a chosen
  // dimension show at the start. A change copies the map before setting the value, because React
  // skips the render when it is given the same object again. The updater form builds on the latest
  // map, so two changes made before one render are both kept.
  const [dimensions, setDimensions] = useState<ReadonlyMap<number, DimensionValue>>(new Map([[2, new DimensionValue({ number: 2, value: 'MEDIUM' })]]));
  // Text as the timer reports it, not a number. The empty start value prints as a dash because
  // that line tests hours with || where the other values use ??, which would let an empty string
  // through.
  const [hours, setHours] = useState('');
  // Next works from 10 to 11 and from 11 to 12; at 12 the selector gets null in place of a
  // handler, which shows its state without a next step. Tapping the Status tile goes back to 10.
  const [week, setWeek] = useState(10);
  // Closing the first information box takes it out of the tree, and nothing here sets this back to
  // true, so it returns only when the page is mounted anew. The second box has a close handler
  // that does nothing and stays.
  const [boxOpen, setBoxOpen] = useState(true);

  return (
    <TavelinScaffold
      data-testid="test_components_page"
      appBar={{ title: 'Components' }}
      body={
        <TavelinForm form={form}>
          <JobDropdown page={TavelinPage.TS} jobNo={job} onChanged={(chosen: Job | null) => setJob(chosen?.no ?? null)} />
          <TaskDropdown page={TavelinPage.TS} jobNo={job} taskNo={task} onChanged={(chosen) => setTask(chosen?.no ?? null)} />
          <DimensionDropdownList getDimension={(number) => dimensions.get(number)} onChanged={(value) => setDimensions((current) => new Map(current).set(value.number, value))} />
          <div className="ion-padding-horizontal" data-testid="showcase_owner">
            {`job=${job ?? '-'} task=${task ?? '-'} dim1=${dimensions.get(1)?.value ?? '-'} dim2=${dimensions.get(2)?.value ?? '-'} hours=${hours || '-'}`}
          </div>
          <TimesheetTimer timerEnabled increment={new Decimal('0.25')} onChanged={setHours} />
          <Selector onPrevious={() => setWeek(week - 1)} onNext={week < 12 ? () => setWeek(week + 1) : null} builder={() => <strong data-testid="showcase_week">{`Week ${week}`}</strong>} />
          <RejectionNotes notes="The hours of Tuesday belong to job J00020." />
          {boxOpen && <InformationBoxWidget title="Timesheet" message="timesheet.must_stop_timer" level={InformationLevel.WARNING} onClose={() => setBoxOpen(false)} />}
          <InformationBoxWidget message="validations.timer_less_24" onClose={() => undefined} />
          <InfoTile title="Status" value="Open" onTap={() => setWeek(10)} />
          <InfoTile title="Approver" value={null} />
          <DescriptionInfoTile title="Description" description="Fit-out of the third floor offices, partitions and cabling included." />
          <InformationFieldItem label="Document" value="TS-000123" />
          <Collapsible title="Dimensions" initiallyExpanded>
            <DimensionsInformationItem getDimension={(number) => dimensions.get(number)} />
          </Collapsible>
          <div style={{ height: 260 }}>
            <SearchBoxWidget
              label="Search"
              items={SEARCH_ROWS}
              primaryText={(row) => row.no}
              secondaryText={(row) => row.name}
              itemBuilder={(row, selected, onTap) => <SearchBoxCardWidget title={row.no} subtitle={row.name} selected={selected} onTap={onTap} />}
              onSelected={(row) => setJob(row.no)}
            />
          </div>
        </TavelinForm>
      }
    />
  );
}

export default TestComponentsPage;
