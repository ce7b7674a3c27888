/*
 * Shows a list of companies in a modal and hands back one choice. A tapped row, the cancel button
 * and the modal's own dismissal all run through `close`, which lets only the first of them reach
 * `onClose`. `chooseCompany` mounts the dialog in a separate root and passes that root's finish
 * callback as `onClose`, so its promise settles with the company or null.
 */
import { IonContent } from '../ionic/ion_content';
import { IonButton } from '../ionic/ion_button';
import { IonModal } from '../ionic/ion_modal';
import { IonItem, IonLabel, IonList } from '../ionic/ion_list';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { Company } from '../../../models/common/company';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { presentInOwnRoot } from '../../util/overlay_root';
import { translate } from '../../util/translations';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './company_prompt.css';

/**
 * Pixels for each company when the list height is worked out.
 */
const ROW_HEIGHT = 60;

interface CompanyDialogProps {
  companies: readonly Company[];
  /**
   * With null, or an id not in the list, no row is marked as current.
   */
  currentId: string | null;
  allowCancel: boolean;
  onClose(company: Company | null): void;
}

/** The company choice: a modal list a tap outside does not close. */
export const CompanyDialog = observer(function CompanyDialog({ companies, currentId, allowCancel, onClose }: CompanyDialogProps) {
  const theme = useTavelinTheme();
  const [open, setOpen] = useState(true);
  // A ref changes at once, without waiting for a render, so a second `close` in the same moment
  // already sees it. `canDismiss` reads it as well.
  const closing = useRef(false);
  const close = (company: Company | null) => {
    if (closing.current) return;
    // Set before the modal is told to close: where cancelling is not allowed, `canDismiss` refuses
    // until this is true, even after a company was tapped.
    closing.current = true;
    setOpen(false);
    onClose(company);
  };
  // The list fits its rows up to 70 % of the window height and scrolls beyond that. On a window
  // 800 high, 3 companies give 180 and 20 give 560 instead of 1200.
  const height = Math.min(0.7 * window.innerHeight, ROW_HEIGHT * companies.length);
  return (
    <IonModal
      isOpen={open}
      className="company-dialog"
      backdropDismiss={false}
      // The system back closes it only where cancelling is allowed.
      canDismiss={async () => allowCancel || closing.current}
      onDidDismiss={() => close(null)}
      style={{ '--backdrop-opacity': '1', '--ion-backdrop-color': toCss(theme.barrierColor) } as React.CSSProperties}
      data-testid="company_dialog"
    >
      <div className="company-dialog__frame">
        <h2 className="company-dialog__title">{translate('settings.switch_company.title')}</h2>
        <IonContent className="company-dialog__list" scrollY style={{ height: `${height}px` }}>
          <IonList lines="full">
            {companies.map((company) => (
              <IonItem
                key={company.id}
                button
                detail={false}
                data-testid={`company_${company.id}`}
                onClick={() => close(company)}
              >
                <IonLabel className={company.id === currentId ? 'company-dialog__name company-dialog__name--current' : 'company-dialog__name'}>
                  {company.name}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
        {allowCancel && (
          <div className="company-dialog__actions">
            <IonButton fill="clear" data-testid="company_cancel" onClick={() => close(null)}>
              {translate('generic.cancel')}
            </IonButton>
          </div>
        )}
      </div>
    </IonModal>
  );
});

/** Shows the company choice in its own root; gives the chosen company, none when cancelled. */
export function chooseCompany(companies: readonly Company[], currentId: string | null, allowCancel: boolean): Promise<Company | null> {
  return presentInOwnRoot<Company | null>((finish) => (
    <CompanyDialog companies={companies} currentId={currentId} allowCancel={allowCancel} onClose={finish} />
  ));
}
