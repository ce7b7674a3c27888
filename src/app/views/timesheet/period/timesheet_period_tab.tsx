/*
 * Assembles the Period tab from three parts that share one tab state: the menu in the app bar, the
 * navigator as the body and the floating buttons. The menu and the buttons are observers that ask
 * the state what the timesheet allows and draw nothing when it offers nothing. Their taps call the
 * state's methods, which do the confirming, the requests and the dialogs, and the promises are
 * detached because no part here waits for the result.
 */
import { IonIcon } from '../../../shared/components/ionic/ion_icon';
import { arrowUndo, copyOutline, ellipsisVertical, send, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import { toCss, type Argb } from '../../../models/theme/tavelin_theme_data';
import { IonButton } from '../../../shared/components/ionic/ion_button';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { RowIcon } from '../../../shared/components/layout/items/row_icon';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { TimesheetPeriodNavigator } from './timesheet_period_navigator';
import { TimesheetPeriodTabState } from './timesheet_period_tab_state';
import './timesheet_period_tab.css';

/**
 * The colours go in as CSS custom properties because an ion-button paints its inner element from
 * `--background` and `--color`; a plain `background` style would not reach it. `small` changes the
 * icon's class only.
 */
function FloatingButton({ icon, label, foreground, background, onClick, testId, small }: { icon: string; label: string; foreground: Argb; background: Argb; onClick: () => void; testId?: string; small?: boolean }) {
  const style = { '--background': toCss(background), '--color': toCss(foreground) } as CSSProperties;
  return (
    <IonButton className="tavelin-period-fab" style={style} onClick={onClick} data-testid={testId}>
      {/* Drawn inline: the tab's buttons come with its answer, and an ion-icon's first start would delay them. */}
      <RowIcon slot="start" icon={icon} className={small ? 'tavelin-period-fab__icon tavelin-period-fab__icon--small' : 'tavelin-period-fab__icon'} />
      {label.toUpperCase()}
    </IonButton>
  );
}

/** The app bar's menu of the tab, with its one entry. */
function CopyPriorMenu({ onCopy }: { onCopy: () => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The barrier closes the menu on any click that reaches it. The inner menu stops propagation, so
  // a click on its own surface does not close it.
  return (
    <>
      <IonButton onClick={() => setOpen(true)} aria-label={t('timesheet.copy_prior.label')} data-testid="btn_period_menu">
        <RowIcon slot="icon-only" icon={ellipsisVertical} className="tavelin-period-menu__icon" />
      </IonButton>
      {open && (
        <div className="tavelin-popup-menu__barrier" onClick={() => setOpen(false)} data-testid="period_menu">
          <div className="tavelin-popup-menu" role="menu" onClick={(event) => event.stopPropagation()}>
            <button
              type="button"
              role="menuitem"
              className="tavelin-popup-menu__item"
              data-testid="menu_copy_prior"
              onClick={() => {
                // Closes the menu before the copy starts, so that it does not stay open behind the
                // dialog that asks for the source period.
                setOpen(false);
                onCopy();
              }}
            >
              <IonIcon icon={copyOutline} />
              <span>{t('timesheet.copy_prior.label')}</span>
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * The buttons depend on two sources: the status and settings, which the observer tracks through
 * the state, and the selection, which comes in through `useListenable`.
 */
const PeriodActions = observer(function PeriodActions({ state }: { state: TimesheetPeriodTabState }) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  // The count is handed to `state.actions`, which does not read the selection itself. Without this
  // subscription the buttons would not follow a line being selected or cleared.
  const selected = useListenable(state.controller.selectedLines, (selection) => selection.value.length, 0);
  const actions = state.actions(selected);
  // Null means there is nothing to act on yet, as while loading. An offer with all three flags
  // false is different and still reaches the action list below.
  if (actions === null) return null;
  const buttons: ReactNode[] = [];
  // Opaque white for the foreground, the same for submit and recall; the delete button takes both
  // its colours from the theme.
  const primary = { foreground: 0xffffffff, background: theme.buttonTheme.primaryBackgroundColor };
  // Submit and recall need an empty selection and delete needs at least one line, so delete never
  // stands beside the other two.
  if (actions.submit) {
    buttons.push(<FloatingButton key="submit" icon={send} label={t('generic.submit')} {...primary} testId="submit_period_btn" onClick={() => detachQuietly(state.submitTimesheet())} />);
  }
  if (actions.recall) {
    buttons.push(<FloatingButton key="recall" icon={arrowUndo} small label={t('generic.recall')} {...primary} testId="recall_period_btn" onClick={() => detachQuietly(state.recallTimesheet())} />);
  }
  if (actions.delete) {
    buttons.push(
      <FloatingButton
        key="delete"
        icon={trash}
        label={t('generic.delete')}
        foreground={theme.buttonTheme.dangerForegroundColor}
        background={theme.buttonTheme.dangerBackgroundColor}
        testId="delete_lines_btn"
        onClick={() => detachQuietly(state.deleteRows())}
      />,
    );
  }
  // `buttons` can be empty with lines selected, for example in a timesheet waiting for approval.
  // The list is then told not to hide, since `selected` is not 0.
  return <FloatingActionList actions={buttons} hideWhenEmpty={selected === 0} />;
});

const PeriodMenu = observer(function PeriodMenu({ state }: { state: TimesheetPeriodTabState }) {
  // False while loading, without a timesheet, or in a status outside the copy patterns. The whole
  // menu goes, as copying is its only entry.
  if (!state.canCopyPrior()) return null;
  return <CopyPriorMenu onCopy={() => detachQuietly(state.copyPriorPeriod())} />;
});

export interface TimesheetPeriodTabProps {
  /** The period store the timesheet page made. */
  controller: TimesheetPeriodController;
}

/**
 * The Period tab of the timesheet page: one timesheet at a time, with the copy prior menu in the
 * app bar and the submit, recall and delete buttons at the bottom. It starts the store once and
 * disposes of it when it goes.
 */
export function TimesheetPeriodTab({ controller }: TimesheetPeriodTabProps) {
  // Only the period store is passed; the state takes its other controllers from the injector.
  // Disposing of the state disposes of this store too, so the page must not go on using it after
  // the tab has gone.
  const state = usePageState(() => new TimesheetPeriodTabState(controller));
  return (
    <TavelinScaffold
      appBar={{ actions: [<PeriodMenu key="copy_prior" state={state} />] }}
      body={<TimesheetPeriodNavigator controller={controller} state={state} />}
      floatingActionButton={<PeriodActions state={state} />}
      data-testid="timesheet_period_tab"
    />
  );
}
