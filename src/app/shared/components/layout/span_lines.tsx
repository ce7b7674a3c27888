import { Fragment, type ReactNode } from 'react';
import './layout.css';

/** A span "a - b" that breaks between its two ends only, never inside a date. */
export function spanLines(span: string): ReactNode {
  return span.split(' - ').map((end, index) => (
    <Fragment key={index}>
      {index > 0 && ' - '}
      <span className="tavelin-span-end">{end}</span>
    </Fragment>
  ));
}
