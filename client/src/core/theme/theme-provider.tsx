import { createContext, useContext, useSyncExternalStore } from 'react';

import { preferences, type PreferencesStore } from '@/core/storage/preferences';
import { themeFor, withTextScale, type AppThemeData, type ThemeMode } from '@/core/theme/app-theme';
import { appliedTextScale, subscribeTextScale } from '@/core/theme/text-scale';
import type { ThemePalette } from '@/core/theme/colors';
import { ChangeNotifier } from '@/core/utils/change-notifier';
import { MAX_TEXT_SCALE } from '@/core/widgets/app-text';

const THEME_KEY = 'theme_mode';

/** The light or dark choice, stored across restarts. */
export class ThemeProvider extends ChangeNotifier {
  private _mode: ThemeMode = 'light';
  readonly ready: Promise<void>;

  constructor(
    private readonly store: Pick<PreferencesStore, 'getString' | 'setString'> = preferences,
  ) {
    super();
    this.ready = this._load();
    // In the browser the toolkit's controls follow a changed font-size setting at once.
    subscribeTextScale(() => this.notifyListeners());
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /** The same as `mode`, under the name the account screen reads. */
  get themeMode(): ThemeMode {
    return this._mode;
  }

  get isDark(): boolean {
    return this._mode === 'dark';
  }

  get theme(): AppThemeData {
    return withTextScale(themeFor(this._mode), Math.min(appliedTextScale(), MAX_TEXT_SCALE));
  }

  /** Switches at once; listeners hear of it only after the new mode is stored. */
  async toggle(): Promise<void> {
    this._mode = this._mode === 'dark' ? 'light' : 'dark';
    const written = this._mode;
    try {
      await this.store.setString(THEME_KEY, written);
    } catch {
      // Not stored, but the choice holds for this run.
    }
    this.notifyListeners();
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this.store.getString(THEME_KEY);
      this._mode = stored === 'dark' ? 'dark' : 'light';
    } catch {
      // An unreadable store leaves the current mode in place.
    }
    this.notifyListeners();
  }
}

export const ThemeContext = createContext<ThemeProvider | null>(null);

let fallbackHolder: ThemeProvider | null = null;

function useHolder(): ThemeProvider {
  const holder = useContext(ThemeContext);
  if (holder) return holder;
  // Outside a `PreferencesRoot` (isolated tests) components still draw in the light theme.
  fallbackHolder ??= new ThemeProvider({
    getString: async () => null,
    setString: async () => undefined,
  });
  return fallbackHolder;
}

/** The theme holder (`mode`, `isDark`, `toggle`, `theme`); re-renders the caller on a change. */
export function useAppTheme(): ThemeProvider {
  const holder = useHolder();
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/** The current theme: Paper theme plus palette, text styles and component styles. */
export function useThemeData(): AppThemeData {
  return useAppTheme().theme;
}

/** The colours that change with the theme (background, card, border, text). */
export function usePalette(): ThemePalette {
  return useAppTheme().theme.palette;
}
