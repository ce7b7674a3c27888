import type { ComponentPropsWithRef } from 'react';
import './layout.css';

export type TavelinScrollbarProps = ComponentPropsWithRef<'div'>;

/**
 * A scrolling box with the app's thin scrollbar. Only this box's own scrollbar takes the look: a
 * scroll view nested inside keeps its own.
 */
export function TavelinScrollbar({ className, children, ...rest }: TavelinScrollbarProps) {
  return (
    <div {...rest} className={['tavelin-scrollbar', className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}
