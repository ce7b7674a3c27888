/*
 * Draws the wide icon-and-label buttons of the timesheet tabs. The general button turns theme
 * colours into custom properties for Ionic, and the delete button is that same button with the
 * trash icon, the translated label in capitals and the theme's danger colours filled in, so a
 * change to the general one shows in both.
 */
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { trash } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Argb } from '../../models/theme/tavelin_theme_data';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { useTavelinTheme } from '../../shared/theme/tavelin_theme';
import './timesheet_page.css';

export interface TimesheetActionButtonProps {
  text: string;
  icon: string;
  foreground: Argb;
  background: Argb;
  onPressed: () => void;
  'data-testid'?: string;
}

/** One of the wide floating buttons of the timesheet tabs: an icon and a bold label. */
export function TimesheetActionButton({ text, icon, foreground, background, onPressed, 'data-testid': testId }: TimesheetActionButtonProps) {
  // Ionic's button takes its colours from these custom properties, because its inner element sits
  // in a shadow root that ordinary styles don't reach. CSSProperties has no such keys, hence the
  // cast.
  const style = { '--background': toCss(background), '--color': toCss(foreground) } as CSSProperties;
  return (
    <IonButton expand="block" className="timesheet-action-button" style={style} onClick={onPressed} data-testid={testId}>
      <IonIcon slot="start" icon={icon} />
      {text}
    </IonButton>
  );
}

/** The red Delete button of the timesheet tabs. */
export function TimesheetDeleteButton({ onPressed, 'data-testid': testId }: { onPressed: () => void; 'data-testid': string }) {
  const { t } = useTranslation();
  const buttons = useTavelinTheme().buttonTheme;
  return (
    <TimesheetActionButton
      text={t('generic.delete').toUpperCase()}
      icon={trash}
      foreground={buttons.dangerForegroundColor}
      background={buttons.dangerBackgroundColor}
      onPressed={onPressed}
      data-testid={testId}
    />
  );
}
