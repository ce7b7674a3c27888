import { useTranslation } from 'react-i18next';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';

/** The place of an expense page that is not part of the app yet: its title and the way back. */
export function PendingExpensePage({ titleKey, routeName }: { titleKey: string; routeName: string }) {
  const { t } = useTranslation();
  return <TavelinScaffold appBar={{ title: t(titleKey) }} data-testid="empty_page" data-route={routeName} />;
}

/** Until the line wizard is part of the app. */
export function PendingWizardPage() {
  return <PendingExpensePage titleKey="expenses.add_line" routeName="/expenseWizard" />;
}
