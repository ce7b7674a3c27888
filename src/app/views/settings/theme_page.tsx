/*
 * Offers the three theme modes and hands the chosen one to the theme store. The pick is held in
 * the page's own state, so the app keeps its present theme until the confirm.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { detach } from '../../shared/util/detach';
import { ThemeController, type ThemeMode } from '../../controllers/theme_controller';
import { useStore } from '../../shared/util/use_store';
import { ChoicePage } from './choice_page';
import { closePage } from './choice_page_state';

const THEMES: ReadonlyArray<[ThemeMode, string]> = [
  ['system', 'settings.theme.option_system'],
  ['light', 'settings.theme.option_light'],
  ['dark', 'settings.theme.option_dark'],
];

/** The theme mode; it applies at once and the page closes without waiting for the stored write. */
export function ThemePage() {
  const { t } = useTranslation();
  const themeController = useStore(ThemeController);
  // The store is read once, when the page opens; a later change there does not move the mark.
  const [_selectedTheme, setSelectedTheme] = useState<ThemeMode>(() => themeController.currentTheme);
  return (
    <ChoicePage<ThemeMode>
      id="theme"
      title={t('settings.theme.title')}
      choices={THEMES.map(([value, label]) => ({ value, label: t(label) }))}
      selected={_selectedTheme}
      onSelect={setSelectedTheme}
      onConfirm={() => {
        // Called before the page closes and not awaited, so a failed write cannot hold the page
        // open.
        detach(themeController.setTheme(_selectedTheme));
        closePage();
      }}
    />
  );
}

export default ThemePage;
