/*
 * Draws the contents of the side drawer and leaves the decisions to a MenuWidgetState, which says
 * which entries exist and what a tap does. The component is a MobX observer, so observable values
 * read while rendering, such as the state of the menu list's load, redraw it when they change.
 * That load shows as a spinner while pending and as a message with a retry button once rejected;
 * the entries are drawn in either case, since some do not depend on the list. Taps run detached,
 * as no handler here waits for the result.
 */
import { IonSpinner } from '@ionic/react';
import { IonButton } from './ionic/ion_button';
import { IonIcon } from './ionic/ion_icon';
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
import { MenuWidgetState, type MenuIcon, type MenuItem } from './menu_widget_state';
import './menu_widget.css';

/*
 * Two Font Awesome Free glyphs (CC BY 4.0, fontawesome.com): brands U+F208 "ioxhost" for job
 * entries and solid U+F0F2 "suitcase" for time off, drawn as inline SVG so no icon font is loaded.
 */
const JOB_ENTRY_GLYPH = {
  viewBox: '0 0 640 512',
  path: 'M616 160l-67.3 0C511.2 70.7 422.9 8 320 8 183 8 72 119 72 256 72 272.4 73.6 288.5 76.7 304L24 304c-13.3 0-24 10.8-24 24 0 13.3 10.7 24 24 24l67.3 0c37.5 89.3 125.8 152 228.7 152 137 0 248-111 248-248 0-16.4-1.6-32.5-4.7-48l52.7 0c13.3 0 24-10.8 24-24 0-13.3-10.7-24-24-24zm-96 96c0 110.5-89.5 200-200 200-75.7 0-141.6-42-175.5-104L424 352c13.3 0 24-10.8 24-24 0-13.3-10.7-24-24-24l-298.2 0c-3.8-15.4-5.8-31.4-5.8-48 0-110.5 89.5-200 200-200 75.7 0 141.6 42 175.5 104L216 160c-13.3 0-24 10.8-24 24 0 13.3 10.7 24 24 24l298.2 0c3.8 15.4 5.8 31.4 5.8 48zM216 232l208 0c13.3 0 24 10.7 24 24 0 13.2-10.7 24-24 24l-208 0c-13.3 0-24-10.7-24-24 0-13.2 10.7-24 24-24z',
};
/**
 * This glyph's box is square while the other is 640 by 512, so each path must keep its own viewBox
 * or it would be cropped or shifted.
 */
const TIME_OFF_GLYPH = {
  viewBox: '0 0 512 512',
  path: 'M200 48l112 0c4.4 0 8 3.6 8 8l0 40-128 0 0-40c0-4.4 3.6-8 8-8zm-56 8l0 424 224 0 0-424c0-30.9-25.1-56-56-56L200 0c-30.9 0-56 25.1-56 56zM416 96l0 384 32 0c35.3 0 64-28.7 64-64l0-256c0-35.3-28.7-64-64-64l-32 0zM96 480l0-384-32 0C28.7 96 0 124.7 0 160L0 416c0 35.3 28.7 64 64 64l32 0z',
};

/**
 * Takes its colour from the surrounding text through currentColor, and is hidden from screen
 * readers because the label beside it already names the entry.
 */
function Glyph({ glyph }: { glyph: { viewBox: string; path: string } }) {
  return (
    <svg className="tavelin-menu-item__icon" viewBox={glyph.viewBox} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={glyph.path} />
    </svg>
  );
}

function _MenuIcon({ icon }: { icon: MenuIcon }) {
  if ('ionicon' in icon) return <IonIcon className="tavelin-menu-item__icon" icon={icon.ionicon} aria-hidden="true" />;
  // Only two glyph names exist in MenuIcon, so whatever is not 'job_entry' is time off; a third
  // name would need its own case here.
  return <Glyph glyph={icon.glyph === 'job_entry' ? JOB_ENTRY_GLYPH : TIME_OFF_GLYPH} />;
}

/**
 * The test id comes from the entry's id, so renaming an id such as 'expenses' also changes
 * menu_expenses.
 */
function _ItemMenuWidget({ item }: { item: MenuItem }) {
  return (
    <IonItem button detail={false} lines="none" className="tavelin-menu-item" data-testid={`menu_${item.id}`} onClick={item.onTap}>
      <span slot="start" className="tavelin-menu-item__leading">
        <_MenuIcon icon={item.icon} />
      </span>
      <IonLabel className="tavelin-menu-item__label">{item.label}</IonLabel>
    </IonItem>
  );
}

/** The side drawer of the pages with the menu: logo, profile, the features, settings and sign-out. */
export const MenuWidget = observer(function MenuWidget() {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  // The ref is read inside the callback, at the moment of a tap: it is still null while the first
  // render runs, and closeDrawerOf needs the mounted element.
  const state = usePageState(() => new MenuWidgetState(() => closeDrawerOf(root.current)));
  // Undefined before any load has begun, which counts as not pending. Pending and rejected exclude
  // each other, so the spinner and the failure never show together.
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
