import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ThemeController, type ThemeMode } from '../../controllers/theme_controller';
import { Constants } from '../../models/theme/constants';
import type { TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { useStore } from '../util/use_store';
import { TavelinThemeContext } from './tavelin_theme';
import { applyTheme } from './theme_variables';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeToSystem(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return window.matchMedia(DARK_QUERY).matches;
}

/** Whether the app is dark for a mode, following the device's setting in "system" mode. */
export function useDarkMode(mode: ThemeMode): boolean {
  const system = useSyncExternalStore(subscribeToSystem, systemIsDark, () => false);
  return mode === 'system' ? system : mode === 'dark';
}

export interface TavelinThemeProviderProps {
  /** Builds the application for the theme mode in effect. */
  builder: (mode: ThemeMode) => ReactNode;
}

/**
 * Rebuilds the application whenever the theme store's mode (or, in "system" mode, the device's
 * setting) changes, and puts the matching instance into effect on the document at once.
 */
export const TavelinThemeProvider = observer(function TavelinThemeProvider({ builder }: TavelinThemeProviderProps) {
  const controller = useStore(ThemeController);
  const mode = controller.currentTheme;
  const data: TavelinThemeData = useDarkMode(mode) ? Constants.darkTheme : Constants.lightTheme;

  useLayoutEffect(() => applyTheme(document.documentElement, data), [data]);

  return <TavelinThemeContext.Provider value={data}>{builder(mode)}</TavelinThemeContext.Provider>;
});
