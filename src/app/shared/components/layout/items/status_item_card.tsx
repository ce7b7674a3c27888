import type { ReactNode } from 'react';
import { toCss } from '../../../../models/theme/tavelin_theme_data';
import { useStatusColor } from '../../../theme/status_theme';
import { ItemCard } from './item_card';

export interface StatusItemCardProps {
  /** The status as the user reads it; its colour marks the card's strip and the text. */
  statusText: string;
  /** The main content. */
  children: ReactNode;
  /** What the trailing column shows above the status. */
  values: ReactNode;
  /** The feature's classes of the trailing column and of the status text. */
  trailingClassName: string;
  statusClassName: string;
  statusTestId?: string;
  bottom?: ReactNode;
  /** False for a list that selects one row only. */
  multipleSelection?: boolean;
  /** None while nothing is selected. */
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** See `ItemCard`. */
  compactBelow?: number;
  /** See `ItemCard`. */
  frameClassName?: string;
  'data-testid'?: string;
}

/** A document's row card: the main content, and its values over its status, all in the status's colour. */
export function StatusItemCard({
  statusText,
  children,
  values,
  trailingClassName,
  statusClassName,
  statusTestId,
  bottom,
  multipleSelection = true,
  selected,
  onTap,
  onLongPress,
  compactBelow,
  frameClassName,
  'data-testid': testId,
}: StatusItemCardProps) {
  const color = useStatusColor(statusText);
  return (
    <ItemCard
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      multipleSelection={multipleSelection}
      statusColor={color}
      bottom={bottom}
      compactBelow={compactBelow}
      frameClassName={frameClassName}
      data-testid={testId}
      trailingClassName={trailingClassName}
      trailing={
        <>
          {values}
          <div className={statusClassName} style={{ color: toCss(color) }} data-testid={statusTestId}>
            {statusText}
          </div>
        </>
      }
    >
      {children}
    </ItemCard>
  );
}
