export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode (follow the system, light or dark), restored from the secure store at start. */
export class ThemeController {
  currentTheme: ThemeMode = 'system';
  async onInit(): Promise<void> { throw new Error('not built yet'); }
  setTheme(_selected: ThemeMode): Promise<void> { throw new Error('not built yet'); }
}
