/*
 * Draws a one-entry accordion whose header carries the title and whose content slot holds the
 * children, coloured from the current theme.
 */
import { IonAccordion, IonAccordionGroup } from './ionic/ion_accordion';
import { IonItem } from './ionic/ion_list';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { toCss } from '../../models/theme/tavelin_theme_data';
import { useTavelinTheme } from '../theme/tavelin_theme';
import './layout/information.css';

export interface CollapsibleProps {
  title: string;
  /** Around the header, as CSS padding. */
  padding?: string;
  /**
   * Read for the group's value: true names the single entry as the open one, false names none.
   */
  initiallyExpanded?: boolean;
  children?: ReactNode;
}

/** A titled header that shows or hides the column under it; the panel keeps its state while shown. */
export function Collapsible({ title, padding = '0', initiallyExpanded = false, children }: CollapsibleProps) {
  const theme = useTavelinTheme();
  // The group opens the entry whose value equals its own, so both must use this id. `useId` gives
  // each instance a different one, even when titles repeat.
  const value = useId();
  return (
    <IonAccordionGroup className="tavelin-collapsible" value={initiallyExpanded ? value : undefined}>
      <IonAccordion value={value} toggleIconSlot="end">
        <IonItem slot="header" lines="none" className="tavelin-collapsible__header" style={{ '--background': toCss(theme.cardTheme.backgroundColor), padding } as CSSProperties}>
          <span className="tavelin-collapsible__title">{title}</span>
        </IonItem>
        <div slot="content" className="tavelin-collapsible__content">
          {children}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
