import { useTranslation } from 'react-i18next';
import './forms/forms.css';

/** The small note beside values that receipt recognition filled in. */
export function AutomaticFilledFieldIndicator() {
  const { t } = useTranslation();
  return (
    <span className="tavelin-auto-filled-indicator" data-testid="auto_filled_field_indicator">
      {t('generic.auto_filled_field_indicator')}
    </span>
  );
}
