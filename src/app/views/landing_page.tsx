/*
 * Renders the scaffold with the centred logo and hands the work to LandingPageState, whose start
 * flow moves on to another route or leaves the user here with the menu.
 */
import { useTranslation } from 'react-i18next';
import { TavelinLogo } from '../shared/components/layout/tavelin_logo';
import { TavelinScaffold } from '../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../shared/util/page_state';
import { LandingPageState } from './landing_page_state';

/** The screen of "/": the logo under the app bar, the main menu as the way on. */
export default function LandingPage() {
  // The hook renders again when the language changes, as the start flow may do through
  // changeLanguage.
  const { t } = useTranslation();
  usePageState(() => new LandingPageState());
  return (
    <TavelinScaffold
      data-testid="landing_page"
      showMenu
      appBar={{ title: t('generic.tavelin') }}
      body={
        <div style={{ boxSizing: 'border-box', height: '100%', padding: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: '100%', maxHeight: '100%' }}>
            <TavelinLogo />
          </div>
        </div>
      }
    />
  );
}
