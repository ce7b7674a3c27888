import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { WizardStepController } from '../../../../shared/components/wizard/wizard_context';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { NewJobEntryLine } from '../../../../models/job_entry/new_job_entry_line';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../../../../shared/components/forms/form';
import { IonRefresher, IonRefresherContent } from '../../../../shared/components/ionic/ion_refresher';
import { EmptyListPlaceholder } from '../../../../shared/components/layout/empty_list_placeholder';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { SearchBoxCardWidget } from '../../../../shared/components/search_box_card_widget';
import { SearchBoxWidget } from '../../../../shared/components/search_box_widget';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { WizardTitleWidget } from '../../../../shared/components/wizard/wizard_title_widget';
import { detachQuietly } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { LineStepState, loadUnderOverlay } from './line_step_state';
import type { ObservableFuture } from '../../../../shared/util/observable_future';
import '../../shared/job_entry.css';

/** The step's store, the run's entry it shows, and its state, through which it answers. */
export function useLineStep<S extends LineStepState = LineStepState>(create?: (step: WizardStepControllerImpl<NewJobEntryLine>) => S) {
  const step = WizardStepController.of<NewJobEntryLine>();
  const state = usePageState(() => (create ? create(step) : (new LineStepState(step) as S)));
  return { step, entry: step.value, state };
}

export { reloadTold } from './line_step_state';

/** Runs the step's reload under the loading overlay when its page is first built. */
export function useLoadOnOpen(reload: () => Promise<void>): void {
  useEffect(() => {
    loadUnderOverlay(reload);
    // Once per page: going back to the step keeps what it loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export interface StepFrameProps {
  heading: string;
  children: ReactNode;
  /** A bottom button: Next (validating `form`), or another. */
  button?: ReactNode;
  testId: string;
}

/** A step page: its heading over its content, and its bottom button. */
export function StepFrame({ heading, children, button, testId }: StepFrameProps) {
  return (
    <TavelinScaffold
      body={
        <div className="job-entry-step" data-testid={testId}>
          <WizardTitleWidget title={heading} />
          {children}
        </div>
      }
      floatingActionButton={button}
    />
  );
}

/** A step whose form is checked before it moves on; the fields it draws show the entry as it changes. */
export const FormStep = observer(function FormStep({ heading, testId, children, nextText }: { heading: string; testId: string; children: (form: TavelinFormController) => ReactNode; nextText?: string }) {
  const step = WizardStepController.of<NewJobEntryLine>();
  const form = useTavelinForm();
  return (
    <StepFrame
      heading={heading}
      testId={testId}
      button={
        <WizardNextButton
          heroTag="nextBtn"
          text={nextText}
          onPressed={() => {
            if (form.validate()) detachQuietly(step.forward());
          }}
        />
      }
    >
      <TavelinForm form={form} className="job-entry-step__form">
        {children(form)}
      </TavelinForm>
    </StepFrame>
  );
});

export interface LookupListProps<T> {
  future: ObservableFuture<readonly T[] | null> | null | undefined;
  /** The list's name, for the failure text. */
  listKey: string;
  onRefresh: () => Promise<void>;
  /** A spinner while there is no list yet; otherwise an empty area (the overlay is up). */
  spinner?: boolean;
  searchLabel: string;
  title: (item: T) => string;
  subtitle: (item: T) => string;
  selected: T | null;
  onPick: (item: T) => void;
}

/** A searchable list of a lookup, or its failure with pull-to-refresh. */
export const LookupList = observer(function LookupList<T>({ future, listKey, onRefresh, spinner = false, searchLabel, title, subtitle, selected, onPick }: LookupListProps<T>) {
  const { t } = useTranslation();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => void event.detail.complete());
  };
  if (future?.isRejected) {
    return (
      <>
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="step_refresher">
          <IonRefresherContent />
        </IonRefresher>
        <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t(listKey) })} maxLines={4} data-testid="list_failed" />
      </>
    );
  }
  const items = future?.isFulfilled ? future.value : null;
  if (!items) {
    return spinner ? (
      <div className="job-entry-step__loading" data-testid="list_loading">
        <IonSpinner name="crescent" />
      </div>
    ) : null;
  }
  return (
    <SearchBoxWidget<T>
      label={t(searchLabel)}
      items={items}
      selected={selected}
      primaryText={(item) => title(item)}
      secondaryText={(item) => subtitle(item)}
      onSelected={onPick}
      itemBuilder={(item, isSelected, onTap) => <SearchBoxCardWidget title={title(item)} subtitle={subtitle(item)} selected={isSelected} onTap={onTap} />}
    />
  );
}) as <T>(props: LookupListProps<T>) => ReactNode;
