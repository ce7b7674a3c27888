import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Argb, TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { translate } from '../util/translations';
import { useTavelinTheme } from './tavelin_theme';

type Translate = (key: string) => string;

/**
 * The colour of a status text as shown to the user, by the texts of the current language (case
 * matters); the first rule that holds decides.
 */
export function getStatusColor(status: string, theme: TavelinThemeData, t: Translate = translate): Argb {
  const colors = theme.statusTheme;
  if (status.includes(t('status.saved'))) return colors.savedColor;
  if (status.includes(t('status.rejected'))) return colors.rejectedColor;
  if (status.includes(t('status.cancelled'))) return colors.rejectedColor;
  if (status.includes(t('status.approved')) && !status.includes(t('status.partial_pm_approval'))) return colors.approvedColor;
  if (status === '') return colors.unknownColor;
  return colors.waitingApprovalColor;
}

/** The status colour in the theme and language in effect; re-renders when either changes. */
export function useStatusColor(status: string): Argb {
  const theme = useTavelinTheme();
  const { t } = useTranslation();
  return getStatusColor(status, theme, (key) => t(key));
}

export interface StatusThemeProps {
  status: string;
  builder: (color: Argb, child?: ReactNode) => ReactNode;
}

/** Builds its content with the colour of `status`. */
export function StatusTheme({ status, builder }: StatusThemeProps) {
  return <>{builder(useStatusColor(status), undefined)}</>;
}
