import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { IonCard } from '../../shared/components/ionic/ion_card';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface SettingsFieldProps {
  label: ReactNode;
  /** Shown at the right end, only on a row without a tap action. */
  value?: ReactNode;
  /** Shown under the row, 8 px below it. */
  content?: ReactNode;
  /** Makes the whole card tappable; an arrow then takes the value's place. */
  onTap?: () => void;
  /** Inner padding; 16 px on every side when absent. */
  padding?: number | string;
  'data-testid'?: string;
}

/** One row of the settings page, drawn as a card: label and right part pushed to the two ends. */
export function SettingsField({ label, value, content, onTap, padding = 16, 'data-testid': testId }: SettingsFieldProps) {
  const style: CSSProperties = { padding: typeof padding === 'number' ? `${padding}px` : padding };
  const tappable = onTap !== undefined;
  return (
    <IonCard
      className={tappable ? 'settings-field settings-field--tappable ion-activatable' : 'settings-field'}
      data-testid={testId}
      onClick={onTap}
      role={tappable ? 'button' : undefined}
    >
      <div className="settings-field__inner" style={style}>
        <div className="settings-field__line">
          <span className="settings-field__label">{label}</span>
          {tappable ? (
            <IonIcon icon={chevronForward} className="settings-field__arrow" data-testid="settings_field_arrow" aria-hidden="true" />
          ) : (
            value !== undefined && <span className="settings-field__value">{value}</span>
          )}
        </div>
        {content !== undefined && <div className="settings-field__content">{content}</div>}
      </div>
      {tappable && <IonRippleEffect />}
    </IonCard>
  );
}
