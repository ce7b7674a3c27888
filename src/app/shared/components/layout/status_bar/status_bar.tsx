import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import '../layout.css';

export interface StatusBarProps {
  text: ReactNode;
  /** The bar's background, any CSS colour. */
  color: string;
  onTap?: () => void;
  'data-testid'?: string;
}

/** The strip over the top of the screen: a tap anywhere runs `onTap`; the text sits in its lowest 32 px. */
export function StatusBar({ text, color, onTap, 'data-testid': testId }: StatusBarProps) {
  return (
    <div
      className="tavelin-status-bar ion-activatable"
      style={{ background: color }}
      role="button"
      tabIndex={0}
      data-testid={testId ?? 'status_bar'}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap?.();
      }}
    >
      <div className="tavelin-status-bar__band">{text}</div>
      <IonRippleEffect />
    </div>
  );
}
