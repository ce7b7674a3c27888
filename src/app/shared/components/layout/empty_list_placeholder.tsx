import { useLayoutEffect, useRef } from 'react';
import { fitAtLayout } from '../../util/fitted_size';
import './lists.css';

/** The message starts at 1.5 times the normal text and shrinks in 1 px steps to this size. */
const BASE_PX = 16;
const START_SCALE = 1.5;
const MIN_PX = 12;

export interface EmptyListPlaceholderProps {
  message: string;
  maxLines: number;
  'data-testid'?: string;
}

/**
 * The centred message of an empty or failed list, shrunk until it fits its lines. It fills the
 * list's area, so the page can still be pulled to refresh.
 */
export function EmptyListPlaceholder({ message, maxLines, 'data-testid': testId }: EmptyListPlaceholderProps) {
  const text = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return undefined;
    let current = true;
    // Fitted in the frame's own layout, with the other texts laid out in it.
    const drop = fitAtLayout(element, {
      start: BASE_PX * START_SCALE,
      min: MIN_PX,
      set: (size) => {
        if (current && element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
      },
      fits: () => {
        if (!current) return true;
        const size = Number.parseFloat(element.style.fontSize);
        const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || size * 1.2;
        return element.scrollHeight <= lineHeight * maxLines + 1;
      },
    });
    return () => {
      current = false;
      drop();
    };
  }, [message, maxLines]);

  return (
    <div className="tavelin-empty-list" data-testid={testId}>
      <p ref={text} className="tavelin-empty-list__message" style={{ WebkitLineClamp: maxLines }}>
        {message}
      </p>
    </div>
  );
}
