import { useTranslation } from 'react-i18next';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';

/** A report page opened without its argument (a reload of its address): the way back only. */
export function MissingArguments() {
  const { t } = useTranslation();
  return <TavelinScaffold data-testid="empty_page" appBar={{ title: t('reports.title') }} />;
}
