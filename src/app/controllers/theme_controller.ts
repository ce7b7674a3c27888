import { detach } from '../shared/util/detach';
import { injector, type Lookup, type OnInit } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { inAction, observableStore } from '../shared/util/store';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_KEY = 'theme';

/** The stored mode, compared exactly: anything but "dark" or "light" follows the system. */
export function themeFromStored(stored: string | null): ThemeMode {
  return stored === 'dark' || stored === 'light' ? stored : 'system';
}

/** The theme mode (follow the system, light or dark), kept in the secure store and restored at start. */
export class ThemeController implements OnInit {
  currentTheme: ThemeMode = 'system';

  constructor(
    /** The secure store lives in the controller scope, rebuilt under this store: waited for at each use. */
    private readonly storage: Lookup<StorageCache> = injector.lookup(StorageCache),
  ) {
    observableStore<ThemeController>(this, '_ThemeControllerBase', {
      currentTheme: 'observable',
      onInit: 'action',
      setTheme: 'action',
      _updateTheme: 'action',
    });
  }

  /** Completes at once; the stored mode applies as soon as the secure store has loaded. */
  async onInit(): Promise<void> {
    detach(this.restore());
  }

  private async restore(): Promise<void> {
    const storage = await this.storage.ready();
    const mode = themeFromStored(storage.read(THEME_KEY));
    inAction('_ThemeControllerBase.onInit', () => this._updateTheme(mode));
  }

  /** Applies the mode at once (the app follows without a restart), then stores it. */
  async setTheme(selected: ThemeMode): Promise<void> {
    this._updateTheme(selected);
    const storage = this.storage();
    await storage.write(THEME_KEY, selected);
  }

  _updateTheme(mode: ThemeMode): void {
    this.currentTheme = mode;
  }

  toString(): string {
    return `currentTheme: ThemeMode.${this.currentTheme}\n`;
  }
}
