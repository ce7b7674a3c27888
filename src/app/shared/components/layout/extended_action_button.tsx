import { IonIcon } from '../ionic/ion_icon';
import type { CSSProperties } from 'react';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { IonButton } from '../ionic/ion_button';
import './layout.css';

export interface ExtendedActionButtonProps {
  text: string;
  icon: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /** The theme's danger colours in place of its primary ones. */
  danger?: boolean;
  /** Tells this floating button apart from another page's. */
  heroTag?: string;
  'data-testid'?: string;
}

/** A floating action of a list page: a round-ended button with its icon and a bold label. */
export function ExtendedActionButton({ text, icon, onPressed, danger = false, heroTag, 'data-testid': testId }: ExtendedActionButtonProps) {
  const { buttonTheme } = useTavelinTheme();
  const style = {
    '--background': toCss(danger ? buttonTheme.dangerBackgroundColor : buttonTheme.primaryBackgroundColor),
    '--color': danger ? toCss(buttonTheme.dangerForegroundColor) : '#ffffff',
  } as CSSProperties;
  const enabled = typeof onPressed === 'function';
  return (
    <IonButton
      className="tavelin-extended-action"
      style={style}
      disabled={!enabled}
      data-testid={testId}
      data-hero-tag={heroTag}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {text}
    </IonButton>
  );
}
