import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { RowIcon } from '../../../shared/components/layout/items/row_icon';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { jobJournalStatusText } from './job_entry_formatting';
import './job_entry.css';

/** The amber mark of a document or line that is not complete yet. */
export function IncompleteMark() {
  return <RowIcon icon={warning} className="job-entry-card__warning" data-testid="incomplete_mark" />;
}

export interface JobJournalCardProps {
  /** A code of the job journal status list. */
  statusCode: number | null;
  selected?: boolean | null;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  'data-testid': string;
  statusTestId: string;
  /** The card's main part and its trailing part, given the status text in its colour. */
  layout: (status: ReactNode) => { main: ReactNode; trailing: ReactNode };
}

/** A selectable card in the colour of its job journal status, as documents and lines show it. */
export const JobJournalCard = observer(function JobJournalCard({ statusCode, selected, onTap, onLongPress, statusTestId, layout, 'data-testid': testId }: JobJournalCardProps) {
  const text = jobJournalStatusText(statusCode);
  const color = useStatusColor(text);
  const { main, trailing } = layout(
    <div className="job-entry-card__status" style={{ color: toCss(color) }} data-testid={statusTestId}>
      {text}
    </div>,
  );
  return (
    <ItemCard onTap={onTap} onLongPress={onLongPress} selected={selected} multipleSelection statusColor={color} trailing={trailing} data-testid={testId}>
      {main}
    </ItemCard>
  );
});
