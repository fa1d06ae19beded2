import { AppConfig } from '../app_config';
import { Preferences, type PreferenceStore } from '../platform/storage/preference_store';
import { Store } from '../utils/store';
import { withTimeLimit } from '../utils/time_limit';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The user's choice of light, dark or following the phone (the snapshot). */
export class ThemeController extends Store<ThemeMode> {
  static readonly instance = new ThemeController();

  constructor() {
    super('system');
  }

  get mode(): ThemeMode {
    return this.getSnapshot();
  }

  /**
   * Reads the saved mode. Our store hands out its value asynchronously, so
   * the time limit covers reaching the store and reading from it together:
   * a store that does not answer in time leaves the default and the first
   * frame is never held up for long. Never fails.
   */
  async load(limitMs: number = AppConfig.themeLoadLimitMs): Promise<void> {
    try {
      const saved = await withTimeLimit(readSavedMode(), limitMs);
      const mode = THEME_MODES.find((m) => m === saved);
      if (mode) this.setSnapshot(mode);
    } catch {
      // A failing store keeps the default mode.
    }
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (!this.setSnapshot(mode)) return;
    try {
      await Preferences.store.setString('app_theme_mode', mode);
    } catch {
      // The choice stays for this run even when it could not be saved.
    }
  }
}

async function readSavedMode(): Promise<string | null> {
  const store: PreferenceStore = Preferences.store;
  return store.getString('app_theme_mode');
}
