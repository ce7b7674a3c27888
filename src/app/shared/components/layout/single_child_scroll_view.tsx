import type { CSSProperties, ReactNode, Ref } from 'react';
import { TavelinScrollbar } from './scrollbar';

export interface TavelinSingleChildScrollViewProps {
  children?: ReactNode;
  /** Inner spacing around the child: a number of px or any CSS padding. */
  padding?: number | string;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

/** The scrolling area of a form page or dialog: one child, vertical scrolling, the app's scrollbar. */
export function TavelinSingleChildScrollView({ children, padding, className, ref, 'data-testid': testId }: TavelinSingleChildScrollViewProps) {
  const style: CSSProperties = { padding: typeof padding === 'number' ? `${padding}px` : padding };
  return (
    <TavelinScrollbar ref={ref} data-testid={testId} className={['tavelin-single-child-scroll-view', className].filter(Boolean).join(' ')}>
      <div className="tavelin-single-child-scroll-view__content" style={style}>
        {children}
      </div>
    </TavelinScrollbar>
  );
}
