/*
 * Draws one block-wide button with an icon before its text and hands clicks to the caller's
 * callback; it holds no state of its own.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { IonButton } from '../../shared/components/ionic/ion_button';
import './time_off.css';

export interface TimeOffActionButtonProps {
  text: string;
  icon: string;
  /**
   * Adds the danger class to the base one; false when left out.
   */
  danger?: boolean;
  onPressed: () => void;
  'data-testid': string;
}

/** A full-width bottom action of the time off pages. */
export function TimeOffActionButton({ text, icon, danger = false, onPressed, 'data-testid': testId }: TimeOffActionButtonProps) {
  return (
    <IonButton expand="block" className={danger ? 'time-off-action time-off-action--danger' : 'time-off-action'} data-testid={testId} onClick={onPressed}>
      <IonIcon slot="start" icon={icon} />
      {text}
    </IonButton>
  );
}
