import { useTranslation } from 'react-i18next';
import './wizard.css';

/** A step's heading: the translation of `title`. */
export function WizardTitleWidget({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <h2 className="tavelin-wizard-title" data-testid="wizard_title">
      {t(title)}
    </h2>
  );
}
