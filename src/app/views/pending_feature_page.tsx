import { useTranslation } from 'react-i18next';
import { TavelinScaffold } from '../shared/components/layout/tavelin_scaffold';

export interface PendingFeaturePageProps {
  routeName: string;
  /** The feature's name, as its menu entry reads. */
  titleKey: string;
  count?: number;
  /** False for a page pushed over another: its app bar leads back instead. */
  showMenu?: boolean;
}

/**
 * The page of a feature whose screens are not built yet: nothing to show, but the app bar and the
 * menu, so that a signed-in user always has the way to the other features, settings and sign-out.
 */
export default function PendingFeaturePage({ routeName, titleKey, count, showMenu = true }: PendingFeaturePageProps) {
  const { t } = useTranslation();
  return (
    <TavelinScaffold
      data-testid="empty_page"
      data-route={routeName}
      showMenu={showMenu}
      appBar={{ title: count === undefined ? t(titleKey) : t(titleKey, { count }) }}
    />
  );
}
