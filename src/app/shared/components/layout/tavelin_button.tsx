/*
 * Wraps the Ionic button, taking its colour from the current theme and its enabled state from the
 * presence of an action.
 */
import { IonButton } from '../ionic/ion_button';
import type { CSSProperties } from 'react';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './layout.css';

export interface TavelinButtonProps {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  text: string;
  'data-testid'?: string;
}

/** The wide rounded main button of a screen. */
export function TavelinButton({ onPressed, text, 'data-testid': testId }: TavelinButtonProps) {
  const theme = useTavelinTheme();
  // The cast lets a custom property through, which `CSSProperties` does not declare.
  const style = { '--background': toCss(theme.buttonTheme.primaryBackgroundColor) } as CSSProperties;
  const enabled = typeof onPressed === 'function';
  return (
    <IonButton
      expand="block"
      className="tavelin-button"
      style={style}
      disabled={!enabled}
      data-testid={testId}
      onClick={() => {
        // React holds back clicks only on disabled native controls, not on custom elements, so the
        // handler checks too.
        if (enabled) onPressed();
      }}
    >
      {text}
    </IonButton>
  );
}
