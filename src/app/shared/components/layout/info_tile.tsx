/*
 * Draws one labelled row from two derived flags: whether a value has arrived, and whether there is
 * also a tap handler. The second flag requires the first, so a row still showing its spinner has
 * no button role, no tab stop and no click or key handling, even if its owner already passes a
 * handler.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './information.css';

export interface InfoTileProps {
  title: string;
  /** None while the owner is still loading it: a spinner shows instead. */
  value?: string | null;
  onTap?: (() => void) | null;
  'data-testid'?: string;
}

/** A row with a bold title and its value; tappable only once there is a value. */
export function InfoTile({ title, value, onTap, 'data-testid': testId }: InfoTileProps) {
  const accent = toCss(useTavelinTheme().theme.accentColor);
  // An empty string counts as loaded: with '' the row shows an empty text and can be tapped if a
  // handler is given, while null and undefined both keep the spinner.
  const loaded = value !== null && value !== undefined;
  const tappable = loaded && !!onTap;
  return (
    <div
      className={tappable ? 'tavelin-info-tile tavelin-info-tile--tappable' : 'tavelin-info-tile'}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={testId ?? 'info_tile'}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
    >
      <span className="tavelin-info-tile__title">{title}</span>
      {loaded ? (
        <span className="tavelin-info-tile__value">
          <span className="tavelin-info-tile__text">{value}</span>
          {tappable && <IonIcon icon={chevronForward} className="tavelin-info-tile__arrow" style={{ color: accent }} data-testid="info_tile_arrow" />}
        </span>
      ) : (
        <IonSpinner name="crescent" className="tavelin-info-tile__spinner" data-testid="info_tile_loading" />
      )}
    </div>
  );
}
