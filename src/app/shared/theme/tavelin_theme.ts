import { createContext, useContext } from 'react';
import { Constants } from '../../models/theme/constants';
import type { TavelinThemeData } from '../../models/theme/tavelin_theme_data';

/** The instance in effect, handed down by `TavelinThemeProvider`; light where no provider is above. */
export const TavelinThemeContext = createContext<TavelinThemeData>(Constants.lightTheme);

/**
 * The app's own style record for the theme in effect: the dark instance while the app is dark
 * (in "system" mode, while the device is), else the light one. Components re-render when it changes.
 */
export function useTavelinTheme(): TavelinThemeData {
  return useContext(TavelinThemeContext);
}
