/*
 * Wraps a row in Ionic's sliding item with an action tile on each side. A tile's click starts
 * closing the row and then calls the owner's action, and scrolling the surrounding ion-content
 * closes the row too. The scroll element arrives through a promise, so the listener is added some
 * time after mounting.
 */
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ionic/ion_item_sliding';
import { IonItem } from '../../ionic/ion_list';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { RowIcon } from './row_icon';
import '../lists.css';

export interface SlidableItemProps {
  children: ReactNode;
  enabled?: boolean;
  onApprove(): void;
  onReject(): void;
  'data-testid'?: string;
}

/**
 * An approval row that slides open: towards the end it uncovers the approve tile at the start
 * side, towards the start the reject tile at the end side. An open row closes when the list scrolls.
 */
export function SlidableItem({ children, enabled = true, onApprove, onReject, 'data-testid': testId }: SlidableItemProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  useEffect(() => {
    const content = sliding.current?.closest('ion-content');
    // Outside an ion-content the row still slides and its tiles work; only the closing on scroll
    // is absent.
    if (!content) return undefined;
    let scroller: HTMLElement | undefined;
    let live = true;
    const closeRow = () => void sliding.current?.close();
    void content.getScrollElement().then((element) => {
      // If the row is unmounted before the promise resolves, the cleanup has had no scroller to
      // detach from, so a listener added now would stay for good.
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', closeRow, { passive: true });
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', closeRow);
    };
  }, []);

  // Returns the click handler, so calling it during render runs nothing. The closing is not
  // awaited: the action follows within the same click.
  const run = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };

  return (
    <IonItemSliding ref={sliding} disabled={!enabled} className="tavelin-slidable-item" data-testid={testId}>
      <IonItemOptions side="start">
        <IonItemOption className="tavelin-slidable-item__tile tavelin-slidable-item__tile--approve" onClick={run(onApprove)} data-testid="btn_slide_approve">
          <RowIcon icon={checkmark} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="tavelin-slidable-item__row">
        {children}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="tavelin-slidable-item__tile tavelin-slidable-item__tile--reject" onClick={run(onReject)} data-testid="btn_slide_reject">
          <RowIcon icon={close} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
