import type { ReactNode } from 'react';

/** What takes a tap itself; a tap on any of these keeps the focus where it is. */
const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable], [role="button"], [role="option"], [role="checkbox"], ion-button, ion-checkbox, ion-toggle, ion-radio, ion-select, ion-segment-button, ion-item[button], .tavelin-field';

export interface TavelinKeyBoardHideProps {
  children?: ReactNode;
  className?: string;
}

/** A tap on the empty parts of its content takes the focus away, which closes the keyboard. */
export function TavelinKeyBoardHide({ children, className }: TavelinKeyBoardHideProps) {
  return (
    <div
      className={['tavelin-keyboard-hide', className].filter(Boolean).join(' ')}
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest(CONTROLS)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}
