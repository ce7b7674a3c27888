import { IonIcon } from '../ionic/ion_icon';
import { IonFabButton } from '../ionic/ion_fab_button';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './wizard.css';

export interface WizardNextButtonProps {
  /** None: the button does not respond. */
  onPressed?: (() => void) | null;
  /** Shown as given; the translated "generic.next" in upper case when absent. */
  text?: string | null;
  /** Tells this floating button apart from another page's ("nextBtn", "addNewEntryBtn"). */
  heroTag?: string;
  /** The outer margin; 24 px left and right when absent. */
  padding?: string;
}

/** A step's big next button, as wide as its margin allows. */
export function WizardNextButton({ onPressed, text, heroTag, padding }: WizardNextButtonProps) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  const label = text ?? t('generic.next').toUpperCase();
  const style = { '--background': toCss(theme.buttonTheme.primaryBackgroundColor) } as CSSProperties;
  return (
    <div className="tavelin-wizard-next" style={{ padding: padding ?? '0 24px' }} data-hero-tag={heroTag}>
      <IonFabButton
        data-testid="btn_next"
        style={style}
        aria-disabled={onPressed ? undefined : 'true'}
        onClick={() => onPressed?.()}
      >
        <span className="tavelin-wizard-next__label">
          {label}
          <IonIcon icon={arrowForward} />
        </span>
      </IonFabButton>
    </div>
  );
}
