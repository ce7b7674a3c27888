/*
 * Draws a full-width button with a leading icon and a label, coloured from the theme by its kind,
 * and passes a press straight to the caller's callback.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import type { CSSProperties } from 'react';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { useTavelinTheme } from '../../shared/theme/tavelin_theme';
import './expenses_page.css';

export interface ExpenseActionButtonProps {
  label: string;
  icon: string;
  /** A danger button warns of what cannot be undone. */
  kind: 'primary' | 'danger';
  onPressed: () => void;
  'data-testid'?: string;
}

/** One of the wide bottom buttons of the expense lists. */
export function ExpenseActionButton({ label, icon, kind, onPressed, 'data-testid': testId }: ExpenseActionButtonProps) {
  const buttons = useTavelinTheme().buttonTheme;
  // The colours travel as CSS custom properties on the element's own style, and the cast is needed
  // because CSSProperties has no keys for such names. A danger button takes both colours from the
  // theme, a primary one only its background, with white text fixed here.
  const style = (
    kind === 'danger'
      ? { '--background': toCss(buttons.dangerBackgroundColor), '--color': toCss(buttons.dangerForegroundColor) }
      : { '--background': toCss(buttons.primaryBackgroundColor), '--color': '#ffffff' }
  ) as CSSProperties;
  return (
    <IonButton expand="block" className="expense-action-button" style={style} onClick={onPressed} data-testid={testId}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
