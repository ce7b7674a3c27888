import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { toCss } from '../../models/theme/tavelin_theme_data';
import type { DialogKind } from './dialog';

/** The icon and its colour above each kind of dialog's message. */
export const DIALOG_ICONS: Record<DialogKind, { icon: string; color: string }> = {
  confirm: { icon: warning, color: toCss(0xffffcc00) },
  success: { icon: checkmarkCircle, color: toCss(0xff53b057) },
  error: { icon: alertCircle, color: toCss(0xffff8f39) },
};
