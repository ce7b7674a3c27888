import { IonButton } from '../ionic/ion_button';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './layout.css';

/** Shown in place of a list's actions when none applies to the rows chosen; it does nothing. */
function _NoActionsButton({ text }: { text: string }) {
  return (
    <IonButton className="tavelin-no-actions-button" aria-disabled="true" data-testid="noActionsBtn">
      {text}
    </IonButton>
  );
}

export interface FloatingActionListProps {
  actions: readonly ReactNode[];
  /** With no action: nothing at all rather than the "no actions" button. */
  hideWhenEmpty?: boolean;
}

/** A page's column of bottom action buttons, each as wide as the page less 24 px on each side. */
export function FloatingActionList({ actions, hideWhenEmpty = false }: FloatingActionListProps) {
  const { t } = useTranslation();
  if (actions.length === 0 && hideWhenEmpty) return null;
  return (
    <div className="tavelin-floating-action-list" data-testid="floating_action_list">
      {actions.length === 0 ? (
        <_NoActionsButton text={t('generic.no_actions')} />
      ) : (
        actions.map((action, index) => (
          <div key={index} className="tavelin-floating-action-list__item">
            {action}
          </div>
        ))
      )}
    </div>
  );
}
