/*
 * Draws a bar in the theme's error colour that hands its notes to `showRejectionNotes` on a click,
 * Enter or Space. The bar is a `div`, so the role, the tab index and the key handler supply what a
 * native button has by itself.
 */
import { IonIcon } from '../ionic/ion_icon';
import { warning } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import { showRejectionNotes } from './rejection_notes_prompt';
import './information.css';

export interface RejectionNotesProps {
  /**
   * Null, undefined and an empty string end alike: the dialog shows the translated empty message.
   */
  notes?: string | null;
}

/** The red bar of a rejected document; a tap shows the approver's notes. */
export function RejectionNotes({ notes }: RejectionNotesProps) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  const show = () => showRejectionNotes(notes);
  return (
    <div
      className="tavelin-rejection-notes"
      role="button"
      tabIndex={0}
      style={{ background: toCss(theme.theme.errorColor) }}
      data-testid="rejection_notes"
      onClick={show}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && show()}
    >
      <IonIcon icon={warning} className="tavelin-rejection-notes__icon" />
      <span className="tavelin-rejection-notes__text">{t('approval.rejection_notes.indicator')}</span>
    </div>
  );
}

