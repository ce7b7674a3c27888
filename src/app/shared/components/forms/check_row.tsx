import type { CSSProperties, ReactNode } from 'react';
import './forms.css';

export interface CheckRowProps {
  checked: boolean;
  onToggle(): void;
  children: ReactNode;
  labelStyle?: CSSProperties;
  'data-testid'?: string;
}

/** One row of a check list: the box on the leading side, then the label; a tap, space or enter toggles it. */
export function CheckRow({ checked, onToggle, children, labelStyle, 'data-testid': testId }: CheckRowProps) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      className="tavelin-multi-select__row"
      data-testid={testId}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      <span className={checked ? 'tavelin-check tavelin-check--checked' : 'tavelin-check'} aria-hidden="true" />
      <span className="tavelin-multi-select__label" style={labelStyle}>
        {children}
      </span>
    </div>
  );
}
