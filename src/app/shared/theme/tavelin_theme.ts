import { Constants } from '../../models/theme/constants';
import type { TavelinThemeData } from '../../models/theme/tavelin_theme_data';

/** The app's own style record for the theme in effect. */
export function useTavelinTheme(): TavelinThemeData {
  return Constants.lightTheme;
}
