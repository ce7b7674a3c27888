import { useTranslation } from 'react-i18next';
import { useTavelinTheme } from '../../theme/tavelin_theme';
import './layout.css';

const LIGHT_LOGO = 'assets/images/tavelin_logo.png';
const DARK_LOGO = 'assets/images/tavelin_logo_dark.png';

/** The product's logo, in the picture made for the theme in effect; it fills the box it is given. */
export function TavelinLogo() {
  const { t } = useTranslation();
  const light = useTavelinTheme().theme.brightness === 'light';
  return (
    <img
      className="tavelin-logo"
      src={`${import.meta.env.BASE_URL}${light ? LIGHT_LOGO : DARK_LOGO}`}
      alt={t('generic.tavelin')}
      data-testid="tavelin_logo"
    />
  );
}
