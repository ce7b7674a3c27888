import { IonIcon } from '../ionic/ion_icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './information.css';

export interface SelectorProps {
  /** None greys the back arrow out. */
  onPrevious?: (() => void) | null;
  /** None greys the forward arrow out. */
  onNext?: (() => void) | null;
  /** The centre part, between the arrows. */
  builder?: () => ReactNode;
}

function Arrow({ icon, action, accent, testId }: { icon: string; action: (() => void) | null | undefined; accent: string; testId: string }) {
  return (
    <button
      type="button"
      className="tavelin-selector__arrow"
      disabled={!action}
      style={{ color: action ? accent : 'grey' }}
      data-testid={testId}
      onClick={() => action?.()}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

/** A card with a back and a forward arrow around a centre part: period and day navigation. */
export function Selector({ onPrevious, onNext, builder }: SelectorProps) {
  const accent = toCss(useTavelinTheme().theme.accentColor);
  return (
    <div className="tavelin-selector">
      <Arrow icon={chevronBack} action={onPrevious} accent={accent} testId="btn_prev_period" />
      <div className="tavelin-selector__centre">{builder?.() ?? null}</div>
      <Arrow icon={chevronForward} action={onNext} accent={accent} testId="btn_next_period" />
    </div>
  );
}
