import { IonSpinner } from '@ionic/react';
import { IonButton } from './ionic/ion_button';
import { IonItem, IonLabel } from './ionic/ion_list';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../util/detach';
import { usePageState } from '../util/page_state';
import { closeDrawerOf } from './drawer';
import { ProfileCard } from './layout/profile_card';
import { TavelinLogo } from './layout/tavelin_logo';
import { TavelinSingleChildScrollView } from './layout/single_child_scroll_view';
import { MenuWidgetState, type MenuItem } from './menu_widget_state';
import './menu_widget.css';

function _ItemMenuWidget({ item }: { item: MenuItem }) {
  return (
    <IonItem button detail={false} lines="none" className="tavelin-menu-item" data-testid={`menu_${item.id}`} onClick={item.onTap}>
      <span slot="start" className="tavelin-menu-item__leading">
        {item.icon}
      </span>
      <IonLabel className="tavelin-menu-item__label">{item.label}</IonLabel>
    </IonItem>
  );
}

/** The side drawer of the pages with the menu: logo, profile, the features, settings and sign-out. */
export const MenuWidget = observer(function MenuWidget() {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const state = usePageState(() => new MenuWidgetState(() => closeDrawerOf(root.current)));
  const menuPending = state.settings.navigationListFuture?.status === 'pending';

  return (
    <div ref={root} className="tavelin-menu-widget" data-testid="menu_widget">
      <TavelinSingleChildScrollView className="tavelin-menu-widget__scroll">
        <div className="tavelin-menu-widget__logo">
          <TavelinLogo />
        </div>
        <ProfileCard />
        <hr className="tavelin-menu-widget__divider" />
        {menuPending && <IonSpinner name="crescent" className="tavelin-menu-widget__spinner" data-testid="menu_loading" />}
        {state.menuFailure !== undefined && (
          <div className="tavelin-menu-widget__failure" data-testid="menu_failed">
            <p>{state.menuFailure}</p>
            <IonButton fill="outline" size="small" onClick={() => state.retry()} data-testid="btn_menu_retry">
              {t('generic.try_again')}
            </IonButton>
          </div>
        )}
        {state.getMenuItems().map((item) => (
          <_ItemMenuWidget key={item.id} item={item} />
        ))}
      </TavelinSingleChildScrollView>
      <div className="tavelin-menu-widget__bottom">
        <IonItem button detail={false} lines="none" className="tavelin-menu-widget__dense" data-testid="menu_settings" onClick={() => state.open('/settings')}>
          <IonLabel>{t('settings.title')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} lines="none" className="tavelin-menu-widget__dense" data-testid="menu_logout" onClick={() => detach(state.logout())}>
          <IonLabel>{t('generic.logout')}</IonLabel>
        </IonItem>
      </div>
    </div>
  );
});

export default MenuWidget;
